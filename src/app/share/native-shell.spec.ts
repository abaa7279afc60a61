/*
 * Runs one table of operations through `NativeShellService`, with `window.android` absent or
 * faked, and watches the toast to see whether the user is told. The outcome hangs on two globals,
 * `environment.isAppDebug` and `window.android`, which the service reads at the moment of each
 * call, so a test can change them after injecting it. Setup removes the bridge, and teardown puts
 * back the flag and the toast.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { environment } from '../../environments/environment';
import { NEEDS_APP, NativeShellService, type AndroidBridge } from './native-shell';
import { AppStore } from './app-store';
import { provideAppStore } from './store.service';
import { ToastUtil } from './toast.util';

type Call = (shell: NativeShellService) => unknown;

/** Every operation as a screen calls it; `asked` says whether the user asked for it. */
const calls: Array<[keyof AndroidBridge, Call, boolean]> = [
  ['getLocationInfo', (s) => s.getLocationInfo('p_taskDetail'), true],
  ['fileUpload', (s) => s.fileUpload('u', 't', 'p_taskDetail', '/p'), true],
  ['pictureUpload', (s) => s.pictureUpload('u', 't', 'p_qyCheakHbzcForm'), true],
  ['fileDownload', (s) => s.fileDownload('u', 't', 'p_taskYbl', 'a.jpg'), true],
  ['jumpToUpdate', (s) => s.jumpToUpdate('https://example.test/a.apk'), true],
  ['finishApp', (s) => s.finishApp(false), true],
  ['initJG', (s) => s.initJG('1'), false],
];

describe('NativeShellService without a bridge', () => {
  // Read while the suite is being defined, before a test changes the shared object, so that
  // `afterEach` can restore it.
  const initial = environment.isAppDebug;
  let toast: { mock: { calls: unknown[][] }; mockRestore(): void };

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideAppStore(new AppStore())] });
    delete window.android;
    toast = vi.spyOn(ToastUtil, 'presentToastOnDemand').mockImplementation(() => undefined);
  });
  afterEach(() => {
    environment.isAppDebug = initial;
    toast.mockRestore();
  });

  it.each(calls)('%s with isAppDebug on: a toast exactly when the user asked for it', (_op, call, asked) => {
    environment.isAppDebug = true;
    call(TestBed.inject(NativeShellService));
    // The `initJG` row expects an empty list: that method looks for the bridge itself and never
    // gets as far as the toast.
    expect(toast.mock.calls.map((c: unknown[]) => c[0])).toEqual(asked ? [NEEDS_APP] : []);
  });

  it.each(calls)('%s with isAppDebug off: nothing at all', (_op, call) => {
    // `jumpToUpdate` and `finishApp` go on to `call` even with the flag off; they stay silent
    // because `call` checks the flag again before its toast.
    environment.isAppDebug = false;
    call(TestBed.inject(NativeShellService));
    expect(toast.mock.calls).toEqual([]);
  });

  it('canCall: false with a toast only when the call would need the missing bridge', () => {
    const shell = TestBed.inject(NativeShellService);
    environment.isAppDebug = true;
    expect(shell.canCall('fileUpload')).toBe(false);
    window.android = { fileUpload: () => undefined };
    expect(shell.canCall('fileUpload')).toBe(true);
    delete window.android;
    environment.isAppDebug = false;
    // With the flag off a missing bridge does not matter to `canCall`, so the one toast counted
    // below is from the first question.
    expect(shell.canCall('fileUpload')).toBe(true);
    expect(toast.mock.calls).toHaveLength(1);
  });

  it('with the bridge, each call reaches it with its arguments and no toast', () => {
    environment.isAppDebug = true;
    const seen: unknown[][] = [];
    // Each fake function records its own name before its arguments, so `seen` follows the table's
    // order and `seen[1]` is the `fileUpload` row.
    window.android = Object.fromEntries(calls.map(([op]) => [op, (...a: unknown[]) => seen.push([op, ...a])]));
    const shell = TestBed.inject(NativeShellService);
    for (const [, call] of calls) call(shell);
    expect(seen.map((c) => c[0])).toEqual(calls.map(([op]) => op));
    expect(seen[1]).toEqual(['fileUpload', 'u', 't', 'p_taskDetail', '/p']);
    expect(toast.mock.calls).toEqual([]);
  });
});

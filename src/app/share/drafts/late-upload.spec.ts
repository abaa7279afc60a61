/*
 * Feeds one fixed upload reply to the global `fileUpload` callback and checks who receives it. A
 * fake screen registered under the receiver name gets it while `isAlive` is true; after that the
 * mocked `addUpload` gets it under the form's key.
 */
import { fileUpload, installGlobalCallbacks } from '../../../global-callbacks';
import { registerReceiver, type ReceiverName } from '../receivers';
import { AppStore } from '../app-store';

const REPLY = JSON.stringify({ code: 200, data: [{ id: 'f1', originalName: 'a.jpg', objType: 'jpg' }] });

describe('an upload answer from the shell', () => {
  let toDraft: ReturnType<typeof vi.fn<(form: string, response: string) => Promise<boolean>>>;
  beforeEach(() => {
    toDraft = vi.fn(async () => true);
    // The drafts come from an async function, so `addUpload` runs only after a promise settles;
    // the draft assertion therefore has to wait.
    installGlobalCallbacks(new AppStore(), async () => ({ addUpload: toDraft }));
    vi.spyOn(window, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['p_taskDetail', 'taskFeedback'],
    ['p_dailyCheakWgryForm', 'dailyPatrol'],
    ['p_qyCheakHbzcForm', 'inspection'],
    ['p_signInSignOutHbzcForm', 'sign'],
  ] as const)('for %s goes to the screen while it is on screen, else to the %s draft', async (name, form) => {
    // `isAlive` reads the flag when called, so flipping `onScreen` reroutes the next reply without
    // registering again.
    const screen = { onScreen: true, got: [] as string[], uploadFileSuccess: (r: string) => screen.got.push(r), isAlive: () => screen.onScreen };
    registerReceiver(name as ReceiverName, screen);
    fileUpload(REPLY, name);
    expect(screen.got).toEqual([REPLY]);
    expect(toDraft).not.toHaveBeenCalled();

    screen.onScreen = false;
    fileUpload(REPLY, name);
    expect(screen.got).toEqual([REPLY]);
    await vi.waitFor(() => expect(toDraft).toHaveBeenCalledWith(form, REPLY));
  });

  it('for the handled task view or an unknown name goes nowhere; an empty one is reported as before', async () => {
    fileUpload(REPLY, 'p_taskYbl');
    fileUpload(REPLY, 'p_other');
    fileUpload('', 'p_taskDetail');
    expect(window.alert).toHaveBeenCalledWith('上传失败！');
    // Lets queued promise callbacks run first; without it, a draft call still on its way would
    // escape the negative check.
    await new Promise((resolve) => setTimeout(resolve));
    expect(toDraft).not.toHaveBeenCalled();
  });
});

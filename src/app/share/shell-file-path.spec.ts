/*
 * Checks how a device file address becomes the path handed to the shell, in both forms, and that
 * other addresses come back unchanged.
 */
import { shellFilePath, type ShellPathForm } from './shell-file-path';

describe('shellFilePath', () => {
  const cases: [address: string, form: ShellPathForm, path: string][] = [
    ['file:///storage/emulated/0/Download/report.pdf', 'without-leading-slash', 'storage/emulated/0/Download/report.pdf'],
    ['file:///storage/emulated/0/DCIM/1.jpg', 'absolute', '/storage/emulated/0/DCIM/1.jpg'],
    // only the front is the scheme: a later "file://" belongs to the path
    ['file:///storage/a/file:///b.jpg', 'absolute', '/storage/a/file:///b.jpg'],
    ['file:///storage/a/file:///b.jpg', 'without-leading-slash', 'storage/a/file:///b.jpg'],
    // no file address: passed as it is
    ['content://com.android.providers/document/7', 'without-leading-slash', 'content://com.android.providers/document/7'],
    ['content://media/external/file://x.jpg', 'absolute', 'content://media/external/file://x.jpg'],
    ['/storage/emulated/0/x.jpg', 'absolute', '/storage/emulated/0/x.jpg'],
    ['/storage/emulated/0/x.jpg', 'without-leading-slash', '/storage/emulated/0/x.jpg'],
    ['file://host/x.jpg', 'absolute', 'file://host/x.jpg'],
    ['', 'absolute', ''],
  ];
  it.each(cases)('%s (%s) → %s', (address, form, path) => {
    expect(shellFilePath(address, form)).toBe(path);
  });
});

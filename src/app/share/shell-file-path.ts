/** A file's address on the device, as the camera and the file chooser's resolver give it: "file://" and the absolute path. */
const FILE_ADDRESS = /^file:\/\/(?=\/)/;

/**
 * How a screen hands a file to the shell's `fileUpload`: the task feedback passes the path
 * without its leading slash ("storage/…"), the sign-in photo with it ("/storage/…").
 */
export type ShellPathForm = 'without-leading-slash' | 'absolute';

/**
 * The path of a file address for the shell's `fileUpload`: "file://" taken off the front,
 * and the leading slash too where `form` says so. Anything else (a content address the
 * resolver could not turn into a path) goes as it is.
 */
export function shellFilePath(address: string, form: ShellPathForm): string {
  if (!FILE_ADDRESS.test(address)) return address;
  const absolute = address.replace(FILE_ADDRESS, '');
  return form === 'absolute' ? absolute : absolute.slice(1);
}

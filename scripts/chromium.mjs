// Where Chromium is: CHROMIUM_PATH, else whatever `chromium` is on the PATH (Debian's
// package). Playwright never downloads a browser here; the tests, the bench and the
// image script all start this one.
import { execSync } from 'node:child_process';

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    const found = execSync('command -v chromium', { shell: '/bin/sh', encoding: 'utf8' }).trim();
    if (found) return found;
  } catch {
    /* not on the PATH */
  }
  throw new Error('Chromium not found: install the chromium package or set CHROMIUM_PATH');
}

// The README's screenshot gallery (docs/shots/): builds the app, then takes the main
// screens light and night against the emulator, where toasts show (docs/toast-shots/), and
// the focus ring, 200 % text and the colours made to stand out (docs/a11y-shots/).
// Chinese glyphs come from Debian's fonts-wqy-microhei.
import { mkdirSync } from 'node:fs';
import { run } from './run.mjs';

const dir = 'docs/shots';
const toastDir = 'docs/toast-shots';
const a11yDir = 'docs/a11y-shots';
for (const d of [dir, toastDir, a11yDir]) mkdirSync(d, { recursive: true });
run('npx', ['ng', 'build']);
run('npx', ['playwright', 'test', 'tests/browser/gallery', '--workers=2', '--retries=0'], {
  GALLERY_DIR: dir,
  TOAST_SHOTS_DIR: toastDir,
  A11Y_SHOTS_DIR: a11yDir,
  PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
});

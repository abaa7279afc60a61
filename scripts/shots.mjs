// The README's screenshot gallery (docs/shots/): builds the app, then takes the main
// screens light and night against the emulator, and where toasts show (docs/toast-shots/).
// Chinese glyphs come from Debian's fonts-wqy-microhei.
import { mkdirSync } from 'node:fs';
import { run } from './run.mjs';

const dir = 'docs/shots';
const toastDir = 'docs/toast-shots';
mkdirSync(dir, { recursive: true });
mkdirSync(toastDir, { recursive: true });
run('npx', ['ng', 'build']);
run('npx', ['playwright', 'test', 'tests/browser/gallery', '--workers=2', '--retries=0'], {
  GALLERY_DIR: dir,
  TOAST_SHOTS_DIR: toastDir,
  PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
});

// Draws the three worktable icons (96x96 PNG, flat, one colour each) and the photo
// button picture (48x48) from inline SVG.
// Run: node scripts/make-worktable-icons.mjs   (uses Debian's chromium through Playwright)
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';

const tile = (colour, body) => `
<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <rect x="4" y="4" width="88" height="88" rx="24" fill="${colour}"/>
  <g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${body}</g>
</svg>`;

const ICONS = {
  // A clipboard with two ticked lines: the daily patrol.
  '日常巡检': tile(
    '#3b76ee',
    `<rect x="27" y="22" width="42" height="54" rx="6"/>
     <path d="M39 22v-3a3 3 0 0 1 3-3h12a3 3 0 0 1 3 3v3" />
     <path d="M35 40l4 4 7-8M51 41h10M35 58l4 4 7-8M51 59h10"/>`,
  ),
  // A map pin with a tick: signing in at the enterprise.
  '签到签退': tile(
    '#1fb07a',
    `<path d="M48 78s-20-19-20-36a20 20 0 0 1 40 0c0 17-20 36-20 36z"/>
     <path d="M39.5 42l6 6 11-12"/>`,
  ),
  // A factory with a magnifier: the enterprise inspection.
  '企业巡检': tile(
    '#f08c2e',
    `<path d="M20 74V46l13 8v-8l13 8V30h8v18"/>
     <path d="M20 74h30"/>
     <circle cx="62" cy="58" r="11"/>
     <path d="M70 66l8 8"/>`,
  ),
  // A camera, on the photo upload buttons of the forms (no tile, drawn in the brand blue).
  '照片': `
<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <g fill="none" stroke="#3b76ee" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round">
    <path d="M6 16a4 4 0 0 1 4-4h6l3-4h10l3 4h6a4 4 0 0 1 4 4v18a4 4 0 0 1-4 4H10a4 4 0 0 1-4-4z"/>
    <circle cx="24" cy="24" r="7"/>
  </g>
</svg>`,
};

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const [name, svg] of Object.entries(ICONS)) {
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const png = await page.locator('svg').screenshot({ omitBackground: true });
  writeFileSync(`src/assets/images/${name}.png`, png);
  process.stdout.write(`src/assets/images/${name}.png ${png.length} bytes\n`);
}
await browser.close();

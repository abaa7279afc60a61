// Draws the login pictures and the tab icons as SVG and renders them to small PNGs.
// Run from the project root: node scripts/make-images.mjs (needs a Chromium; CHROMIUM overrides the path).
import { mkdirSync, statSync } from 'node:fs';
import { chromium } from 'playwright';

const OUT = 'src/assets/images';
const BLUE = '#3b76ee';
const GREY = '#9aa1ab';
const FIELD = '#5d7396';

const line = (color, body, size = 96) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" fill="none" stroke="${color}"
    stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

// Tab icons: one line drawing each; the selected one gets a light tint of the brand blue.
const tabs = {
  任务: (c, tint) => `
    <path d="M9 4H7.2A2.2 2.2 0 0 0 5 6.2v12.6A2.2 2.2 0 0 0 7.2 21h9.6a2.2 2.2 0 0 0 2.2-2.2V6.2A2.2 2.2 0 0 0 16.8 4H15" fill="${tint}"/>
    <rect x="9" y="2.6" width="6" height="3.2" rx="1.1"/>
    <path d="M8.6 12.6l2.2 2.2 4.6-4.6"/><path d="M9 18h6"/>`,
  通讯录: (c, tint) => `
    <rect x="5.5" y="3" width="14" height="18" rx="2.2" fill="${tint}"/>
    <path d="M3.5 7.5h3M3.5 12h3M3.5 16.5h3"/>
    <circle cx="12.5" cy="10" r="2.5"/><path d="M8.8 17c.7-2 2.1-3 3.7-3s3 1 3.7 3"/>`,
  工作台: (c, tint) => `
    <rect x="4" y="4" width="7" height="7" rx="1.8" fill="${tint}"/>
    <rect x="13" y="4" width="7" height="7" rx="1.8"/>
    <rect x="4" y="13" width="7" height="7" rx="1.8"/>
    <circle cx="16.5" cy="16.5" r="3.6" fill="${tint}"/>`,
  我的: (c, tint) => `
    <circle cx="12" cy="8.3" r="3.8" fill="${tint}"/>
    <path d="M4.8 20.2c.9-3.7 3.7-5.8 7.2-5.8s6.3 2.1 7.2 5.8"/>`,
};

const pictures = {
  'login_user.png': line(FIELD, `<circle cx="12" cy="8.2" r="3.7"/><path d="M5 20c.9-3.6 3.6-5.6 7-5.6s6.1 2 7 5.6"/>`, 66),
  'login_pwd.png': line(
    FIELD,
    `<rect x="5" y="10.5" width="14" height="10" rx="2.2"/><path d="M8.3 10.5V7.8a3.7 3.7 0 0 1 7.4 0v2.7"/><path d="M12 14.4v2.4"/>`,
    66,
  ),
  'login_forget.png': line(
    BLUE,
    `<circle cx="12" cy="12" r="8.6"/><path d="M9.6 9.6a2.5 2.5 0 0 1 4.8 1c0 1.7-2.4 2.1-2.4 3.6"/><path d="M12 17.2h.01"/>`,
    48,
  ),
  // The mark: a water drop with a leaf on a white tile.
  'logo.png': `<svg xmlns="http://www.w3.org/2000/svg" width="144" height="144" viewBox="0 0 96 96">
    <rect x="4" y="4" width="88" height="88" rx="24" fill="#fff"/>
    <path d="M48 16C40 27 26 44 26 58a22 22 0 0 0 44 0c0-14-14-31-22-42z" fill="${BLUE}"/>
    <path d="M38 66c2-11 9-18 20-20-1 11-8 19-20 20z" fill="#fff"/>
    <path d="M38 66c4-6 8-10 13-13" stroke="${BLUE}" stroke-width="2.2" stroke-linecap="round" fill="none"/>
  </svg>`,
  'zi.png': `<svg xmlns="http://www.w3.org/2000/svg" width="440" height="88" viewBox="0 0 440 88">
    <text x="220" y="46" text-anchor="middle" fill="#fff" font-family="WenQuanYi Micro Hei, sans-serif"
      font-size="40" font-weight="700" letter-spacing="3">Quellmark 环境监管</text>
    <text x="220" y="78" text-anchor="middle" fill="#fff" fill-opacity="0.8" font-family="DejaVu Sans, sans-serif"
      font-size="15" letter-spacing="5">ENVIRONMENTAL SUPERVISION</text>
  </svg>`,
  // Skyline, hills and water for the foot of the login screen; white at low opacity over the gradient.
  'login_bg.png': `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="260" viewBox="0 0 750 260">
    <path d="M0 150C90 110 170 100 250 128s170 22 250-10 170-30 250 4V260H0z" fill="#fff" fill-opacity="0.10"/>
    <path d="M470 150v-46h26v-30h22v30h18v-58h30v58h20v-24h24v70z" fill="#fff" fill-opacity="0.10"/>
    <path d="M590 70l8-26 8 26" fill="#fff" fill-opacity="0.10"/>
    <path d="M0 190c80-40 160-44 250-18s180 26 270-6 160-22 230 4V260H0z" fill="#fff" fill-opacity="0.14"/>
    <path d="M0 226c70-16 130-16 200 0s130 16 200 0 130-16 200 0 110 12 150 4V260H0z" fill="#fff" fill-opacity="0.18"/>
    <path d="M40 244c30-8 60-8 90 0M300 240c30-8 60-8 90 0M560 244c30-8 60-8 90 0" stroke="#fff" stroke-opacity="0.35"
      stroke-width="3" stroke-linecap="round" fill="none"/>
  </svg>`,
};

for (const [name, draw] of Object.entries(tabs)) {
  pictures[`${name}.png`] = line(BLUE, draw(BLUE, 'rgba(59,118,238,0.16)'));
  pictures[`${name}1.png`] = line(GREY, draw(GREY, 'none'));
}

mkdirSync(OUT, { recursive: true });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
const page = await browser.newPage();
for (const [file, svg] of Object.entries(pictures)) {
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.locator('svg').screenshot({ path: `${OUT}/${file}`, omitBackground: true });
  console.log(file, statSync(`${OUT}/${file}`).size, 'bytes');
}
await browser.close();

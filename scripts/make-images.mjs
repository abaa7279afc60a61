// Draws the app's pictures (login, tab bar, task screens, worktable, personal center) as
// SVG and renders each to a PNG under src/assets/images, at the size its <svg> gives, with a
// transparent background.   npm run images
// Glyphs of the wordmark come from Debian's fonts-wqy-microhei; Chromium from scripts/chromium.mjs.
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium.mjs';

const OUT = new URL('../src/assets/images/', import.meta.url);
const BLUE = '#3b76ee';
const GREY = '#9aa1ab';
const FIELD = '#5d7396';

/** A line drawing on a 24-unit grid (the login fields and the tab bar). */
const line24 = (color, body, size = 96) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" fill="none" stroke="${color}"
    stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/** A line drawing on a 48-unit grid, 96 px (the personal center and its settings). */
const stroke48 = (color) => `fill="none" stroke="${color}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"`;
const icon48 = (body) => `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48">${body}</svg>`;

/** A white drawing on a coloured tile, 96 px (the worktable's menu). */
const tile = (colour, body) => `
<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <rect x="4" y="4" width="88" height="88" rx="24" fill="${colour}"/>
  <g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${body}</g>
</svg>`;

// Tab icons: one line drawing each; "<name>.png" is the selected one (a light tint of the
// brand blue), "<name>1.png" the others.
const TABS = {
  任务: (tint) => `
    <path d="M9 4H7.2A2.2 2.2 0 0 0 5 6.2v12.6A2.2 2.2 0 0 0 7.2 21h9.6a2.2 2.2 0 0 0 2.2-2.2V6.2A2.2 2.2 0 0 0 16.8 4H15" fill="${tint}"/>
    <rect x="9" y="2.6" width="6" height="3.2" rx="1.1"/>
    <path d="M8.6 12.6l2.2 2.2 4.6-4.6"/><path d="M9 18h6"/>`,
  通讯录: (tint) => `
    <rect x="5.5" y="3" width="14" height="18" rx="2.2" fill="${tint}"/>
    <path d="M3.5 7.5h3M3.5 12h3M3.5 16.5h3"/>
    <circle cx="12.5" cy="10" r="2.5"/><path d="M8.8 17c.7-2 2.1-3 3.7-3s3 1 3.7 3"/>`,
  工作台: (tint) => `
    <rect x="4" y="4" width="7" height="7" rx="1.8" fill="${tint}"/>
    <rect x="13" y="4" width="7" height="7" rx="1.8"/>
    <rect x="4" y="13" width="7" height="7" rx="1.8"/>
    <circle cx="16.5" cy="16.5" r="3.6" fill="${tint}"/>`,
  我的: (tint) => `
    <circle cx="12" cy="8.3" r="3.8" fill="${tint}"/>
    <path d="M4.8 20.2c.9-3.7 3.7-5.8 7.2-5.8s6.3 2.1 7.2 5.8"/>`,
};

/** Every picture: its file name and its SVG. */
const IMAGES = {
  // The login screen.
  'login_user.png': line24(FIELD, `<circle cx="12" cy="8.2" r="3.7"/><path d="M5 20c.9-3.6 3.6-5.6 7-5.6s6.1 2 7 5.6"/>`, 66),
  'login_pwd.png': line24(
    FIELD,
    `<rect x="5" y="10.5" width="14" height="10" rx="2.2"/><path d="M8.3 10.5V7.8a3.7 3.7 0 0 1 7.4 0v2.7"/><path d="M12 14.4v2.4"/>`,
    66,
  ),
  'login_forget.png': line24(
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

  // The tab bar.
  ...Object.fromEntries(
    Object.entries(TABS).flatMap(([name, draw]) => [
      [`${name}.png`, line24(BLUE, draw('rgba(59,118,238,0.16)'))],
      [`${name}1.png`, line24(GREY, draw('none'))],
    ]),
  ),

  // The task screens. A white bell for the blue title bar.
  'ic_state_tongzhi.png': `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24">
    <path fill="#fff" d="M12 2.5a1.5 1.5 0 0 0-1.5 1.5v.6A6.5 6.5 0 0 0 5.5 11v4.2L3.8 17.4a.9.9 0 0 0 .7 1.4h15a.9.9 0 0 0 .7-1.4l-1.7-2.2V11a6.5 6.5 0 0 0-5-6.4V4A1.5 1.5 0 0 0 12 2.5z"/>
    <path fill="#fff" d="M9.4 19.8h5.2a2.6 2.6 0 0 1-5.2 0z"/></svg>`,
  // A document with a folded corner, on the upload button.
  '文件.png': `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 24 24">
    <path fill="#3b76ee" d="M6 2h8l5 5v13a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2z"/>
    <path fill="#a9c3f7" d="M14 2v5h5z"/>
    <path stroke="#fff" stroke-width="1.6" stroke-linecap="round" d="M8 12h8M8 15.5h8M8 19h5"/></svg>`,
  // The dot of a handling history row.
  '点.png': `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">
    <circle cx="16" cy="16" r="14" fill="#3b76ee" fill-opacity="0.25"/><circle cx="16" cy="16" r="8" fill="#3b76ee"/></svg>`,

  // The worktable's menu. A clipboard with two ticked lines: the daily patrol.
  '日常巡检.png': tile(
    '#3b76ee',
    `<rect x="27" y="22" width="42" height="54" rx="6"/>
     <path d="M39 22v-3a3 3 0 0 1 3-3h12a3 3 0 0 1 3 3v3" />
     <path d="M35 40l4 4 7-8M51 41h10M35 58l4 4 7-8M51 59h10"/>`,
  ),
  // A map pin with a tick: signing in at the enterprise.
  '签到签退.png': tile(
    '#1fb07a',
    `<path d="M48 78s-20-19-20-36a20 20 0 0 1 40 0c0 17-20 36-20 36z"/>
     <path d="M39.5 42l6 6 11-12"/>`,
  ),
  // A factory with a magnifier: the enterprise inspection.
  '企业巡检.png': tile(
    '#f08c2e',
    `<path d="M20 74V46l13 8v-8l13 8V30h8v18"/>
     <path d="M20 74h30"/>
     <circle cx="62" cy="58" r="11"/>
     <path d="M70 66l8 8"/>`,
  ),
  // A camera, on the photo upload buttons of the forms (no tile, in the brand blue).
  '照片.png': `
<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <g fill="none" stroke="#3b76ee" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round">
    <path d="M6 16a4 4 0 0 1 4-4h6l3-4h10l3 4h6a4 4 0 0 1 4 4v18a4 4 0 0 1-4 4H10a4 4 0 0 1-4-4z"/>
    <circle cx="24" cy="24" r="7"/>
  </g>
</svg>`,

  // The personal center. The user's avatar: a soft disc with a head and shoulders.
  'pc_avatar.png': icon48(`<circle cx="24" cy="24" r="22" fill="${BLUE}" fill-opacity="0.12"/>
    <g ${stroke48(BLUE)}><circle cx="24" cy="19" r="7"/><path d="M11.5 38.5c2.2-6.2 7-9.5 12.5-9.5s10.3 3.3 12.5 9.5"/></g>`),
  // The installed version: a phone with an upward arrow.
  'pc_version.png': icon48(`<g ${stroke48(BLUE)}><rect x="13" y="5" width="22" height="38" rx="4"/><path d="M21 38h6"/><path d="M24 29V15m-5.5 5.5L24 15l5.5 5.5"/></g>`),
  // Log out: a power symbol.
  'pc_logout.png': icon48(`<g ${stroke48(BLUE)}><path d="M24 7v15"/><path d="M15.5 12.5a15 15 0 1 0 17 0"/></g>`),
  // The settings gear, white on the title bar.
  'pc_setting.png': icon48(
    `<g ${stroke48('#ffffff')}><circle cx="24" cy="24" r="6"/><path d="M24 5.5l3 4.2 5-1.2 1.3 5 4.9 1.6-1.2 5 3.7 3.9-3.7 3.9 1.2 5-4.9 1.6-1.3 5-5-1.2-3 4.2-3-4.2-5 1.2-1.3-5-4.9-1.6 1.2-5L5.5 24l3.7-3.9-1.2-5 4.9-1.6 1.3-5 5 1.2z"/></g>`,
  ),
  // The settings' rows.
  'set_password.png': icon48(`<g ${stroke48(BLUE)}><rect x="9" y="21" width="30" height="21" rx="4"/><path d="M16 21v-5a8 8 0 0 1 16 0v5"/><path d="M24 29v6"/></g>`),
  'set_night.png': icon48(`<g ${stroke48(BLUE)}><path d="M38 29.5A15.5 15.5 0 0 1 18.5 10a15.5 15.5 0 1 0 19.5 19.5z"/><path d="M33 7v6m-3-3h6"/></g>`),
  'set_font.png': icon48(`<g ${stroke48(BLUE)}><path d="M5 38l10-28 10 28M8.6 28h12.8"/><path d="M29 38l6.5-17L42 38M31.3 32h8.4"/></g>`),
};

mkdirSync(OUT, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const [file, svg] of Object.entries(IMAGES)) {
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const png = await page.locator('svg').screenshot({ omitBackground: true });
  writeFileSync(new URL(file, OUT), png);
  console.log(file, png.length, 'bytes');
}
await browser.close();

// Renders the line icons of the personal center and settings to PNG (96x96, transparent).
// Run: node scripts/icons-personal-center.mjs
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';

const BLUE = '#3b76ee';
const line = (color) => `fill="none" stroke="${color}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"`;

const icons = {
  // the user's avatar: a soft disc with a head and shoulders
  pc_avatar: `<circle cx="24" cy="24" r="22" fill="${BLUE}" fill-opacity="0.12"/>
    <g ${line(BLUE)}><circle cx="24" cy="19" r="7"/><path d="M11.5 38.5c2.2-6.2 7-9.5 12.5-9.5s10.3 3.3 12.5 9.5"/></g>`,
  // installed version: a phone with an upward arrow
  pc_version: `<g ${line(BLUE)}><rect x="13" y="5" width="22" height="38" rx="4"/><path d="M21 38h6"/><path d="M24 29V15m-5.5 5.5L24 15l5.5 5.5"/></g>`,
  // log out: a power symbol
  pc_logout: `<g ${line(BLUE)}><path d="M24 7v15"/><path d="M15.5 12.5a15 15 0 1 0 17 0"/></g>`,
  // header: settings gear, white on the title bar
  pc_setting: `<g ${line('#ffffff')}><circle cx="24" cy="24" r="6"/><path d="M24 5.5l3 4.2 5-1.2 1.3 5 4.9 1.6-1.2 5 3.7 3.9-3.7 3.9 1.2 5-4.9 1.6-1.3 5-5-1.2-3 4.2-3-4.2-5 1.2-1.3-5-4.9-1.6 1.2-5L5.5 24l3.7-3.9-1.2-5 4.9-1.6 1.3-5 5 1.2z"/></g>`,
  // settings rows
  set_password: `<g ${line(BLUE)}><rect x="9" y="21" width="30" height="21" rx="4"/><path d="M16 21v-5a8 8 0 0 1 16 0v5"/><path d="M24 29v6"/></g>`,
  set_night: `<g ${line(BLUE)}><path d="M38 29.5A15.5 15.5 0 0 1 18.5 10a15.5 15.5 0 1 0 19.5 19.5z"/><path d="M33 7v6m-3-3h6"/></g>`,
  set_font: `<g ${line(BLUE)}><path d="M5 38l10-28 10 28M8.6 28h12.8"/><path d="M29 38l6.5-17L42 38M31.3 32h8.4"/></g>`,
};

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const [name, body] of Object.entries(icons)) {
  await page.setContent(`<html><body style="margin:0;background:transparent">
    <svg id="i" xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48">${body}</svg></body></html>`);
  const png = await page.locator('#i').screenshot({ omitBackground: true });
  writeFileSync(new URL(`../src/assets/images/${name}.png`, import.meta.url), png);
  console.log(name, png.length, 'bytes');
}
await browser.close();

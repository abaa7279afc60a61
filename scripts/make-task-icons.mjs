#!/usr/bin/env node
// Renders the task screens' pictures from SVG: node scripts/make-task-icons.mjs
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this script's own URL, so the PNGs land in the same folder whatever directory the
 * command is run from. The trailing slash lets a file name be appended directly.
 */
const OUT = fileURLToPath(new URL('../src/assets/images/', import.meta.url));

/**
 * Keys are the output file names. The svg's width and height set the PNG's pixel size, while the
 * viewBox only sets the drawing units: the bell's 24 units over 96 px give 4 px per unit.
 */
const icons = {
  // White bell for the blue title bar.
  'ic_state_tongzhi.png': `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24">
    <path fill="#fff" d="M12 2.5a1.5 1.5 0 0 0-1.5 1.5v.6A6.5 6.5 0 0 0 5.5 11v4.2L3.8 17.4a.9.9 0 0 0 .7 1.4h15a.9.9 0 0 0 .7-1.4l-1.7-2.2V11a6.5 6.5 0 0 0-5-6.4V4A1.5 1.5 0 0 0 12 2.5z"/>
    <path fill="#fff" d="M9.4 19.8h5.2a2.6 2.6 0 0 1-5.2 0z"/></svg>`,
  // Document with a folded corner, on the upload button.
  '文件.png': `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 24 24">
    <path fill="#3b76ee" d="M6 2h8l5 5v13a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2z"/>
    <path fill="#a9c3f7" d="M14 2v5h5z"/>
    <path stroke="#fff" stroke-width="1.6" stroke-linecap="round" d="M8 12h8M8 15.5h8M8 19h5"/></svg>`,
  // Dot of a handling history row.
  '点.png': `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">
    <circle cx="16" cy="16" r="14" fill="#3b76ee" fill-opacity="0.25"/><circle cx="16" cy="16" r="8" fill="#3b76ee"/></svg>`,
};

/**
 * An unset or empty CHROMIUM_PATH falls back to the shell's lookup, which throws when it finds no
 * chromium. The lookup's output ends in a newline, which trim() removes because it would otherwise
 * become part of the path.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim() });
const page = await browser.newPage();
for (const [name, svg] of Object.entries(icons)) {
  // Each pass replaces the whole document, so the 'svg' locator below matches a single element.
  await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
  await page.locator('svg').screenshot({ path: OUT + name, omitBackground: true });
}
await browser.close();

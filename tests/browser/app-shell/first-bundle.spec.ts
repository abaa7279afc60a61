// The start page's first bundle: plain code, all of it preloaded, so that DOMContentLoaded (and
// with it `deviceready` and the splash screen) waits for no chain of fetches and no framework.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect } from '../fixtures';
import { staticGraph, staticImportsOf, withFirstBundlePreloaded } from '../../../scripts/first-bundle.mjs';

/**
 * Resolved from this file's own directory, so the working directory of the run does not matter.
 * Only the production build test reads it, and readFileSync throws there when nothing has been
 * built.
 */
const BUILT = join(import.meta.dirname, '../../../dist/quellmark-field-client/browser');

test.describe('the first bundle of a build', () => {
  const IMPORTS = [
    { code: 'import{a as b,c}from"./chunk-AB12CD34.js";', files: ['chunk-AB12CD34.js'] },
    { code: 'import"./chunk-AB12CD34.js";import * as x from \'./chunk-EF56.js\'', files: ['chunk-AB12CD34.js', 'chunk-EF56.js'] },
    { code: 'var a=import("./chunk-AB12CD34.js");let b=await import ("./chunk-EF56.js")', files: [] },
    { code: 'import{a}from"@angular/core";import{b}from"./main-X.js"', files: ['main-X.js'] },
  ];
  for (const c of IMPORTS) {
    test(`static imports of ${c.code}`, () => {
      expect(staticImportsOf(c.code)).toEqual(c.files);
    });
  }

  test('the graph: nearest first, each file once, however the files import each other', () => {
    const files: Record<string, string> = {
      'main.js': 'import"./a.js";import"./b.js";import("./lazy.js")',
      'a.js': 'import"./c.js";import"./b.js"',
      'b.js': 'import"./a.js"',
      'c.js': '',
    };
    // main.js gives a and b, then a adds c; b's import of a adds nothing, so the cycle ends. Going
    // depth first would give a, c, b instead. main.js itself is not in the result, and lazy.js is
    // left out because its import is dynamic.
    expect(staticGraph('main.js', (f) => files[f])).toEqual(['a.js', 'b.js', 'c.js']);
  });

  test('the start page preloads all of it from <head>, and nothing else', () => {
    const html =
      '<html><head><link rel="stylesheet" href="s.css"></head><body><link rel="modulepreload" href="a.js"><link rel="modulepreload" href="lazy.js">' +
      '<script src="main.js" type="module"></script></body></html>';
    // The page starts with preloads of a.js and lazy.js in its body. Both go, and the links for
    // a.js and b.js are put at the end of the head, after the stylesheet.
    const files: Record<string, string> = { 'main.js': 'import"./a.js";import"./b.js"', 'a.js': '', 'b.js': '' };
    expect(withFirstBundlePreloaded(html, (f) => files[f])).toBe(
      '<html><head><link rel="stylesheet" href="s.css"><link rel="modulepreload" href="a.js"><link rel="modulepreload" href="b.js"></head>' +
        '<body><script src="main.js" type="module"></script></body></html>',
    );
  });

  test('the production build: its first bundle is preloaded from <head> and holds no Angular', () => {
    const html = readFileSync(join(BUILT, 'index.html'), 'utf8');
    const main = /<script src="([^"]+)" type="module">/.exec(html)![1];
    const graph = staticGraph(main, (f) => readFileSync(join(BUILT, f), 'utf8'));
    // Cut at the closing tag so that a preload link left in the body cannot satisfy the check; the
    // comparison also holds the links to the graph's order.
    const head = html.slice(0, html.indexOf('</head>'));
    expect([...head.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((m) => m[1])).toEqual(graph);
    // The graph leaves its entry out, so main is added by hand. The file name is passed as the
    // message, to show which file failed.
    for (const file of [main, ...graph]) expect(readFileSync(join(BUILT, file), 'utf8'), file).not.toMatch(/["'`]ng-version["'`]/);
  });
});

test('at DOMContentLoaded, before the framework has started, the shell\'s callbacks are in place', async ({ page }) => {
  // The state is recorded inside the event itself. Read from the test after the navigation, it
  // could already include what the framework set up later.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const w = window as unknown as Record<string, unknown>;
      w.__atDomContentLoaded = {
        callbacks: ['initPage', 'loginSuccess', 'loginFail', 'fileUpload', 'fileDownload', 'setLocationInfo'].filter((name) => typeof w[name] === 'function'),
        angular: !!document.querySelector('[ng-version]'),
      };
    });
  });
  await page.goto('/login');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __atDomContentLoaded?: unknown }).__atDomContentLoaded))
    .toEqual({ callbacks: ['initPage', 'loginSuccess', 'loginFail', 'fileUpload', 'fileDownload', 'setLocationInfo'], angular: false });
});

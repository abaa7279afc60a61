// The start page's first bundle: the main script and every file it imports statically. Module
// scripts hold back DOMContentLoaded (and with it Cordova's `deviceready`, which the splash
// screen waits for) until all of them have run, so none may wait for another's fetch. Angular's
// build preloads at most ten of them, at the end of <body>; this preloads all, from <head>.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// import{a as b}from"./chunk-X.js" and import"./chunk-X.js"; never import("./chunk-X.js").
const STATIC_IMPORT = /\bimport\s*(?:[\w$\s{},*]*?\bfrom\s*)?["']\.\/([\w.-]+\.m?js)["']/g;
const MODULE_PRELOAD = /<link rel="modulepreload" href="[^"]*">/g;

/** The files a script imports statically, by the name beside it. */
export function staticImportsOf(code) {
  return [...code.matchAll(STATIC_IMPORT)].map((m) => m[1]);
}

/** The static module graph of `entry`, nearest first (read by `readScript(name)`). */
export function staticGraph(entry, readScript) {
  const seen = new Set([entry]);
  const order = [];
  for (let queue = [entry]; queue.length; ) {
    const next = [];
    for (const file of queue) {
      for (const dep of staticImportsOf(readScript(file))) {
        if (seen.has(dep)) continue;
        seen.add(dep);
        order.push(dep);
        next.push(dep);
      }
    }
    queue = next;
  }
  return order;
}

/** The start page with every file of its first bundle preloaded at the end of <head>, and no other preload. */
export function withFirstBundlePreloaded(html, readScript) {
  const main = /<script src="([^"]+)" type="module"><\/script>/.exec(html);
  if (!main) throw new Error('the start page has no module script');
  const links = staticGraph(main[1], readScript).map((f) => `<link rel="modulepreload" href="${f}">`);
  const end = html.search(/<\/head>/i);
  if (end < 0) throw new Error('the start page has no </head>');
  return html.slice(0, end) + links.join('') + html.slice(end).replace(MODULE_PRELOAD, '');
}

/** The same for a built app's start page in `dir`. */
export function preloadFirstBundle(html, dir) {
  return withFirstBundlePreloaded(html, (file) => readFileSync(join(dir, file), 'utf8'));
}

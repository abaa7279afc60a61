// Builds the Cordova project: the web app into www/ (with the cordova.js script tag; the
// start page keeps the policy its build gave it, so cordova.js is a file of its own origin),
// then `cordova prepare` for the given platform (default: browser). Installs the pinned
// Cordova packages first when node_modules does not match package-lock.json.
//
//   node native/build.mjs                  # reuse dist/ when built, prepare the browser platform
//   node native/build.mjs --build          # run `ng build` first
//   node native/build.mjs --build android  # the same for Android (needs an Android SDK)
//   node native/build.mjs --build --configuration deployment android
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, builtStartPage } from '../scripts/build.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const www = join(here, 'www');
const STAMP = join(here, 'node_modules/.quellmark-lock.sha256');

const args = process.argv.slice(2);
const wantsBuild = args.includes('--build');
const confAt = args.indexOf('--configuration');
const configuration = confAt >= 0 ? args[confAt + 1] : undefined;
const platform = args.find((a, i) => !a.startsWith('--') && args[i - 1] !== '--configuration') ?? 'browser';
// Each configuration builds into its own folder (angular.json); the default is the production one.
const dist = dirname(builtStartPage(configuration ?? 'production'));

function run(cmd, cmdArgs, cwd) {
  const r = spawnSync(cmd, cmdArgs, { cwd, stdio: 'inherit', env: { ...process.env, CORDOVA_TELEMETRY_OPT_OUT: '1' } });
  if (r.status !== 0) {
    console.error(`\n${cmd} ${cmdArgs.join(' ')} failed (${r.status ?? r.signal})`);
    process.exit(r.status ?? 1);
  }
}

/**
 * The start page with cordova.js: a file of the page's own origin, so the policy's
 * script-src 'self' covers it. Deferred: the start page's login paints without waiting
 * for it, and it still runs before the app's module scripts.
 */
export function withCordovaScript(html) {
  if (html.includes('src="cordova.js"')) return html;
  const tag = '<script src="cordova.js" defer></script>';
  const end = html.search(/<\/head>/i);
  if (end < 0) throw new Error('index.html has no </head>');
  return html.slice(0, end) + tag + html.slice(end);
}

function installWhenNeeded() {
  const lockHash = createHash('sha256').update(readFileSync(join(here, 'package-lock.json'))).digest('hex');
  if (existsSync(STAMP) && readFileSync(STAMP, 'utf8') === lockHash) return;
  run('npm', ['ci', '--no-audit', '--no-fund'], here);
  writeFileSync(STAMP, lockHash);
}

async function buildWww() {
  if (wantsBuild || !existsSync(join(dist, 'index.html'))) {
    await build(configuration);
  }
  if (!readFileSync(join(dist, 'index.html'), 'utf8').includes('http-equiv="Content-Security-Policy"')) {
    console.error(`${dist}/index.html carries no policy: build it with \`npm run build\` (scripts/build.mjs), or pass --build`);
    process.exit(1);
  }
  rmSync(www, { recursive: true, force: true });
  cpSync(dist, www, { recursive: true });
  const index = join(www, 'index.html');
  writeFileSync(index, withCordovaScript(readFileSync(index, 'utf8')));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const started = Date.now();
  installWhenNeeded();
  await buildWww();
  // `prepare` adds the platform and the plugins listed in package.json when they are missing.
  run('npx', ['cordova', 'prepare', platform, '--no-telemetry'], here);
  console.log(`cordova ${platform} project ready in ${((Date.now() - started) / 1000).toFixed(1)} s: native/platforms/${platform}/www`);
}

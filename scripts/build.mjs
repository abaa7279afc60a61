// Builds one configuration of the app with `ng build`, checks that the start page it
// wrote carries the policy of that configuration (scripts/start-page-policy.mjs), and gives
// that page the preloads of its whole first bundle (first-bundle.mjs).
//
//   node scripts/build.mjs                              # production (the default)
//   node scripts/build.mjs --configuration deployment   # the build that ships: `ng build --configuration deployment`
//   PLATFORM_ORIGIN=https://other.example node scripts/build.mjs --configuration deployment
//
// The deployment build talks to DEFAULT_PLATFORM_ORIGIN of environment.deployment.ts and
// builds from its own start page, src/index.deployment.html: src/index.html with that origin
// as connect-src, written here before each build (commit it with index.html). PLATFORM_ORIGIN
// points one deployment build at another platform: the origin goes to the build as a define
// and into a start page made for that build alone. Other builds talk to the origin that
// delivered the page. Further arguments go to `ng build` (e.g. --output-path).
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runAngular } from './run.mjs';
import { directivesOf, policyOf, withConnectSrc } from './start-page-policy.mjs';
import { preloadFirstBundle } from './first-bundle.mjs';

const REPO = join(dirname(fileURLToPath(import.meta.url)), '..');
const PROJECT = 'quellmark-field-client';
/** Configurations whose platform is at a fixed origin rather than the page's own. */
const FIXED_ORIGIN = new Set(['deployment']);

function buildTarget() {
  const angular = JSON.parse(readFileSync(join(REPO, 'angular.json'), 'utf8'));
  return angular.projects[PROJECT].architect.build;
}

/** Every configuration of the build, in angular.json's order. */
export function configurations() {
  return Object.keys(buildTarget().configurations ?? {});
}

export function defaultPlatformOrigin() {
  const source = readFileSync(join(REPO, 'src/environments/environment.deployment.ts'), 'utf8');
  const m = /DEFAULT_PLATFORM_ORIGIN\s*=\s*'([^']+)'/.exec(source);
  if (!m) throw new Error('environment.deployment.ts names no DEFAULT_PLATFORM_ORIGIN');
  return m[1];
}

/** An origin exactly (scheme, host, port): anything more would widen or break connect-src. */
export function checkedOrigin(text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`PLATFORM_ORIGIN is not an address: ${text}`);
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.origin !== text) {
    throw new Error(`PLATFORM_ORIGIN must be an origin such as https://platform.example (no path, no slash at the end): ${text}`);
  }
  return url.origin;
}

/** The start page a configuration builds from (its `index` in angular.json), relative to the repository. */
export function startPageOf(name) {
  const target = buildTarget();
  const index = target.configurations?.[name]?.index ?? target.options.index;
  return typeof index === 'string' ? index : index.input;
}

/** What a configuration's start page must hold: src/index.html, with a fixed platform's origin as connect-src. */
export function startPageText(name, origin = defaultPlatformOrigin()) {
  const page = readFileSync(join(REPO, 'src/index.html'), 'utf8');
  return FIXED_ORIGIN.has(name) ? withConnectSrc(page, [origin]) : page;
}

/** Brings the start pages of the fixed-origin configurations in step with src/index.html. */
function writeFixedOriginPages() {
  for (const name of configurations().filter((c) => FIXED_ORIGIN.has(c))) {
    const file = join(REPO, startPageOf(name));
    const text = startPageText(name);
    if (existsSync(file) && readFileSync(file, 'utf8') === text) continue;
    writeFileSync(file, text);
    console.log(`${relative(REPO, file)} written from src/index.html with connect-src ${defaultPlatformOrigin()}: commit it`);
  }
}

/** The value of an `ng build` option among the arguments, as `--name value` or `--name=value`. */
function optionIn(args, name) {
  const at = args.findIndex((a) => a === name || a.startsWith(`${name}=`));
  if (at < 0) return undefined;
  return args[at] === name ? args[at + 1] : args[at].slice(name.length + 1);
}

/** The start page a build writes: under --output-path when given (relative to the repository, or absolute), else the configuration's. */
export function builtStartPage(name, args = []) {
  const target = buildTarget();
  const output = optionIn(args, '--output-path') ?? target.configurations?.[name]?.outputPath ?? target.options.outputPath;
  const { base, browser = 'browser' } = typeof output === 'string' ? { base: output } : output;
  return resolve(REPO, base, browser, 'index.html');
}

export async function build(configuration, extraArgs = []) {
  const name = configuration ?? buildTarget().defaultConfiguration;
  writeFixedOriginPages();
  const fixed = FIXED_ORIGIN.has(name);
  const origin = fixed ? checkedOrigin(process.env['PLATFORM_ORIGIN'] || defaultPlatformOrigin()) : undefined;
  const args = ['ng', 'build', '--configuration', name, ...extraArgs];
  // another platform than the default: a start page made for this build, under the repository as ng build wants
  let ownPage;
  if (fixed && origin !== defaultPlatformOrigin()) {
    mkdirSync(join(REPO, 'dist'), { recursive: true });
    ownPage = mkdtempSync(join(REPO, 'dist', `.start-page-${name}-`));
    writeFileSync(join(ownPage, 'index.html'), startPageText(name, origin));
    args.push('--index', relative(REPO, join(ownPage, 'index.html')), '--define', `PLATFORM_ORIGIN=${JSON.stringify(origin)}`);
  }
  try {
    // Angular's chunk optimizer merges the small chunks esbuild splits off: the start page's first
    // bundle is one file instead of seventeen, whose loads no longer queue behind the first frame.
    // Earns its place: login seen at 4x 258 -> 220 ms, the splash after the login's paint 60 -> 43 (bench A/B with the deferred login script, 11 pairs, 2 Jan).
    await runAngular(args, { NG_BUILD_OPTIMIZE_CHUNKS: '1' });
  } finally {
    if (ownPage) rmSync(ownPage, { recursive: true, force: true });
  }

  const index = builtStartPage(name, extraArgs);
  const carried = policyOf(readFileSync(index, 'utf8'));
  const expected = policyOf(startPageText(name, origin));
  if (carried !== expected) {
    console.error(`${name}: ${index} carries the policy\n  ${carried}\ninstead of\n  ${expected}`);
    process.exit(1);
  }
  writeFileSync(index, preloadFirstBundle(readFileSync(index, 'utf8'), dirname(index)));
  console.log(`${name}: ${index} carries its policy (connect-src ${directivesOf(carried)['connect-src'].join(' ')}) and preloads its first bundle`);
  return index;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const at = args.findIndex((a) => a === '--configuration' || a === '-c' || a.startsWith('--configuration='));
  if (at < 0) await build(undefined, args);
  else {
    const inline = args[at].startsWith('--configuration=');
    const configuration = inline ? args[at].slice('--configuration='.length) : args[at + 1];
    await build(configuration, args.filter((_, i) => i !== at && (inline || i !== at + 1)));
  }
}

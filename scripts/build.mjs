// Builds one configuration of the app and gives its start page its own policy, and the
// preloads of its whole first bundle (first-bundle.mjs).
//
//   node scripts/build.mjs                              # production (the default)
//   node scripts/build.mjs --configuration deployment   # the build that ships
//   PLATFORM_ORIGIN=https://other.example node scripts/build.mjs --configuration deployment
//
// PLATFORM_ORIGIN points a deployment build at another platform origin (a test, a second
// deployment); without it the deployment build talks to DEFAULT_PLATFORM_ORIGIN of
// src/environments/environment.deployment.ts. Other builds talk to the origin that
// delivered the page. Further arguments go to `ng build` (e.g. --output-path).
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { run } from './run.mjs';
import { startPagePolicy, withPolicyMeta } from './start-page-policy.mjs';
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

function defaultPlatformOrigin() {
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

export function build(configuration, extraArgs = []) {
  const target = buildTarget();
  const name = configuration ?? target.defaultConfiguration;
  const fixed = FIXED_ORIGIN.has(name);
  const origin = fixed ? checkedOrigin(process.env.PLATFORM_ORIGIN || defaultPlatformOrigin()) : undefined;
  const args = ['ng', 'build', '--configuration', name, ...extraArgs];
  if (origin) args.push('--define', `PLATFORM_ORIGIN=${JSON.stringify(origin)}`);
  run('npx', args);

  const at = extraArgs.indexOf('--output-path');
  const outputPath = at >= 0 ? extraArgs[at + 1] : (target.configurations?.[name]?.outputPath ?? target.options.outputPath);
  const browserDir = join(REPO, outputPath, 'browser');
  const index = join(browserDir, 'index.html');
  const policy = startPagePolicy({ connectSrc: origin ? [origin] : ["'self'"] });
  writeFileSync(index, preloadFirstBundle(withPolicyMeta(readFileSync(index, 'utf8'), policy), browserDir));
  console.log(`${name}: ${index} carries its policy (connect-src ${origin ?? "'self'"}) and preloads its first bundle`);
  return index;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--configuration');
  const configuration = at >= 0 ? args[at + 1] : undefined;
  build(configuration, at >= 0 ? [...args.slice(0, at), ...args.slice(at + 2)] : args);
}

// Every test: unit tests (the app's, then the build scripts'); every build configuration of
// angular.json, each checked for the policy its start page carries (scripts/build.mjs), and
// the deployment build once more pointed at the shipped-package tests' platform; the Cordova
// browser platform made from the production build (native/build.mjs: npm ci there only when
// its lock changed); then the browser suite against the emulator, its Cordova part under the
// real cordova-browser runtime.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { run, runAngular } from './run.mjs';
import { build, configurations } from './build.mjs';
import { SHIPPED_OUTPUT, freePort } from '../tests/browser/shipped/shipped-settings.mjs';

const REPO = fileURLToPath(new URL('..', import.meta.url));

await runAngular(['ng', 'test', '--watch=false']);
run('node', ['--test', '--test-reporter=spec', 'scripts/start-page-policy.test.mjs', 'scripts/build-output.test.mjs', 'scripts/code-size.test.mjs']);
// The default configuration last: the emulator and the Cordova platform serve its output.
for (const name of configurations().filter((c) => c !== 'production')) await build(name);
// The platform of the shipped-package tests: a loopback port that is free now; the output
// path absolute, as a deployment's own script may give it.
process.env.PLATFORM_ORIGIN = `http://127.0.0.1:${await freePort()}`;
await build('deployment', ['--output-path', join(REPO, SHIPPED_OUTPUT)]);
delete process.env.PLATFORM_ORIGIN;
await build('production');
run('node', ['native/build.mjs']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);

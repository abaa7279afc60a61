// Every test: unit tests; every build configuration of angular.json, each start page with
// its own policy (scripts/build.mjs), and the deployment build once more pointed at the
// shipped-package tests' platform; the Cordova browser platform made from the production
// build (native/build.mjs: npm ci there only when its lock changed); then the browser
// suite against the emulator, its Cordova part under the real cordova-browser runtime.
import { run } from './run.mjs';
import { build, configurations } from './build.mjs';
import { SHIPPED_OUTPUT, freePort } from '../tests/browser/shipped/shipped-settings.mjs';

run('npx', ['ng', 'test', '--watch=false']);
// The default configuration last: the emulator and the Cordova platform serve its output.
for (const name of configurations().filter((c) => c !== 'production')) build(name);
// The platform of the shipped-package tests: a loopback port that is free now.
process.env.PLATFORM_ORIGIN = `http://127.0.0.1:${await freePort()}`;
build('deployment', ['--output-path', SHIPPED_OUTPUT]);
delete process.env.PLATFORM_ORIGIN;
build('production');
run('node', ['native/build.mjs']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);

// Every test: unit tests, then a production build, the Cordova browser platform made
// from it (native/build.mjs: npm ci there only when its lock changed), then the browser
// suite against the emulator, its Cordova part under the real cordova-browser runtime.
import { run } from './run.mjs';

run('npx', ['ng', 'test', '--watch=false']);
run('npx', ['ng', 'build']);
run('node', ['native/build.mjs']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);

// Every test: unit tests, then a production build, then the browser suite against the emulator.
import { run } from './run.mjs';

run('npx', ['ng', 'test', '--watch=false']);
run('npx', ['ng', 'build']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);

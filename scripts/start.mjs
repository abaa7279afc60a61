// Builds the app and serves it with the platform emulator and the simulated native shell.
import { run } from './run.mjs';

run('npx', ['ng', 'build']);
run('node', ['emulator/main.mjs']);

// Builds the app and serves it with the platform emulator and the simulated native shell.
import { run } from './run.mjs';

run('node', ['scripts/build.mjs']);
run('node', ['emulator/main.mjs']);

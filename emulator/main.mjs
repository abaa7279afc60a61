#!/usr/bin/env node
// Runs the platform emulator on its own: npm run emulator
//   PORT (default 8100), HOST (default 127.0.0.1),
//   EMULATOR_DB (default emulator/data/emulator.sqlite; seeded only when new),
//   APP_DIR (default dist/quellmark-field-client/browser),
//   EMULATOR_APP_ORIGINS (origins of an app delivered elsewhere, comma-separated; default none),
//   EMULATOR_CONNECT_SRC (connect-src of the start page; default 'self').
import { resolve } from 'node:path';
import { createEmulator, REPO_ROOT } from './server.mjs';

const port = Number(process.env.PORT || 8100);
const host = process.env.HOST || '127.0.0.1';
const dbPath = process.env.EMULATOR_DB || resolve(REPO_ROOT, 'emulator', 'data', 'emulator.sqlite');

const emu = await createEmulator({ dbPath, port, host, appDir: process.env.APP_DIR || undefined });
process.stdout.write(`Quellmark platform emulator: ${emu.url}/\n`);

let stopping = false;
for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, async () => {
    if (stopping) return;
    stopping = true;
    await emu.close();
    process.exit(0);
  });
}

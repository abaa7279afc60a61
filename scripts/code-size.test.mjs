// The house's size rules, so that they hold after the next change: node --test scripts/code-size.test.mjs
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

const ROOT = path.resolve(import.meta.dirname, '..');
const lines = (file) => fs.readFileSync(path.join(ROOT, file), 'utf8').split('\n').length - 1;
const productFiles = (dir) =>
  fs.readdirSync(path.join(ROOT, dir), { recursive: true })
    .map((f) => path.join(dir, f))
    .filter((f) => /\.(ts|js)$/.test(f) && !/\.spec\.ts$/.test(f));

/** What a start runs and a newcomer reads first: the first bundle, the framework's start, the login. */
const FRONT_DOOR = [
  'src/main.ts',
  'src/app/start-app.ts',
  'src/login-shell.js',
  'src/app/idle-preloading.ts',
  ...fs.readdirSync(path.join(ROOT, 'src/app/login')).filter((f) => /\.ts$/.test(f) && !/\.spec\.ts$/.test(f)).map((f) => `src/app/login/${f}`),
];

describe('code size', () => {
  it('no product file is over 280 lines', () => {
    const over = productFiles('src').filter((f) => lines(f) > 280).map((f) => `${f}: ${lines(f)}`);
    assert.deepEqual(over, []);
  });

  it('the front door is at most 450 lines', () => {
    const total = FRONT_DOOR.reduce((sum, f) => sum + lines(f), 0);
    assert.ok(total <= 450, `${total} lines in ${FRONT_DOOR.join(', ')}`);
  });
});

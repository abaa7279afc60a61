// Figures of the whole browser run: each worker appends a line per record to a
// file in the run's folder (made by global-setup.ts); global-teardown.ts sums them.
import { appendFileSync } from 'node:fs';
import { join } from 'node:path';

export const RUN_DIR_ENV = 'QUELLMARK_RUN_DIR';

export type RunRecord = Record<string, string | number | boolean>;

export function noteRun(kind: 'secrets' | 'matrix' | 'emulator' | 'console' | 'a11y' | 'targets' | 'look' | 'shipped', record: RunRecord): void {
  const dir = process.env[RUN_DIR_ENV];
  if (!dir) return;
  appendFileSync(join(dir, `${kind}-${process.pid}.jsonl`), JSON.stringify(record) + '\n');
}

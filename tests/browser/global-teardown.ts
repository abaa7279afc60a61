import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { RUN_DIR_ENV, type RunRecord } from './run-report';

function records(dir: string, kind: string): RunRecord[] {
  return readdirSync(dir)
    .filter((f) => f.startsWith(`${kind}-`) && f.endsWith('.jsonl'))
    .flatMap((f) => readFileSync(join(dir, f), 'utf8').split('\n').filter(Boolean))
    .map((line) => JSON.parse(line) as RunRecord);
}

/** The last try of each key wins (a retried test counts once). */
function lastTries(list: RunRecord[], key: (r: RunRecord) => string): RunRecord[] {
  const byKey = new Map<string, RunRecord>();
  for (const r of list) {
    const k = key(r);
    const prev = byKey.get(k);
    if (!prev || Number(r['retry']) >= Number(prev['retry'])) byKey.set(k, r);
  }
  return [...byKey.values()];
}

/** Prints the fault matrix and the secret scan figures of the run. */
export default function globalTeardown(): void {
  const dir = process.env[RUN_DIR_ENV];
  if (!dir || !existsSync(dir)) return;
  const matrix = lastTries(records(dir, 'matrix'), (r) => String(r['case']));
  if (matrix.length > 0) {
    const requests = new Set(matrix.map((r) => r['request'])).size;
    const faults = new Set(matrix.map((r) => r['fault'])).size;
    const passed = matrix.filter((r) => r['passed'] === true).length;
    console.log(`fault matrix: ${requests} requests x ${faults} faults = ${matrix.length} cases, ${passed} passed`);
    const unanswered = matrix.filter((r) => r['deadlineMs'] !== undefined);
    if (unanswered.length > 0) {
      const at = (ms: number) => unanswered.filter((r) => r['deadlineMs'] === ms).length;
      const givenUp = unanswered.filter((r) => r['passed'] === true).length;
      console.log(`no answer at all: ${unanswered.length} requests (${at(15_000)} given 15 s, ${at(30_000)} given 30 s), ${givenUp} given up at their deadline with the screen usable`);
    }
  }
  const scans = lastTries(records(dir, 'secrets'), (r) => String(r['test']));
  if (scans.length > 0) {
    const sum = (k: string) => scans.reduce((n, r) => n + Number(r[k]), 0);
    console.log(
      `secret scan: ${scans.length} tests, ${sum('values')} values searched, ${sum('places')} places scanned, ${sum('found')} found`,
    );
  }
  const emu = lastTries(records(dir, 'emulator'), (r) => String(r['test']));
  for (const r of emu) {
    if (r['test'] === 'bad input') console.log(`emulator bad input: ${r['badInputs']} bad requests, ${r['answered4xx']} answered with a 4xx, still up`);
    if (r['test'] === 'load') console.log(`emulator load: ${r['requests']} concurrent requests in ${r['ms']} ms, ${r['lost']} records lost, ${r['corrupt']} files corrupted`);
  }
  rmSync(dir, { recursive: true, force: true });
}

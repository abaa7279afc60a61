/*
 * Sums up the figures that the run's tests left as JSON lines in the run folder, prints them to
 * the console and then deletes the folder. Every kind of figure takes the same path: its files are
 * read into one list, the list is cut down to one record per key, and the counts are taken from
 * what remains. A kind without records prints nothing. All reading has to happen before the folder
 * is removed at the end.
 */
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { RUN_DIR_ENV, type RunRecord } from './run-report';

function records(dir: string, kind: string): RunRecord[] {
  // A kind may be spread over several files, which are joined here. Each line is one record;
  // filter(Boolean) drops the empty string after the last newline, on which JSON.parse would
  // throw. A kind without files gives an empty list.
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
    // With retries 0 and 1 of one key, 1 is kept whichever is read first; at equal numbers the
    // later read wins, because of `>=`.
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
    // Requests and faults are counted as distinct values, while the cases are the records
    // themselves. The product is printed, not checked: 5 requests x 4 faults with 19 records would
    // read "= 19 cases".
    const requests = new Set(matrix.map((r) => r['request'])).size;
    const faults = new Set(matrix.map((r) => r['fault'])).size;
    const passed = matrix.filter((r) => r['passed'] === true).length;
    console.log(`fault matrix: ${requests} requests x ${faults} faults = ${matrix.length} cases, ${passed} passed`);
    // Only cases that carry a deadline count here. The two at() figures cover 15 000 and 30 000
    // ms; a case with another deadline would show in the total alone.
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
  const consoleChecks = lastTries(records(dir, 'console'), (r) => String(r['test']));
  if (consoleChecks.length > 0) {
    const sum = (k: string) => consoleChecks.reduce((n, r) => n + Number(r[k]), 0);
    console.log(
      `console check: ${consoleChecks.length} tests, ${sum('seen')} errors and warnings: ${sum('faults')} reports of requests failed on purpose, ${sum('named')} named by their tests, ${sum('unexpected')} unexpected`,
    );
    const listTo = process.env['QUELLMARK_CONSOLE_LIST'];
    if (listTo) {
      const texts = new Map<string, number>();
      // `texts` is a JSON string inside the JSON record, hence the second parse. A text seen twice
      // in one test and once in another is written as 3, a tab and the text.
      for (const r of consoleChecks) for (const t of JSON.parse(String(r['texts'])) as string[]) texts.set(t, (texts.get(t) ?? 0) + 1);
      writeFileSync(listTo, [...texts].map(([t, n]) => `${n}\t${t}`).join('\n') + '\n');
    }
  }
  const emu = lastTries(records(dir, 'emulator'), (r) => String(r['test']));
  // The key picks the sentence: records named other than these two print nothing.
  for (const r of emu) {
    if (r['test'] === 'bad input') console.log(`emulator bad input: ${r['badInputs']} bad requests, ${r['answered4xx']} answered with a 4xx, still up`);
    if (r['test'] === 'load') console.log(`emulator load: ${r['requests']} concurrent requests in ${r['ms']} ms, ${r['lost']} records lost, ${r['corrupt']} files corrupted`);
  }
  for (const r of lastTries(records(dir, 'shipped'), (r) => String(r['test']))) {
    console.log(
      `shipped package: ${r['screens']} screens walked, ${r['requests']} requests to the platform on another origin (${r['preflights']} preflights), all answered; ${r['violations']} policy violations`,
    );
  }
  // Reads the same folder, so it must run before the removal below.
  printAccessibility(dir);
  rmSync(dir, { recursive: true, force: true });
}

/** The accessibility sweep: screens x modes scanned, violations by rule, tap targets measured. */
function printAccessibility(dir: string): void {
  const scans = lastTries(records(dir, 'a11y'), (r) => String(r['test']));
  // Without sweep records the tap target and look figures below are not printed either.
  if (scans.length === 0) return;
  // The key has the form screen|mode, so its two halves give the distinct screens and modes.
  const screens = new Set(scans.map((r) => String(r['test']).split('|')[0])).size;
  const modes = new Set(scans.map((r) => String(r['test']).split('|')[1])).size;
  const byRule = new Map<string, { impact: string; scans: number; nodes: number }>();
  for (const scan of scans) {
    for (const v of JSON.parse(String(scan['violations'])) as { rule: string; impact: string; nodes: number }[]) {
      // The impact is taken from the first scan that names the rule. A rule with 3 nodes in one
      // scan and 2 in another ends as 2 scans and 5 nodes.
      const entry = byRule.get(v.rule) ?? { impact: v.impact, scans: 0, nodes: 0 };
      entry.scans += 1;
      entry.nodes += v.nodes;
      byRule.set(v.rule, entry);
    }
  }
  // Counts a rule once per scan it was reported in, not per element: one rule in 4 scans and
  // another in 2 make 6.
  const total = [...byRule.values()].reduce((n, e) => n + e.scans, 0);
  console.log(`a11y sweep: ${screens} screens x ${modes} modes = ${scans.length} scans, ${total} violations found`);
  for (const [rule, e] of [...byRule].sort((a, b) => b[1].scans - a[1].scans)) {
    console.log(`  ${rule} (${e.impact}): in ${e.scans} scans, ${e.nodes} elements`);
  }
  const targets = lastTries(records(dir, 'targets'), (r) => String(r['test']));
  if (targets.length > 0) {
    const sum = (k: string) => targets.reduce((n, r) => n + Number(r[k]), 0);
    console.log(`tap targets: ${sum('measured')} measured on ${targets.length} screens, ${sum('small')} under 48 x 48 CSS px`);
  }
  const looks = lastTries(records(dir, 'look'), (r) => String(r['test']));
  if (looks.length > 0) {
    const sum = (k: string) => looks.reduce((n, r) => n + Number(r[k]), 0);
    console.log(
      `what one sees: ${looks.length} screens, ${sum('indicators')} focus indicators and ${sum('controls')} boundaries, marks and placeholders measured (${sum('weak')} too faint), ${sum('layouts')} layouts (${sum('cut')} findings of content cut off)`,
    );
  }
}

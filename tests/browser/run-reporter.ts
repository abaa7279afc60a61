// The browser run's report: a line per test as it ends, a failure's error right under its
// line, a test marked to fail (test.fail) that failed shown as the success it is; at the end
// the skipped tests with the reason each skip gives, then the counts on the last line.
import { relative } from 'node:path';
import type { FullConfig, FullResult, Reporter, Suite, TestCase, TestError, TestResult } from '@playwright/test/reporter';

const INDENT = '    ';
/** Playwright's error texts come coloured: plain where the output is no terminal (a log, CI). */
const PLAIN = !process.stdout.isTTY && !process.env['FORCE_COLOR'];
const ANSI = /\x1b\[[0-9;]*m/g;

function duration(ms: number): string {
  if (ms < 1000) return `${Math.round(ms)}ms`;
  if (ms < 60_000) return `${(ms / 1000).toFixed(1)}s`;
  return `${(ms / 60_000).toFixed(1)}m`;
}

/** file:line:column › describe › … › title, as the list reporter names a test. */
function nameOf(test: TestCase): string {
  const describes: string[] = [];
  for (let s: Suite | undefined = test.parent; s && s.type === 'describe'; s = s.parent) if (s.title) describes.unshift(s.title);
  const { file, line, column } = test.location;
  return [`${relative(process.cwd(), file)}:${line}:${column}`, ...describes, test.title].join(' › ');
}

function skipReason(test: TestCase, result?: TestResult): string {
  const skip = [...(result?.annotations ?? []), ...test.annotations].find((a) => a.type === 'skip' || a.type === 'fixme');
  return skip?.description || 'no reason given';
}

function indented(text: string): string {
  return text
    .split('\n')
    .map((l) => (l ? INDENT + l : l))
    .join('\n');
}

/** An error as Playwright shows it: its message, the code where it happened, the place. */
function errorText(error: TestError): string {
  const parts = [error.message ?? error.value ?? 'unknown error'];
  if (error.snippet) parts.push(error.snippet);
  if (error.location) parts.push(`at ${relative(process.cwd(), error.location.file)}:${error.location.line}:${error.location.column}`);
  const text = parts.join('\n\n');
  return PLAIN ? text.replace(ANSI, '') : text;
}

export default class RunReporter implements Reporter {
  private finished = 0;
  private readonly skipped: { test: TestCase; reason: string }[] = [];
  private readonly failed: TestCase[] = [];
  private readonly flaky: TestCase[] = [];
  private passed = 0;
  private started = Date.now();

  printsToStdio(): boolean {
    return true;
  }

  onBegin(config: FullConfig, suite: Suite): void {
    this.started = Date.now();
    const workers = config.workers;
    console.log(`\nRunning ${suite.allTests().length} tests using ${workers} worker${workers === 1 ? '' : 's'}\n`);
  }

  onStdOut(chunk: string | Buffer): void {
    process.stdout.write(chunk);
  }

  onStdErr(chunk: string | Buffer): void {
    process.stderr.write(chunk);
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    const n = String(++this.finished).padStart(4);
    const line = (mark: string, note = '') => console.log(`  ${mark} ${n} ${nameOf(test)}${note}`);
    const retrying = result.status !== 'passed' && result.status !== 'skipped' && result.retry < test.retries;
    if (result.status === 'skipped') {
      const reason = skipReason(test, result);
      line('-', ` (skipped: ${reason})`);
      this.skipped.push({ test, reason });
    } else if (result.status === test.expectedStatus) {
      const marked = test.expectedStatus === 'failed' ? ', failed as it is marked to' : '';
      const retried = result.retry > 0 ? `, passed on retry #${result.retry}` : '';
      line('✓', ` (${duration(result.duration)}${marked}${retried})`);
    } else {
      const what = result.status === 'passed' ? 'passed, though marked to fail' : result.status;
      line('✘', ` (${duration(result.duration)}, ${what}${retrying ? ', retried next' : ''})`);
      for (const error of result.errors) console.log(`\n${indented(errorText(error))}`);
      for (const a of result.attachments.filter((a) => a.path)) console.log(`${INDENT}${a.name}: ${relative(process.cwd(), a.path!)}`);
      console.log('');
    }
    if (retrying) return;
    const outcome = test.outcome();
    if (outcome === 'expected' && result.status !== 'skipped') this.passed++;
    if (outcome === 'flaky') this.flaky.push(test);
    if (outcome === 'unexpected') this.failed.push(test);
  }

  onError(error: TestError): void {
    console.log(`\n${indented(errorText(error))}\n`);
  }

  onEnd(result: FullResult): void {
    const list = (title: string, lines: string[]) => {
      if (lines.length > 0) console.log(`\n${title}\n${lines.map((l) => `  ${l}`).join('\n')}`);
    };
    list(`${this.skipped.length} skipped:`, this.skipped.map(({ test, reason }) => `${nameOf(test)} (${reason})`));
    list(`${this.flaky.length} flaky (failed, then passed on a retry):`, this.flaky.map(nameOf));
    list(`${this.failed.length} failed (each error is under its line above):`, this.failed.map(nameOf));
    const flaky = this.flaky.length ? ` (${this.flaky.length} of the passed flaky)` : '';
    console.log(`\n${result.status === 'passed' ? 'Finished' : `Ended (${result.status})`} in ${duration(Date.now() - this.started)}${flaky}`);
    // the last line, in the form a CI reads: "N passed, N failed, N skipped"
    console.log(`browser: ${this.passed + this.flaky.length} passed, ${this.failed.length} failed, ${this.skipped.length} skipped`);
  }
}

// The console check of every browser test: an error or a warning in the page's console
// fails the test unless the test caused it on purpose and names it (allowConsole, or the
// fixture option consoleAllowed), or it is Chromium's report of a request that the
// emulator failed on purpose (a fault the test set up).
import { test } from '@playwright/test';

export interface ConsoleLine {
  type: string;
  text: string;
  url?: string;
}

/** The part of a request log entry the check needs. */
export interface LoggedRequest {
  url: string;
  status: number | 'dropped' | 'held' | 'offline' | null;
  fault?: string;
}

const namedByTest = new Map<string, RegExp[]>();

/**
 * Names console errors or warnings that the running test causes on purpose; each
 * matching message is then let through. Call it in the test, before or after the cause.
 */
export function allowConsole(...patterns: RegExp[]): void {
  const id = test.info().testId;
  namedByTest.set(id, [...(namedByTest.get(id) ?? []), ...patterns]);
}

/** Chromium's console line for a request answered with `status`: for allowConsole(). */
export function failedRequest(status: number): RegExp {
  return new RegExp(`^Failed to load resource: the server responded with a status of ${status} `);
}

/** The patterns named so far in the test; forgets them (a retry names them again). */
export function takeNamed(testId: string): RegExp[] {
  const named = namedByTest.get(testId) ?? [];
  namedByTest.delete(testId);
  return named;
}

/** Chromium's own line for a request that failed: its location is the request's URL. */
const NETWORK_FAILURE = /^Failed to load resource: (?:the server responded with a status of \d+|net::ERR_[A-Z_]+)/;

export interface ConsoleVerdict {
  /** errors and warnings seen */
  seen: ConsoleLine[];
  /** Chromium's reports of requests the emulator failed on purpose */
  faults: ConsoleLine[];
  /** messages the test named */
  named: ConsoleLine[];
  /** everything else: these fail the test */
  unexpected: ConsoleLine[];
}

/**
 * Sorts the test's errors and warnings. A network failure counts as caused on purpose only
 * when its URL is that of a request to which the emulator applied a fault; any other
 * failed request (a missing asset, a 401 the test did not name) is unexpected.
 */
export function judgeConsole(lines: ConsoleLine[], named: RegExp[], requests: LoggedRequest[], isCspReport: (l: ConsoleLine) => boolean): ConsoleVerdict {
  // failed by a fault the test set up, or refused while the test had the device offline
  const faulted = new Set(requests.filter((r) => (r.fault && r.fault !== 'delay') || r.status === 'offline').map((r) => r.url));
  const verdict: ConsoleVerdict = { seen: [], faults: [], named: [], unexpected: [] };
  for (const line of lines) {
    // Chromium reports faults of the page's markup ("[DOM] ...") at its verbose level.
    if (line.type !== 'error' && line.type !== 'warning' && !line.text.startsWith('[DOM] ')) continue;
    if (isCspReport(line)) continue; // judged by the policy check of the fixture
    verdict.seen.push(line);
    if (NETWORK_FAILURE.test(line.text) && line.url && faulted.has(targetOf(line.url))) verdict.faults.push(line);
    else if (named.some((p) => p.test(line.text))) verdict.named.push(line);
    else verdict.unexpected.push(line);
  }
  return verdict;
}

/** Where a message came from, for the failure report: without the query, which may carry what the user typed. */
export function placeOf(line: ConsoleLine): string {
  if (!line.url) return '';
  try {
    const u = new URL(line.url);
    return ` (${u.origin}${u.pathname})`;
  } catch {
    return '';
  }
}

/** Path and query of a URL, as the emulator logs a request's target. */
function targetOf(url: string): string {
  try {
    const u = new URL(url);
    return u.pathname + u.search;
  } catch {
    return url;
  }
}

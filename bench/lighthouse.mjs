// Lighthouse (mobile preset: simulated slow 4G and 4x CPU) against Debian's chromium (scripts/chromium.mjs).
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../scripts/chromium.mjs';

/** One audit of `url`: the performance score and the figures printed next to the bench's own. */
export async function audit(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const { lhr } = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    const ms = (id) => lhr.audits[id]?.numericValue ?? NaN;
    const requests = lhr.audits['network-requests']?.details?.items ?? [];
    return {
      score: Math.round((lhr.categories.performance.score ?? NaN) * 100),
      fcp: ms('first-contentful-paint'),
      lcp: ms('largest-contentful-paint'),
      tbt: ms('total-blocking-time'),
      tti: ms('interactive'),
      si: ms('speed-index'),
      cls: ms('cumulative-layout-shift'),
      requests: requests.length,
      transferKiB: requests.reduce((s, r) => s + (r.transferSize ?? 0), 0) / 1024,
    };
  } finally {
    await chrome.kill();
  }
}

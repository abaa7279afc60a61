// The hardened page: its Content-Security-Policy, server texts with markup shown
// as text on every screen, and ids with reserved characters kept in one path segment.
import type { Page } from '@playwright/test';
import { test, expect, login, allowConsole, failedRequest, FILES, USERS, type Emu } from '../fixtures';

const API = '/api/notice';
const ATTACH_LIST = '/api/file/api/attach/resourceFile/list/';
/**
 * Works in both directions: shown as text, it is found and counted in textContent; taken as HTML,
 * it makes an image whose load of x fails, and the onerror handler sets window.__pwned. injected()
 * looks for both of those traces.
 */
const MARKUP_TEXT = '<img src=x onerror="window.__pwned=1">';

/** Whether any markup of a server text became an element or ran, in the page or its shadow roots. */
async function injected(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    // The flag outlives the element that set it, so a handler that ran is noticed even if the
    // screen has been redrawn since and the image is gone.
    if ((window as unknown as { __pwned?: unknown }).__pwned !== undefined) found.push('script ran');
    // querySelector stops at shadow boundaries, so each root is searched on its own and the walk
    // goes down into the shadow roots of its elements. A closed root gives null for el.shadowRoot
    // and is passed over.
    const visit = (root: Document | ShadowRoot) => {
      if (root.querySelector('img[src="x"]')) found.push('img element');
      if (root.querySelector('a[href^="javascript:"]')) found.push('javascript: link');
      // The page's own scripts are no finding; a script counts only if its text names the flag.
      for (const s of Array.from(root.querySelectorAll('script'))) if (s.textContent?.includes('__pwned')) found.push('script element');
      for (const el of Array.from(root.querySelectorAll('*'))) if (el.shadowRoot) visit(el.shadowRoot);
    };
    visit(document);
    return found;
  });
}

/**
 * Asks the emulator directly, not through the page, for the instance id that belongs to task
 * 1466002001, because the handled view needs both ids in its address. If the list has no such row,
 * reading instanceId throws and the test fails here. The list path must stay out of the faults of
 * the "handled task" case, since they are already set when this runs.
 */
async function handledUrl(emu: Emu): Promise<string> {
  const { access_token: token } = await emu.token('wgy01');
  const q = `current=1&size=20&type=1&currentUserIds=${USERS.wgy01.id}`;
  const res = await fetch(`${emu.url}${API}/instance/page?${q}`, { headers: { authorization: `bearer ${token}` } });
  const row = ((await res.json()) as { data: { list: Record<string, string>[] } }).data.list.find((r) => r['dataId'] === '1466002001')!;
  return `/task/taskYbl?taskId=1466002001&instanceId=${encodeURIComponent(row['instanceId'])}&instanceAnnexIds=${FILES.PHOTO_1}`;
}

/**
 * One row of the table below: the test logs in as user, puts markup into the replies of paths,
 * calls open and then counts the marked texts inside host.
 */
interface MarkupCase {
  screen: string;
  user: 'wgy01' | 'hbzc01';
  /** Paths (prefixes with "*") whose Chinese texts get markup in front. */
  paths: string[];
  /**
   * Runs after the login and after the faults are set. It returns no value, so the rows drop the
   * Response that page.goto resolves to.
   */
  open(page: Page, emu: Emu): Promise<void>;
  /**
   * Selector of the element whose text is counted. The last match is read, so several matches in
   * the DOM do not trip Playwright's strict mode.
   */
  host: string;
  /** How many places at least show the markup as text. */
  atLeast: number;
}

const CASES: MarkupCase[] = [
  { screen: 'task list', user: 'wgy01', paths: [`${API}/instance/page`], host: 'app-task', atLeast: 20, open: (page) => page.goto('/tabs/task').then(() => undefined) },
  {
    screen: 'task feedback',
    user: 'wgy01',
    paths: [`${API}/euiFlowRuFormBaseAssign222/*`, `${ATTACH_LIST}*`],
    host: 'app-task-detail',
    atLeast: 3,
    open: (page) => page.goto(`/task/taskDetail?taskId=1466001001&instanceAnnexIds=${FILES.PHOTO_1}`).then(() => undefined),
  },
  {
    screen: 'handled task',
    user: 'wgy01',
    paths: [`${API}/euiFlowRuFormBaseAssign222/*`, `${API}/euiFlowRuInstanceProgress/findProgress`, `${ATTACH_LIST}*`],
    host: 'app-task-ybl',
    atLeast: 6,
    // The address is built only when the case runs, because it needs an instance id from the
    // running emulator.
    open: async (page, emu) => void (await page.goto(await handledUrl(emu))),
  },
  { screen: 'daily patrol list', user: 'wgy01', paths: [`${API}/daily_patrol_grid/page`], host: 'app-daily-cheak-wgry', atLeast: 5, open: (page) => page.goto('/worktable/dailyCheakWgry').then(() => undefined) },
  { screen: 'inspection list', user: 'hbzc01', paths: [`${API}/daily_patrol_onsite/page`], host: 'app-qy-cheak-hbzc', atLeast: 3, open: (page) => page.goto('/worktable/qyCheakHbzc').then(() => undefined) },
  { screen: 'sign record list', user: 'hbzc01', paths: [`${API}/daily_patrol_onsite_sign/page`], host: 'app-signin-signout-hbzc', atLeast: 3, open: (page) => page.goto('/worktable/signinSignoutHbzc').then(() => undefined) },
  {
    screen: 'daily patrol view',
    user: 'wgy01',
    paths: [`${API}/daily_patrol_grid/getDetails`, `${ATTACH_LIST}*`],
    host: 'app-daily-cheak-wgry-form',
    atLeast: 5,
    open: (page) => page.goto('/worktable/dailyCheakWgryForm?state=0&dataId=RC300010005').then(() => undefined),
  },
  {
    screen: 'inspection view',
    user: 'hbzc01',
    paths: [`${API}/daily_patrol_onsite/getDetails`, `${ATTACH_LIST}*`],
    host: 'app-qy-cheak-hbzc-form',
    atLeast: 3,
    open: (page) => page.goto('/worktable/qyCheakHbzcForm?state=0&dataId=QY300020001').then(() => undefined),
  },
  {
    screen: 'sign record view',
    user: 'hbzc01',
    paths: [`${API}/daily_patrol_onsite_sign/getDetails`, `${ATTACH_LIST}*`],
    host: 'app-signin-signout-hbzc-form',
    atLeast: 3,
    open: (page) => page.goto('/worktable/signinSignoutHbzcForm?state=2&dataId=QD300020002').then(() => undefined),
  },
  { screen: 'enterprise search', user: 'hbzc01', paths: ['/psm-service/ps/search/*'], host: 'app-serch-psname', atLeast: 5, open: (page) => page.goto('/worktable/serchPsname').then(() => undefined) },
  {
    screen: 'patrol person and dictionary choices',
    user: 'wgy01',
    paths: [`${API}/noburn_userext/mobile/page`, `${API}/daily_patrol_dict/page`],
    host: 'ion-alert',
    atLeast: 2,
    // The choices are not part of the form: they are drawn in an ion-alert once the select is
    // clicked. That is why host is the alert here, and why opening the form alone would leave
    // nothing to count.
    open: async (page) => {
      await page.goto('/worktable/dailyCheakWgryForm?state=1');
      await page.locator('app-daily-cheak-wgry-form .row-persons ion-select').click();
    },
  },
  {
    screen: 'inspection person choices',
    user: 'hbzc01',
    paths: [`${API}/noburn_userext/mobile/page`],
    host: 'ion-alert',
    atLeast: 2,
    open: async (page) => {
      await page.goto('/worktable/qyCheakHbzcForm?state=1');
      await page.locator('app-qy-cheak-hbzc-form [data-field=userNames] ion-select').click();
    },
  },
];

test.describe('server texts with markup are shown as text', () => {
  for (const c of CASES) {
    test(c.screen, async ({ page, emu }) => {
      await login(page, c.user);
      // Set before the screen is opened, so that its first replies already carry the markup.
      for (const path of c.paths) await emu.fault({ path, mode: 'markup' });
      await c.open(page, emu);
      const host = page.locator(c.host).last();
      // Splitting at the markup gives one piece more than there are occurrences: three marked
      // texts make four pieces, and 4 - 1 = 3. Missing text counts as 0. The count is polled,
      // because the replies can arrive after the navigation has finished.
      await expect.poll(async () => ((await host.textContent()) ?? '').split(MARKUP_TEXT).length - 1).toBeGreaterThanOrEqual(c.atLeast);
      // Only meaningful after the count above: on a screen that has not drawn the texts yet,
      // nothing could have been injected either.
      expect(await injected(page)).toEqual([]);
    });
  }

  test('the signed-in name of the personal center', async ({ page, emu }) => {
    // Unlike in the table, the fault has to come before the login, because the name shown later
    // comes with the token reply.
    await emu.fault({ path: '/api/auth/oauth/token', mode: 'markup' });
    await login(page, 'wgy01');
    await page.locator('ion-tab-button[tab=personal-center]').click();
    await expect(page.locator('#current-user-name')).toContainText(MARKUP_TEXT);
    // The real name must still stand beside the markup; a screen that cut the text or dropped it
    // would fail here.
    await expect(page.locator('#current-user-name')).toContainText(USERS.wgy01.realName);
    expect(await injected(page)).toEqual([]);
  });
});

test.describe('ids with reserved characters stay one path segment', () => {
  // Holds what would change a URL if put in raw: a slash, a question mark, a hash, a parent step,
  // an escape that is already there and a lone percent sign. Encoded once it reads
  // a%2Fb%3Fc%23d%2F..%2Fe%252F%25, which has no slash left.
  const ODD = 'a/b?c#d/../e%2F%';

  test('task detail, handled task and attachment lookups', async ({ page, emu }) => {
    allowConsole(failedRequest(404)); // the platform has no task or file under the made-up ids
    await login(page, 'wgy01');
    const annex = `${ODD}1,${ODD}2`;
    for (const screen of ['taskDetail', 'taskYbl']) {
      // The request log still holds the previous screen's call to the same path. Counting first,
      // waiting for one more and slicing the old ones off gives the request of this screen: with
      // one logged before, it waits for two and takes the second.
      const before = (await emu.requests('/api/notice/euiFlowRuFormBaseAssign222/')).length;
      await page.goto(`/task/${screen}?${new URLSearchParams({ taskId: ODD, instanceId: ODD, instanceAnnexIds: annex })}`);
      const [detail] = (await emu.waitForRequest('/api/notice/euiFlowRuFormBaseAssign222/', before + 1)).slice(before);
      // rawPath is the path as sent, path the decoded one. Together they show that the id was
      // encoded exactly once: a second encoding would change the first, a missing one would break
      // both.
      expect(detail.rawPath).toBe(`/api/notice/euiFlowRuFormBaseAssign222/${encodeURIComponent(ODD)}`);
      expect(detail.path).toBe(`/api/notice/euiFlowRuFormBaseAssign222/${ODD}`);
    }
    // the feedback screen looks its attachments up at once; the handled view after its detail
    const lookups = await emu.waitForRequest(ATTACH_LIST, 2);
    // Both sides are sorted, because the two lookups may arrive in either order. Two are expected
    // although two screens got two ids each: the detail of the handled view is answered with 404,
    // so its lookups do not follow.
    expect(lookups.map((r) => r.rawPath).sort()).toEqual([1, 2].map((n) => `${ATTACH_LIST}${encodeURIComponent(`${ODD}${n}`)}`).sort());
    const history = await emu.waitForRequest('/api/notice/euiFlowRuInstanceProgress/findProgress');
    expect(history[0].rawQuery).toEqual([['id', encodeURIComponent(ODD)]]);
  });

  test('a download address and the saved file name', async ({ page, emu }) => {
    allowConsole(failedRequest(404)); // the shell's download of the made-up id: the platform has no such file
    await login(page, 'wgy01');
    // Replaces the attachment list with one entry that has the odd id and a type with a slash in
    // it, so that both the address and the file name of the download are put to the test.
    await emu.fault({
      path: `${ATTACH_LIST}${FILES.PHOTO_1}`,
      mode: 'body',
      body: { code: 200, data: [{ id: ODD, originalName: '现场照片.jpg', type: 'jp/g' }] },
    });
    await page.goto(`/task/taskDetail?taskId=1466001001&instanceAnnexIds=${FILES.PHOTO_1}`);
    await page.locator('app-task-detail .task-files .link', { hasText: '现场照片.jpg' }).click();
    const [call] = await emu.waitForShellCall('fileDownload');
    expect(call.args[0]).toBe(`${emu.url}/api/file/api/attach/resourceFile/${encodeURIComponent(ODD)}`);
    // The fourth argument is the name to save under. With a slash or backslash in it, it would
    // name a folder as well.
    expect(String(call.args[3])).not.toMatch(/[/\\]/);
  });

  test('the division code of the enterprise search', async ({ page, emu }) => {
    await login(page, 'hbzc01');
    // Stored after the login and before the navigation, so that the search screen finds this code
    // when it loads. As a segment it becomes 13%2F%3F%23%25..7; dots are not encoded.
    await page.evaluate(() => localStorage.setItem('organCode', '13/?#%..7'));
    await page.goto('/worktable/serchPsname');
    const [search] = await emu.waitForRequest('/psm-service/ps/search/');
    expect(search.rawPath).toBe(`/psm-service/ps/search/${encodeURIComponent('13/?#%..7')}/tip`);
  });
});

test.describe('Content-Security-Policy of the start page', () => {
  test('scripts and requests from the own origin only, no eval, styles by a fresh nonce', async ({ page, emu }) => {
    const res = await fetch(`${emu.url}/login`);
    const policy = res.headers.get('content-security-policy') ?? '';
    // Turns the header into a map from directive name to its sources: script-src 'self' becomes
    // the key script-src with a list of one. Comparing whole lists then rejects any additional
    // source, not just known bad ones.
    const directives = Object.fromEntries(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([k, ...v]) => [k, v]));
    expect(directives['script-src']).toEqual(["'self'"]);
    expect(directives['connect-src']).toEqual(["'self'"]);
    expect(directives['default-src']).toEqual(["'none'"]);
    expect(policy).not.toContain('unsafe-eval');
    expect(policy).not.toContain('unsafe-inline');
    // The nonce in the header has to be the one in the HTML, or the browser would refuse the
    // styles. Angular reads it from the ngCspNonce attribute of the root element. Without a nonce
    // in style-src the match is null and the test stops here.
    const nonce = /'nonce-([^']+)'/.exec(directives['style-src'].join(' '))![1];
    const html = await res.text();
    expect(html).toContain(`<meta name="csp-nonce" content="${nonce}">`);
    expect(html).toContain(`<app-root ngCspNonce="${nonce}"`);
    // Matches a script tag that has no src attribute, that is, an inline script; the next check
    // matches attributes such as onload= in the markup.
    expect(html).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/);
    expect(html).not.toMatch(/\son[a-z]+=/);
    // The same address asked for twice must give two policies: a nonce that is repeated could be
    // known in advance.
    const again = (await fetch(`${emu.url}/login`)).headers.get('content-security-policy');
    expect(again).not.toBe(policy);

    // every style element the app and Ionic made carries the nonce of its page
    await login(page, 'wgy01');
    await page.locator('ion-tab-button[tab=worktable]').click();
    const styles = await page.evaluate(() => {
      const meta = document.querySelector('meta[name=csp-nonce]')?.getAttribute('content');
      // Compares the nonce property, not the attribute: browsers hide the attribute's value from
      // scripts once the element is in the document.
      return Array.from(document.querySelectorAll('style')).map((s) => s.nonce === meta);
    });
    // every() is true for an empty list, so without this check a page with no style elements would
    // pass.
    expect(styles.length).toBeGreaterThan(0);
    expect(styles.every(Boolean)).toBe(true);
  });

  test.describe(() => {
    // The test below provokes two violations on purpose.
    test.use({ allowCspViolations: true });
    test('an inline script and an inline handler are refused and reported', async ({ page, consoleMessages }) => {
      await page.goto('/login');
      const outcome = await page.evaluate(() => {
        const w = window as unknown as { __inline?: number; __handler?: number };
        const s = document.createElement('script');
        s.textContent = 'window.__inline = 1';
        // An allowed inline script would run during this call, so __inline is settled well before
        // the image fails.
        document.body.append(s);
        // the inline handler would run before any listener added later: wait for the error event itself
        return new Promise<{ inline?: number; handler?: number }>((r) => {
          const img = document.createElement('img');
          img.setAttribute('onerror', 'window.__handler = 1');
          img.addEventListener('error', () => r({ inline: w.__inline, handler: w.__handler }));
          // Plain text instead of a picture, so loading it ends in an error event without any
          // network access. It is set last, when the handler and the listener are both in place.
          img.src = 'data:,x';
          document.body.append(img);
        });
      });
      expect(outcome).toEqual({ inline: undefined, handler: undefined });
      // One report for the script element and one for the handler attribute. They reach the
      // console log asynchronously, hence the poll.
      await expect.poll(() => consoleMessages.filter((m) => m.text.startsWith('[csp] script-src')).length).toBeGreaterThanOrEqual(2);
    });
  });
});

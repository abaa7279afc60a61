// The application shell: start path, back key, the native shell's callbacks and
// receivers, display preferences at load, and the encrypted credential store.
import { nameInput, passwordInput, readVault } from '../login/login-helpers';
import type { Page } from '@playwright/test';
import { SEED_PASSWORD, back, expect, login, nativeCall, test, waitForAppReady } from '../fixtures';

/**
 * Matches by text, so that a different toast on the page is not counted.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/** Every message box of the page, in order (they are confirmed at once). */
function messageBoxes(page: Page): string[] {
  // Returned at once and filled later by the listener, so this has to be called before the step
  // that opens a box, and read after it.
  const seen: string[] = [];
  page.on('dialog', (d) => {
    seen.push(d.message());
    // With a listener in place Playwright no longer closes dialogs by itself, and the page's
    // script stands still until the box is answered.
    void d.accept();
  });
  return seen;
}

test.describe('start and back key', () => {
  test('the empty path shows the login screen', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('#login-button')).toBeVisible();
  });

  // The second press follows as soon as the toast is seen, well inside the window. The address is
  // still the login's: minimising does not navigate.
  test('on a root path a first press offers to leave, a second within 2000 ms minimises', async ({ page, emu }) => {
    await page.goto('/');
    await waitForAppReady(page);
    await back(page);
    await expect(toast(page, '再按一次退出应用')).toBeVisible();
    await back(page);
    await emu.waitForShellCall('appMinimize.minimize');
    await expect(page).toHaveURL(/\/login$/);
  });

  // Measures the window by the toast instead of a fixed sleep: the second press comes only after
  // the first toast has gone.
  test('two presses further apart than 2000 ms show the toast twice and do not minimise', async ({ page, emu }) => {
    await login(page);
    await page.locator('ion-tab-button[tab=worktable]').click();
    await expect(page).toHaveURL(/\/tabs\/worktable$/);
    await back(page);
    await expect(toast(page, '再按一次退出应用')).toHaveCount(1);
    // The toast lasts as long as the window: once it has gone, the window is over.
    await expect(toast(page, '再按一次退出应用')).toHaveCount(0, { timeout: 5000 });
    await back(page);
    await expect(toast(page, '再按一次退出应用')).toHaveCount(1);
    // Read after the second toast is up, so the press has been dealt with and an empty log means
    // that it did not minimise.
    expect(await emu.shellLog('appMinimize.minimize')).toHaveLength(0);
    await expect(page).toHaveURL(/\/tabs\/worktable$/);
  });

  test('on a screen below a root path the back key goes back, without the toast', async ({ page }) => {
    await login(page);
    await page.locator('ion-tab-button[tab=worktable]').click();
    await page.locator('img.menu-icon').first().click();
    await expect(page).toHaveURL(/\/worktable\/dailyCheakWgry$/);
    await back(page);
    await expect(page).toHaveURL(/\/tabs\/worktable$/);
    // Checked once the address has changed, when the back key has done its work.
    await expect(toast(page, '再按一次退出应用')).toHaveCount(0);
  });
});

test.describe('native callbacks and receivers', () => {
  const FORM = '/worktable/dailyCheakWgryForm?state=1';

  test('an answer goes to the screen registered last; a late one changes nothing', async ({ page, emu }) => {
    // The shell's own answer is put off for 60 s, so the positions that arrive during the test are
    // those it sends itself.
    await emu.shellConfig({ locationFails: false, locationDelayMs: 60_000 });
    await login(page);
    await page.goto(FORM);
    await waitForAppReady(page);
    await page.goto('/tabs/worktable');
    // The form is opened a second time after another screen, and the answer under the same
    // receiver name has to reach this one.
    await page.goto(FORM);
    await waitForAppReady(page);
    await nativeCall(page, 'setLocationInfo', 38.5, 114.25, '石家庄市长安区测试路1号', 'p_dailyCheakWgryForm');
    await expect(page.locator('.row-address ion-textarea textarea')).toHaveValue('石家庄市长安区测试路1号');

    // Left for the list: the answer reaches the dropped form and nothing else.
    await page.goBack();
    // The form must be gone before the next two calls, or they would be ordinary answers to an
    // open form.
    await expect(page).toHaveURL(/\/tabs\/worktable$/);
    await nativeCall(page, 'setLocationInfo', 1, 2, '别处', 'p_dailyCheakWgryForm');
    await nativeCall(page, 'fileUpload', '{"data":[{"id":"9","originalName":"a.jpg","objType":"jpg"}]}', 'p_dailyCheakWgryForm');
    // Text from the late position must not turn up on the screen that is now shown.
    await expect(page.getByText('别处')).toHaveCount(0);
  });

  test('empty answers show their message boxes; unknown names do nothing', async ({ page }) => {
    // Before the page loads, so that no box is missed.
    const boxes = messageBoxes(page);
    await page.goto('/login');
    await waitForAppReady(page);
    // Nine calls, four boxes: the empty upload, the empty download, and the position without an
    // address, once as an empty string and once as null. The other five, among them an empty data
    // list, an unknown receiver with unreadable JSON and answers for a screen that is not open,
    // add none.
    await nativeCall(page, 'fileUpload', '', 'p_taskDetail');
    await nativeCall(page, 'fileDownload', '', 'p_taskYbl');
    await nativeCall(page, 'setLocationInfo', 38, 114, '', 'p_taskDetail');
    await nativeCall(page, 'setLocationInfo', 38, 114, null, 'p_taskDetail');
    await nativeCall(page, 'fileUpload', '{"data":[]}', 'p_taskYbl');
    await nativeCall(page, 'fileUpload', 'not json', 'p_nobody');
    await nativeCall(page, 'setLocationInfo', 38, 114, '某地', 'p_taskYbl');
    await nativeCall(page, 'fileDownload', '/storage/emulated/0/Download/a.jpg', 'p_taskYbl');
    await nativeCall(page, 'loginFail');
    // Compares the whole list in order, so an extra box fails as well as a missing one.
    expect(boxes).toEqual(['上传失败！', '下载失败！', '获取位置失败！', '获取位置失败！']);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('loginSuccess stores the seven values and opens the task tab', async ({ page }) => {
    await page.goto('/login');
    await waitForAppReady(page);
    // The order of the arguments is the shell's contract: name, password, token, id, mobile
    // number, role, authority.
    await nativeCall(page, 'loginSuccess', 'zhang', 'pw-native', 'tok-native', '777', '13800000000', 'R1', 'A1');
    await page.waitForURL(/\/tabs\/task$/);
    const local = await page.evaluate(() => ({ ...localStorage }));
    // Five of the seven values are expected in localStorage; the password and the token must not
    // appear anywhere in it, under whatever key.
    expect(local).toMatchObject({ userName: 'zhang', userId: '777', userMobile: '13800000000', userRole: 'R1', userAuth: 'A1' });
    expect(JSON.stringify(local)).not.toContain('pw-native');
    expect(JSON.stringify(local)).not.toContain('tok-native');
  });
});

test.describe('display preferences at load', () => {
  // Each case holds the stored keys, a part of the viewport's content, whether the body is dark,
  // and the resulting page scale. The empty one covers a first start, with nothing stored.
  const cases: Array<[Record<string, string>, string, boolean, number]> = [
    [{ initialScale: '1.1', systemMode: 'dark' }, 'initial-scale=1.1, minimum-scale=0.9', true, 1.1],
    [{}, 'initial-scale=1.0, minimum-scale=1.0', false, 1],
    [{ systemMode: 'light' }, 'initial-scale=1.0', false, 1],
  ];
  for (const [stored, viewport, dark, scale] of cases)
  test(`initPage with ${JSON.stringify(stored)}`, async ({ page }) => {
    // Stored by an init script, so the keys are there before the page's first script reads them.
    await page.addInitScript((s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v as string)), stored);
    await page.goto('/login');
    await waitForAppReady(page);
    // The dots are escaped because the text becomes a pattern, in which `1.1` would also match
    // `1x1`.
    await expect(page.locator('meta[name=viewport]')).toHaveAttribute('content', new RegExp(viewport.replace(/[.]/g, '\\.')));
    // The light case needs a negative lookahead: the class `dark` may not stand anywhere in the
    // attribute, whatever other classes there are.
    await expect(page.locator('body')).toHaveClass(dark ? /\bdark\b/ : /^(?!.*\bdark\b)/);
    // Rounded to two places, as the browser may report a scale slightly off 1.1. Without a
    // visualViewport the value is 0 and the test fails.
    await expect.poll(() => page.evaluate(() => Math.round((window.visualViewport?.scale ?? 0) * 100) / 100)).toBe(scale);
  });
});

test.describe('credential store', () => {
  // Gathers localStorage, the readable cookies and the records of all IndexedDB databases into one
  // string, so that a single search shows whether a secret lies anywhere in the clear.
  async function storedText(page: Page): Promise<string> {
    return page.evaluate(async () => {
      const parts: string[] = [JSON.stringify({ ...localStorage }), document.cookie];
      const hex = (b: ArrayBuffer | ArrayBufferView) => {
        // Bytes are read both as single-byte text and as UTF-16, so a secret stored in either form
        // is found. The second needs an even length: `& ~1` makes 5 bytes into 4.
        const bytes = b instanceof ArrayBuffer ? new Uint8Array(b) : new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
        return new TextDecoder('latin1').decode(bytes) + new TextDecoder('utf-16le').decode(bytes.slice(0, bytes.length & ~1));
      };
      // Buffers are decoded, other objects are walked value by value, and the rest, null included,
      // is turned into text.
      const dump = (v: unknown): string =>
        v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? hex(v as ArrayBuffer) : v && typeof v === 'object' ? Object.values(v).map(dump).join('|') : String(v);
      for (const info of await indexedDB.databases()) {
        const db = await new Promise<IDBDatabase>((res, rej) => {
          // Opened without a version, so the database is read as it stands and no upgrade starts.
          const r = indexedDB.open(info.name!);
          r.onsuccess = () => res(r.result);
          r.onerror = () => rej(r.error);
        });
        for (const name of Array.from(db.objectStoreNames)) {
          const all = await new Promise<unknown[]>((res) => {
            const r = db.transaction(name).objectStore(name).getAll();
            r.onsuccess = () => res(r.result);
          });
          parts.push(all.map(dump).join('|'));
        }
        // An open connection would block a later upgrade or deletion of the database.
        db.close();
      }
      return parts.join('\n');
    });
  }

  test('token and password are never stored in the clear and read back after a reload', async ({ page, emu }) => {
    // The password is kept only if the person asked for it, so the choice is stored before the
    // login.
    await page.addInitScript(() => localStorage.setItem('rememberPwd', 'true'));
    await login(page);
    const [list] = await emu.waitForRequest('/api/notice/instance/page', 1);
    // Takes the real token from the header of a request the app sent, as the emulator received it.
    const token = String(list.headers['authorization']).replace(/^bearer /, '');
    // Guards the searches below: a missing header would read as `undefined`, nine letters, and the
    // search for it would prove nothing about the token.
    expect(token.length).toBeGreaterThan(10);
    const text = await storedText(page);
    expect(text).not.toContain(token);
    expect(text).not.toContain(SEED_PASSWORD);

    // The other half of the claim: the vault still gives the password back after a full load.
    await page.goto('/login');
    await expect(passwordInput(page)).toHaveValue(SEED_PASSWORD);
  });

  test('a sealed value copied into another slot does not open there', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('rememberPwd', 'true'));
    await login(page);
    // The token's sealed value put into the password's slot: bound to "token", it must not open as "userPwd".
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const r = indexedDB.open('qm-vault');
          r.onsuccess = () => {
            const tx = r.result.transaction('values', 'readwrite');
            const values = tx.objectStore('values');
            const get = values.get('token');
            // Reading and writing share one transaction, and the promise resolves on its
            // completion, so the copy is stored before the page is loaded again.
            get.onsuccess = () => values.put(get.result, 'userPwd');
            tx.oncomplete = () => resolve();
          };
        }),
    );
    await page.goto('/login');
    await waitForAppReady(page);
    // The name is checked first: an empty password field also looks like a login that has not
    // filled its fields yet.
    await expect(nameInput(page)).toHaveValue('wgy01');
    await expect(passwordInput(page)).toHaveValue('');
  });

  test('a value sealed without its slot (before the binding) still opens once and is sealed anew', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('rememberPwd', 'true'));
    await login(page);
    // Reseal the password the way values were sealed before: same key, no additional data.
    await page.evaluate(
      (password) =>
        new Promise<void>((resolve) => {
          const r = indexedDB.open('qm-vault');
          r.onsuccess = () => {
            const db = r.result;
            // The app's own key is used without being exported; IndexedDB hands back the CryptoKey
            // itself.
            const keyRead = db.transaction('keys').objectStore('keys').get('main');
            keyRead.onsuccess = async () => {
              const iv = crypto.getRandomValues(new Uint8Array(12));
              // Without additionalData the result is not tied to a slot, unlike the values the app
              // seals now.
              const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, keyRead.result as CryptoKey, new TextEncoder().encode(password));
              // A new transaction, opened after the encryption: an IndexedDB transaction closes by
              // itself when it is left idle during an await.
              const tx = db.transaction('values', 'readwrite');
              // Has no `bound` mark, which is what the poll below waits to see appear.
              tx.objectStore('values').put({ iv, data }, 'userPwd');
              tx.oncomplete = () => resolve();
            };
          };
        }),
      SEED_PASSWORD,
    );
    await page.goto('/login');
    await waitForAppReady(page);
    await expect(passwordInput(page)).toHaveValue(SEED_PASSWORD);
    // Sealed anew, bound to its slot.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            new Promise<boolean>((resolve) => {
              // Polled, since the field can be filled before the new record is written.
              const r = indexedDB.open('qm-vault');
              r.onsuccess = () => {
                const get = r.result.transaction('values').objectStore('values').get('userPwd');
                get.onsuccess = () => resolve(get.result?.bound === true);
              };
            }),
        ),
      )
      .toBe(true);
    // The renewed record has to hold the same password, not just carry the mark.
    expect((await readVault(page))['userPwd']).toBe(SEED_PASSWORD);
  });

  test('a value that cannot be decrypted reads as absent', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('rememberPwd', 'true'));
    await login(page);
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const r = indexedDB.open('qm-vault');
          r.onsuccess = () => {
            const tx = r.result.transaction('values', 'readwrite');
            // Three bytes cannot be a valid AES-GCM message, whose tag alone takes 16 by default,
            // so decrypting is certain to fail.
            tx.objectStore('values').put({ iv: new Uint8Array(12), data: new Uint8Array([1, 2, 3]).buffer }, 'userPwd');
            tx.oncomplete = () => resolve();
          };
        }),
    );
    await page.goto('/login');
    await waitForAppReady(page);
    // The damaged password must not take the rest down with it: the name still appears, and the
    // password field stays empty.
    await expect(nameInput(page)).toHaveValue('wgy01');
    await expect(passwordInput(page)).toHaveValue('');
  });
});

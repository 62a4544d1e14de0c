import { INDIA_SINGLE_PROFILE } from '../demo-backend/fixtures/people';
import { expect, test } from './fixtures';
import { signIn } from './session';

/** Everything the page keeps in browser storage, as raw text. */
async function rawBrowserStorage(page: import('@playwright/test').Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      parts.push(key, localStorage.getItem(key) ?? '');
    }
    for (let i = 0; i < sessionStorage.length; i++) {
      const key = sessionStorage.key(i) ?? '';
      parts.push(key, sessionStorage.getItem(key) ?? '');
    }
    if (document.cookie) parts.push(document.cookie);
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((done, fail) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => done(open.result);
        open.onerror = () => fail(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((done, fail) => {
          const req = db.transaction(storeName).objectStore(storeName).getAll();
          req.onsuccess = () => done(req.result);
          req.onerror = () => fail(req.error);
        });
        // A CryptoKey is an opaque handle; everything else is written out as text.
        parts.push(JSON.stringify(values, (_k, v) => (v instanceof CryptoKey ? '[key]' : v)));
      }
      db.close();
    }
    return parts.join('\n');
  });
}

test('a signed-in session keeps nothing readable as plain text in browser storage', async ({ page }) => {
  await signIn(page, INDIA_SINGLE_PROFILE);
  // The store writes behind the screens; wait until the session's entries have reached storage.
  await expect.poll(async () => (await rawBrowserStorage(page)).length).toBeGreaterThan(200);
  const raw = await rawBrowserStorage(page);
  for (const secret of [INDIA_SINGLE_PROFILE.phone, 'eyJ', 'accessToken', 'patientProfile', 'expiryToken']) {
    expect(raw, `browser storage shows "${secret}"`).not.toContain(secret);
  }
  // And the session still reads back: a reload goes straight into the tab shell.
  await page.reload();
  await expect(page).toHaveURL(/\/tab\/(health|chat)$/);
});

import { mkdtempSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { makeTestDb } from '../../src/db/test-db';
import { makeSettings } from '../../src/test-fixtures/settings';
import ar from '../../src/l10n/catalogues/ar.json';
import { T } from '../../src/features/transfer/texts';
import { loadLocale } from '../../src/l10n/locale';
import { waitForHome } from './harness';
import { KillableBrowser } from './killed-browser';
import { HomePage } from './pages/home-page';

interface Shop {
  name: string;
  products: number;
  price: number;
  cash: number;
  bytes: Buffer;
  /** The file on disk, which the file chooser is given (a large buffer would cross the protocol too slowly). */
  path: string;
}

/** A shop file of about 25 MB (pictures make it large, so that its copy takes a while), every product at one price. */
async function shopFile(dir: string, name: string, products: number, price: number, cash: number): Promise<Shop> {
  const db = await makeTestDb();
  await makeSettings(db, { Lang: 'ar', numpart: 2, store_image: 'null', Storename: name });
  await db.execute(
    `WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < ?)
     INSERT INTO products2 (product_name, product_price, product_brc, price_cost, product_quantity, price_unit, classname, product_image)
     SELECT ? || ' ' || i, ?, 300000000000 + i, 1, 5, ' ', 'لا يوجد', randomblob(60000) FROM k`,
    [products, name, price],
  );
  await db.insertData('INSERT INTO money (total_id, total) VALUES (1, ?)', [cash]);
  const bytes = Buffer.from(await db.exportBytes());
  const path = join(dir, `${name.replace(/\W+/g, '-')}.db`);
  writeFileSync(path, bytes);
  return { name, products, price, cash, bytes, path };
}

interface Book {
  integrity: string[];
  products: number;
  prices: number;
  cash: number;
}

async function bookOf(page: Page): Promise<Book> {
  return page.evaluate(async () => {
    const probe = (
      globalThis as unknown as { vorlekProbe: { rows(t: string): Promise<Record<string, number>[]>; integrity(): Promise<string[]> } }
    ).vorlekProbe;
    const products = await probe.rows('products2');
    return {
      integrity: await probe.integrity(),
      products: products.length,
      prices: products.reduce((sum, p) => sum + p.product_price!, 0),
      cash: (await probe.rows('money'))[0]!.total!,
    };
  });
}

/**
 * Gives the open file chooser a file on disk by its path, as the browser's own dialog does: Playwright would send a
 * large file's bytes across the protocol instead, too slowly for a browser it is only connected to.
 */
async function pickPath(page: Page, path: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: 'input[type=file]' });
    await cdp.send('DOM.setFileInputFiles', { files: [path], nodeId });
  } finally {
    await cdp.detach();
  }
}

/** Restores a file through the backup screen, as the user does, and waits for the restarted home screen. */
async function restoreWhole(page: Page, path: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await new HomePage(page).openFromDrawer(ar.Databack);
  await page.getByRole('button', { name: ar.ImportVersionFromDevice }).click();
  await chooser;
  const reloaded = page.waitForEvent('load');
  await pickPath(page, path);
  await reloaded;
  await waitForHome(page);
}

const asBook = (s: Shop): Book => ({ integrity: ['ok'], products: s.products, prices: s.products * s.price, cash: s.cash });

describe('a restore when the browser dies', () => {
  let browser: KillableBrowser | undefined;
  afterEach(async () => {
    await browser?.dispose();
    browser = undefined;
  });

  it('leaves the former book or the new one, whole, wherever the kill falls: before, during and after the copy is written, and at the switch', async () => {
    loadLocale('ar');
    browser = new KillableBrowser(inject('baseUrl'));
    const dir = mkdtempSync(join(browser.profile, 'files-'));
    const [first, second] = await Promise.all([shopFile(dir, 'First shop', 400, 10, 111.5), shopFile(dir, 'Second shop', 430, 7, 222.25)]);
    let page = await browser.open();
    await waitForHome(page);
    await restoreWhole(page, first.path);
    expect(await bookOf(page)).toEqual(asBook(first));
    let current = first;

    /** Starts a restore of the other shop's file; answers once the file is handed to the page. */
    const startRestore = async (to: Shop) => {
      const chooser = page.waitForEvent('filechooser');
      await new HomePage(page).openFromDrawer(ar.Databack);
      await page.getByRole('button', { name: ar.ImportVersionFromDevice }).click();
      await chooser;
      await pickPath(page, to.path);
    };
    const stage = (text: string) => page.getByTestId('backup-progress').filter({ hasText: text });
    // Where each kill falls: the moment the file is handed over; while it is copied; once its check starts (the copy
    // written); and at points after the check, through the switch, the opening of the new file and the restart.
    const points: [string, () => Promise<void>][] = [
      ['as the file is handed over', async () => undefined],
      ['while the copy is written', async () => void (await stage(T.copyingFile).waitFor(), await page.waitForTimeout(60))],
      ['as the check starts', () => stage(T.checkingFile).waitFor()],
      ...[50, 200, 400, 700, 1100].map((ms): [string, () => Promise<void>] => [
        `${ms} ms into the check and the switch`,
        async () => void (await stage(T.checkingFile).waitFor(), await page.waitForTimeout(ms)),
      ]),
    ];
    const seen = new Set<string>();
    for (const [where, wait] of points) {
      const to = current === first ? second : first;
      await startRestore(to);
      await wait();
      await browser.kill();
      page = await browser.open();
      await waitForHome(page);
      const book = await bookOf(page);
      const is = [current, to].find((s) => JSON.stringify(asBook(s)) === JSON.stringify(book));
      expect(is, `${where}: ${JSON.stringify(book)}`).toBeDefined();
      seen.add(is === to ? 'new' : 'former');
      current = is!;
    }
    // The kills fell on both sides of the switch.
    expect([...seen].sort()).toEqual(['former', 'new']);
    // A restore that runs to its end still brings the other file whole.
    const to = current === first ? second : first;
    await restoreWhole(page, to.path);
    expect(await bookOf(page)).toEqual(asBook(to));
  }, 300_000);
});

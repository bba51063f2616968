/*
 * Runs the shared list read with the purchase tables, then the purchase period document and the
 * row menu. Each test gets a new database, and two fakes record what would leave the tested code:
 * the input of the printed document and the screens pushed on the navigator. The menu tests sign a
 * clerk in with one right, run an entry, close whatever dialogs it opened and then compare the
 * database with its earlier state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllDialogs } from '../../../services/dialog-host';
import { resetUsers, signInClerk } from '../../../services/test-users';
import { setSqlDb, type SqlDb } from '../../../db/sql-db';
import { makeTestDb } from '../../../db/test-db';
import { snapshot } from '../../../test-fixtures/cancel-kit';
import { getallfactb } from '../invoice-lists';
import { activePurchases } from '../report-runs';
import { DEFAULT_SETTINGS } from '../../../ui/report-kit/report-state';
import { MARCH, product, purchase, purchaseLine } from '../../../test-fixtures/reports';
import { NO_SEARCH, PURCHASE_LIST, allTicks, readDa2, searchTerms, type ListRow } from './invoice-list';
import { PURCHASE_ROW_MENU, type RowContext } from './row-menu';
import { BARE, makeSupplier } from '../../../test-fixtures/parties';

/**
 * Hoisted so that the array exists when the lifted mock factory below refers to it.
 */
const written = vi.hoisted(() => [] as unknown[]);
vi.mock('../../../documents/purchase-reports', async (original) => ({
  ...(await original<object>()),
  allfactb: async (input: unknown) => {
    written.push(input);
    return '/allfactb.pdf';
  },
}));
const pushed = vi.hoisted(() => [] as unknown[][]);
vi.mock('../../../services/navigator', async (original) => ({
  ...(await original<object>()),
  // The fake navigator offers `push` alone, and what it records is the screen name followed by its
  // arguments.
  currentNavigator: () => ({
    push: async (...args: unknown[]) => {
      pushed.push(args);
    },
  }),
}));

let db: SqlDb;
beforeEach(async () => {
  db = await makeTestDb();
  // Menu entries get no database in their context, so the test database is also registered as the
  // shared one.
  setSqlDb(db);
  written.length = 0;
  pushed.length = 0;
});

const ALL = allTicks(PURCHASE_LIST);
/**
 * Takes typed text, so the purchase searches go through the same parsing as a user's input.
 */
const read = (text: string) => readDa2(db, PURCHASE_LIST, MARCH, searchTerms(text), ALL);

describe('the purchase list read', () => {
  // Supplier 77 does not exist; the left join keeps the purchase and gives an empty name, as for a
  // purchase without supplier. The number comes back under the key fact_id here too, since the
  // keys are set by position and not by the table's column names.
  it('lists the active purchases of the period with the supplier name, empty for none or for a gone supplier', async () => {
    const atlas = await makeSupplier(db, { resc_name: 'Atlas' }, BARE);
    const a = await purchase(db, { moard_id: atlas, total: 12.5, fact_type: 4, date: '2024-03-01', time: '08:00:00' });
    const b = await purchase(db, {});
    const c = await purchase(db, { moard_id: 77 });
    await purchase(db, { state: 1 });
    await purchase(db, { state: 2 });
    await purchase(db, { date: '2024-04-01' });
    expect(await readDa2(db, PURCHASE_LIST, MARCH, NO_SEARCH, ALL)).toEqual<ListRow[]>([
      { fact_id: a, total: 12.5, mord: 'Atlas', date: '2024-03-01', time: '08:00:00', type: 4 },
      { fact_id: b, total: 0, mord: '', date: '2024-03-10', time: '10:00:00', type: 5 },
      { fact_id: c, total: 0, mord: '', date: '2024-03-10', time: '10:00:00', type: 5 },
    ]);
  });

  // Atlas Mills was made first, so its purchase 2 comes before purchase 1 of Green Mills. The text
  // with the quote is bound as a name pattern, matches no supplier and so lists all three, just as
  // 'Nobody' does.
  it("a name search lists each matching supplier's purchases in turn; a name matching no supplier lists every purchase", async () => {
    const atlas = await makeSupplier(db, { resc_name: 'Atlas Mills' }, BARE);
    const mills = await makeSupplier(db, { resc_name: 'Green Mills' }, BARE);
    const a = await purchase(db, { moard_id: mills });
    const b = await purchase(db, { moard_id: atlas });
    const none = await purchase(db, {});
    const ids = async (text: string) => (await read(text)).map((r) => r.fact_id);
    expect(await ids('Mills')).toEqual([b, a]);
    expect(await ids('Green')).toEqual([a]);
    expect(await ids('Nobody')).toEqual([a, b, none]);
    expect(await ids(String(b))).toEqual([b]);
    expect(await ids("' OR 1=1 --")).toEqual([a, b, none]);
  });

  it('the ticks hide those payment types', async () => {
    for (const t of [5, 4, 3, 2]) await purchase(db, { fact_type: t });
    expect((await readDa2(db, PURCHASE_LIST, MARCH, NO_SEARCH, new Set([4, 2]))).map((r) => r.type)).toEqual([4, 2]);
  });
});

describe("the purchase list's period document", () => {
  it('holds every active purchase of the period that has lines, whatever the search, with its supplier and amounts', async () => {
    const atlas = await makeSupplier(db, { resc_name: 'Atlas' }, BARE);
    const flour = await product(db, 'Flour', 'kg');
    const a = await purchase(db, { moard_id: atlas, fact_type: 4, total: 20, paye: 5, rest: 15, rimis: 1, tax: 2 });
    await purchaseLine(db, a, flour, { product_name: 'Flour', product_cost: 10, product_quantity: 2, cost_total: 20 });
    // Without lines, this purchase must appear in neither the headers nor the summaries.
    await purchase(db, {});
    const c = await purchase(db, { fact_type: 2, total: 3 });
    await purchaseLine(db, c, flour, { product_name: 'Flour', product_cost: 3, cost_total: 3 });
    await purchaseLine(db, await purchase(db, { state: 1 }), flour);
    expect(await getallfactb(db, MARCH)).toEqual({
      headers: [
        { mord: 'Atlas', idf: a, tf: 20, tr: 15, tp: 5, rms: 1, tax: 2 },
        { mord: '', idf: c, tf: 3, tr: 0, tp: 0, rms: 0, tax: 0 },
      ],
      lines: [[{ name: 'Flour[kg]', prix: 10, qunt: 2, total: 20 }], [{ name: 'Flour[kg]', prix: 3, qunt: 1, total: 3 }]],
    });
    const path = await activePurchases(db, {
      ...DEFAULT_SETTINGS,
      ...MARCH,
      decimals: 2,
      storeImage: 'aGk=',
      printDate: '2024-04-02',
      printTime: '09:05:03',
    });
    expect(path).toBe('/allfactb.pdf');
    expect(written[0]).toMatchObject({
      date: '2024-04-02',
      time: '09:05:03',
      logo: 'aGk=',
      decimals: 2,
      summaries: [{ idf: a }, { idf: c }],
    });
  });
});

describe("the purchase list's row menu", () => {
  // Gives the started entry at least 100 ms to reach its dialog, then closes it. Callers settle
  // before awaiting the entry's result, as an entry waiting on an open dialog would not finish.
  const settle = async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 5));
    closeAllDialogs();
  };
  const entry = (id: string) => PURCHASE_ROW_MENU.find((e) => e.id === id)!;
  // Open dialogs and the signed-in clerk outlive a test unless they are cleared here.
  afterEach(() => {
    closeAllDialogs();
    resetUsers();
  });

  it('has four entries and no print', () => {
    expect(PURCHASE_ROW_MENU.map((e) => e.label)).toEqual(['ViewInvoice', 'Canceltheinvoice', 'EditInvoice', 'ReturnInvoice']);
  });

  // The refused cases hold the other action's right, not none at all: ison12 opens editing but not
  // returning, and ison18 the reverse. A mix-up of the two flags would therefore fail.
  it.each([
    ['Edit without the editing right', 'edit', 'ison18', false],
    ['Edit with it', 'edit', 'ison12', true],
    ['Return without the return right', 'return', 'ison12', false],
    ['Return with it', 'return', 'ison18', true],
  ] as const)('%s', async (_name, id, flag, allowed) => {
    const invoiceId = await purchase(db, { paye: 10 });
    signInClerk(flag);
    // Taken before the entry runs, so the last check proves that neither a refused nor an allowed
    // entry has written anything by then.
    const before = await snapshot(db);
    let closed = 0;
    const context: RowContext = {
      invoiceId,
      settings: DEFAULT_SETTINGS,
      paperType: 0,
      close: () => void closed++,
      reload: () => undefined,
    };
    const started = entry(id).run(context);
    await settle();
    expect(await started).toBe(allowed);
    // Refused, the menu stays open under the no-access alert.
    expect(closed).toBe(allowed ? 1 : 0);
    // Only an allowed edit pushes a screen, 'Buy' with the purchase number; an allowed return
    // closes the menu without a push.
    expect(pushed).toEqual(allowed && id === 'edit' ? [['Buy', invoiceId]] : []);
    expect(await snapshot(db)).toEqual(before);
  });
});

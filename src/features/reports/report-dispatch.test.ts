import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { session } from '../../services/session';
import { makeTestDb } from '../../db/test-db';
import type { MessageKey } from '../../l10n/s';
import type { SqlDb } from '../../db/sql-db';
import { reportRunners, runReport as dispatch, type DispatchDocuments, type ReportServices } from './report-dispatch';
import { DEFAULT_SETTINGS, type ReportRun } from '../../ui/report-kit/report-state';
import { MARCH } from '../../test-fixtures/reports';
import { REPORT_CATEGORIES } from './tiles';
import { insertRow } from '../../test-fixtures/cancel-kit';

// Every document generator and dialog is a fake that notes its call; the reads run on a real database.
const calls: { name: string; input: unknown }[] = [];
const opened: string[] = [];
const failing = { name: '' };
const generators = (...names: string[]) =>
  Object.fromEntries(
    names.map((name) => [
      name,
      async (input: unknown) => {
        calls.push({ name, input });
        if (failing.name === name) throw new Error('disk full');
        return `/${name}.pdf`;
      },
    ]),
  );
const fake = { calls, opened, failing };

let db: SqlDb;
let runners: ReturnType<typeof reportRunners>;
const runReport = (key: MessageKey, r: ReportRun) => dispatch(key, r, runners);

function fakeServices(): ReportServices {
  const dialogs = generators('accountExpensesDialog', 'categoryStockDialog');
  return {
    db: () => db,
    openInViewer: async (path: string) => {
      if (failing.name === 'viewer') throw new Error('no viewer');
      opened.push(path);
    },
    docs: generators(
      'Boxpdf1',
      'Boxpdf2',
      'zakat',
      'amilldmmpdf',
      'sdadamilpdf',
      'allfactajlpdf',
      'allfactreturnedpdf',
      'cancelledSales',
      'tsst',
      'jrdpdf2',
      'jrdpdf4',
      'jrdpdf5',
      'allmagazaout',
      'mord1',
      'mord9',
      'taxpdf',
      'gettaxamilpdf',
      'editedfacrpdf',
      'taxDeclaration',
      'pdfmasrof1',
      'pdfmasrof2',
      'allfactbcanceld',
      'dsplyprx',
    ) as unknown as DispatchDocuments,
    accountExpensesDialog: async (r) => void (await dialogs.accountExpensesDialog!(r)),
    categoryStockDialog: async (r) => void (await dialogs.categoryStockDialog!(r)),
    dialogTables: [
      generators('Stoore1', 'disp5'),
      generators('Rapoortbey', 'r30'),
      generators('r029'),
      generators(
        'custopenblnc',
        'custopenblnc2',
        'custopenblnc3',
        'custopenblnc4',
        'custopenblnc5',
        'custopenblnc6',
        'custopenblnc7',
        'custopenblnc8',
        'custopenblnc10',
      ),
      generators('custstt', 'detaiinven6'),
      generators('disp6', 'r040'),
      generators('custsmo', 'custsmo01', 'custsmo02', 'custsmo03', 'custsmo04', 'custsmo05', 'custsmo06', 'custsmo07', 'custsmo09'),
    ],
  };
}

const run: ReportRun = {
  ...DEFAULT_SETTINGS,
  ...MARCH,
  decimals: 2,
  storeImage: 'aGk=',
  storeName: 'Corner',
  printDate: '2024-04-02',
  printTime: '09:05:03',
};
const stamp = { date: run.printDate, time: run.printTime, logo: run.storeImage };
const period = { fromDate: MARCH.fromDate, toDate: MARCH.toDate };
const fromTo = { from: MARCH.fromDate, to: MARCH.toDate };
const words = { unit: run.currencyUnit, subUnit: run.currencySubUnit };

type Row = [MessageKey, string, Record<string, unknown>] | [MessageKey, 'dialog', string] | [MessageKey, 'not available', null];

// Stock: 10 at cost 2 and price 3, so the capital and the zakat tell their stock apart; one edit in March, one after.
const TABLE: Row[] = [
  ['Rapoortbey', 'dialog', 'Rapoortbey'],
  ['r029', 'dialog', 'r029'],
  ['disp6', 'dialog', 'disp6'],
  ['r3', 'allfactajlpdf', { ...stamp, decimals: 2, quotes: false, headers: [], lines: [] }],
  ['r4', 'allfactreturnedpdf', { ...stamp, decimals: 2, mode: 0 }],
  ['r0402', 'cancelledSales', { ...stamp, decimals: 2, headers: [], lines: [] }],
  ['r19', 'allfactajlpdf', { ...stamp, decimals: 2, quotes: true }],
  ['r019', 'taxpdf', { ...stamp, ...fromTo, decimals: 2, totals: { tax: 0, quantity: 0 } }],
  ['t27', 'gettaxamilpdf', { ...stamp, ...fromTo, decimals: 2, storeName: 'Corner' }],
  ['r010', 'editedfacrpdf', { ...stamp, decimals: 2, rows: [{ factid: 7, dayedit: '2024-03-15' }] }],
  [
    't270',
    'Boxpdf1',
    { ...stamp, ...period, ...words, decimals: 2, moneyDecimals: 3, balance: 80, totals: { moneyIn: 0, moneyOut: 0, net: 0 } },
  ],
  ['mal', 'Boxpdf2', { ...stamp, ...period, decimals: 2, figures: { stockValue: 20, cashBalance: 80, cardSales: 0 } }],
  ['mal1', 'zakat', { ...stamp, ...period, decimals: 2, figures: { stockValue: 30, cashBalance: 80, chequeSales: 0 } }],
  ['mal2', 'taxDeclaration', { ...stamp, ...fromTo, decimals: 2, sales: { rows: [], base: 0, tax: 0 }, due: 0 }],
  [
    'mal3',
    'taxDeclaration',
    {
      ...stamp,
      ...fromTo,
      decimals: 2,
      returns: { sales: { rows: [], base: 0, tax: 0 }, purchases: { rows: [], base: 0, tax: 0 } },
      due: 0,
    },
  ],
  ['t04', 'amilldmmpdf', { ...stamp, decimals: 2, totals: { dmm: 0, rasid: 0, all: 0 } }],
  ['custstt', 'dialog', 'custstt'],
  ['custopenblnc', 'dialog', 'custopenblnc'],
  ['custopenblnc2', 'dialog', 'custopenblnc2'],
  ['custopenblnc3', 'dialog', 'custopenblnc3'],
  ['custopenblnc4', 'dialog', 'custopenblnc4'],
  ['custopenblnc5', 'dialog', 'custopenblnc5'],
  ['custopenblnc6', 'dialog', 'custopenblnc6'],
  ['custopenblnc7', 'dialog', 'custopenblnc7'],
  ['custopenblnc8', 'dialog', 'custopenblnc8'],
  ['custopenblnc9', 'sdadamilpdf', { ...stamp, ...fromTo, decimals: 2, rows: [], total: 0 }],
  ['custopenblnc10', 'dialog', 'custopenblnc10'],
  ['Stoore1', 'dialog', 'Stoore1'],
  ['disp5', 'dialog', 'disp5'],
  ['r30', 'dialog', 'r30'],
  ['r040', 'dialog', 'r040'],
  ['r041', 'allfactreturnedpdf', { ...stamp, decimals: 2, mode: 1 }],
  ['r042', 'allfactbcanceld', { ...stamp, decimals: 2 }],
  ['r043', 'dsplyprx', { ...stamp, decimals: 2 }],
  ['detaiinven1', 'tsst', { ...stamp, ...words, decimals: 3, rows: [{ name: 'Tea', quntinstore: 10, cost: 2 }] }],
  [
    'detaiinven3',
    'jrdpdf2',
    { ...stamp, ...period, ...words, decimals: 2, total: 20, rows: [{ calsse: 'Drinks', name: 'Tea', totalcost: 20 }] },
  ],
  ['detaiinven4', 'dialog', 'categoryStockDialog'],
  ['detaiinven5', 'jrdpdf4', { ...stamp, ...period, rows: [{ product_name: 'Tea', Date_lim: '2024-03-20' }] }],
  ['detaiinven6', 'dialog', 'detaiinven6'],
  ['detaiinven7', 'jrdpdf5', { ...stamp, ...period, decimals: 2, quantity: 0, cost: 0, rows: [] }],
  ['detaiinven8', 'allmagazaout', { ...stamp, ...period, kind: 0 }],
  ['detaiinven9', 'allmagazaout', { ...stamp, ...period, kind: 1 }],
  ['r01', 'mord1', { ...stamp, moneyDecimals: 2, totals: { tot: 0, laho: 0, all: 0 } }],
  ['custsmo', 'dialog', 'custsmo'],
  ['custsmo01', 'dialog', 'custsmo01'],
  ['custsmo02', 'dialog', 'custsmo02'],
  ['custsmo03', 'dialog', 'custsmo03'],
  ['custsmo04', 'dialog', 'custsmo04'],
  ['custsmo05', 'dialog', 'custsmo05'],
  ['custsmo06', 'dialog', 'custsmo06'],
  ['custsmo07', 'dialog', 'custsmo07'],
  ['custsmo08', 'mord9', { ...stamp, ...fromTo, moneyDecimals: 2, rows: [], total: 0 }],
  ['custsmo09', 'dialog', 'custsmo09'],
  ['expenses01', 'pdfmasrof1', { ...stamp, ...period, storeName: 'Corner', total: 0, rows: [] }],
  ['expenses02', 'pdfmasrof2', { ...stamp, ...period, storeName: 'Corner', total: 0, rows: [] }],
  ['expenses03', 'dialog', 'accountExpensesDialog'],
];

beforeAll(async () => {
  db = await makeTestDb();
  runners = reportRunners(fakeServices());
  await insertRow(db, 'products2', {
    product_name: 'Tea',
    price_unit: ' ',
    product_price: 3,
    product_brc: 1,
    price_cost: 2,
    product_quantity: 10,
    classname: 'Drinks',
    Date_lim: '2024-03-20',
  });
  await insertRow(db, 'editedfact', { factid: 7, dayedit: '2024-03-15', timeedit: '10:00:00' });
  await insertRow(db, 'editedfact', { factid: 8, dayedit: '2024-04-01', timeedit: '10:00:00' });
  await db.execute('INSERT INTO money (total_id, total) VALUES (1, 80)');
  session.moneyDecimals = 3;
});

beforeEach(() => {
  fake.calls.length = 0;
  fake.opened.length = 0;
  fake.failing.name = '';
});

describe('the tile table', () => {
  it('holds a row for each of the 56 tiles and no other', () => {
    const tiles = REPORT_CATEGORIES.flatMap((c) => c.tiles);
    expect(TABLE.map(([key]) => key).sort()).toEqual([...tiles].sort());
    expect(TABLE).toHaveLength(56);
    expect(Object.keys(runners).filter((k) => !tiles.includes(k as MessageKey))).toEqual([]);
  });

  it('leaves no tile saying its report is not available', () => {
    expect(TABLE.filter(([, what]) => what === 'not available').map(([key]) => key)).toEqual([]);
  });

  it.each(TABLE)('%s runs its own row: %s', async (key, what, detail) => {
    const ran = await runReport(key, run);
    if (what === 'not available') {
      expect([ran, fake.calls, fake.opened]).toEqual([false, [], []]);
      return;
    }
    expect(ran).toBe(true);
    expect(fake.calls.map((c) => c.name)).toEqual([what === 'dialog' ? detail : what]);
    if (what === 'dialog') {
      // A dialog gets the screen's values and makes its own documents.
      expect([fake.calls[0]?.input, fake.opened]).toEqual([run, []]);
      return;
    }
    expect(fake.calls[0]?.input).toMatchObject(detail as Record<string, unknown>);
    expect(fake.opened).toEqual([`/${what}.pdf`]);
  });

  it('opens nothing when the document fails, and the failure reaches the screen', async () => {
    fake.failing.name = 'Boxpdf2';
    await expect(runReport('mal', run)).rejects.toThrow('disk full');
    expect(fake.opened).toEqual([]);
  });

  it('lets a failed opening reach the screen', async () => {
    fake.failing.name = 'viewer';
    await expect(runReport('t270', run)).rejects.toThrow('no viewer');
  });
});

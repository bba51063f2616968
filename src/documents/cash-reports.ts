// The cash box's A4 documents: the cash movement of a period, the capital, and the zakat on it.
import { clearResidue, doublerondedString, exactSum, fasila, minus, times } from '../lib/amounts';
import { A4_FILE } from './engine/file-names';
import type { Block, Cell, DocumentModel, RowBlock } from './engine/model';
import { rawText } from './engine/numbers';
import { generate } from './engine/output';
import {
  A4_NARROW_PAGE,
  CREDIT_GREEN,
  DEBIT_RED,
  GREEN,
  GREY,
  STRONG_RED,
  cell,
  centredLine,
  gap,
  headCell,
  headerLine,
  keyCell,
  keyHeadCell,
  logoLine,
  periodRow,
  table,
  totalsTable,
  type ReportStamp,
} from './engine/report-frame';
import { Tafqit, type TafqitUnitMap } from './tafqit';

/** One movement of the cash journal, as the cash journal query gives it. */
export interface CashMovementLine {
  /** The journal row's number. */
  tid: number;
  date: string;
  /** Money in, as stored; 0 when the movement takes money out. */
  laho: number;
  /** Money out, as stored; 0 when the movement puts money in. */
  alih: number;
  byn: string;
}

interface CashReport extends ReportStamp {
  fromDate: string;
  toDate: string;
  /** Figures are cut to this many decimals. */
  decimals: number;
}

export interface CashMovementInput extends CashReport {
  /** Currency words of the amounts in words. */
  unit: TafqitUnitMap;
  subUnit: TafqitUnitMap;
  /** The sub-unit count of the words is cut to the store's money decimals. */
  moneyDecimals: number;
  /** In the order they are printed. */
  rows: readonly CashMovementLine[];
  totals: { moneyIn: number; moneyOut: number; net: number };
  /** The cash balance now, not at the period's end. */
  balance: number;
}

/** What the capital is made of; only the card and cheque sales follow the period. */
export interface CapitalFigures {
  cardSales: number;
  chequeSales: number;
  /** At cost for the capital, at selling price for the zakat. */
  stockValue: number;
  cashBalance: number;
  owedByCustomers: number;
  owedToCustomers: number;
  owedToSuppliers: number;
  owedBySuppliers: number;
}

export interface CapitalInput extends CashReport {
  figures: CapitalFigures;
}

/** The frame every cash report opens with: logo, date line, title, period, and a gap. */
function frame(d: CashReport, title: string, gapAfter: number): Block[] {
  const period: RowBlock = periodRow(d.toDate, d.fromDate, 18);
  return [
    logoLine(d.logo),
    headerLine({ date: d.date, time: d.time, size: 12 }),
    centredLine(title, 18, 0),
    { ...period, cells: period.cells.map((c) => ({ ...c, padding: 2 })) },
    gap(gapAfter),
  ];
}

// Every cell keeps 2 pt inside on each side: its box is its column's width less those, so tables of
// different column counts scale alike and line up.
const w = (width: number) => width - 4;

const doc = (blocks: Block[]): DocumentModel => ({ page: A4_NARROW_PAGE, sections: [{ blocks }] });

/** A money figure, cut; left to right so a minus sign stays in front. */
function figure(value: number, decimals: number, box: number, o: { size?: number; fill?: string; height?: number } = {}): Cell {
  return cell(doublerondedString(value, decimals), {
    size: o.size ?? 12,
    dir: 'ltr',
    fit: true,
    box: w(box),
    ...(o.fill ? { fill: o.fill } : {}),
    ...(o.height ? { height: o.height } : {}),
  });
}

/**
 * The amount in words: the whole part, cut toward zero, in the unit, and the sub-units cut to the money
 * decimals. The sign rides on the whole part, so an amount between -1 and 0 reads as its sub-units alone.
 */
export function cashWords(amount: number, unit: TafqitUnitMap, subUnit: TafqitUnitMap, moneyDecimals: number): string {
  const a = clearResidue(amount);
  return String(
    new Tafqit().tafqitByUserDefinedUnit([
      [Math.trunc(a), unit],
      [fasila(a, moneyDecimals), subUnit],
    ]),
  );
}

/** The journal table, its totals, the net of the period and the cash balance, both also in words. */
export function buildBoxpdf1(d: CashMovementInput): DocumentModel {
  const header = [
    headCell('البيان', { box: w(195) }),
    headCell('سحب', { box: w(50) }),
    headCell('  إيداع ', { box: w(50) }),
    headCell('التاريخ', { box: w(30) }),
    headCell('ر , ح ', { box: w(15) }),
    keyHeadCell({ box: w(10) }),
  ];
  // Amounts as the row holds them: a stored REAL with its point ("150.0"), the empty side 0.
  const amount = (v: number) => rawText(v, v !== 0);
  const rows = d.rows.map((r, i) => [
    cell(r.byn, { size: 14, box: w(195) }),
    cell(amount(r.alih), { size: 14, box: w(50), fill: DEBIT_RED, dir: 'ltr', fit: true }),
    cell(amount(r.laho), { size: 14, box: w(50), fill: CREDIT_GREEN, dir: 'ltr', fit: true }),
    cell(r.date, { size: 10, box: w(30), dir: 'ltr', fit: true }),
    cell(String(r.tid), { size: 10, box: w(15), dir: 'ltr', fit: true }),
    keyCell(String(i + 1), { box: w(10) }),
  ]);
  const words = (v: number) => cell(cashWords(v, d.unit, d.subUnit, d.moneyDecimals), { box: w(195) });
  return doc([
    ...frame(d, ' التقرير  : حركة الصندوق  ', 20),
    table(header, rows),
    totalsTable([
      cell('', { box: w(195) }),
      figure(d.totals.moneyOut, d.decimals, 50, { fill: DEBIT_RED }),
      figure(d.totals.moneyIn, d.decimals, 50, { fill: CREDIT_GREEN }),
      cell('الإجمالي', { box: w(55) }),
    ]),
    totalsTable([words(d.totals.net), figure(d.totals.net, d.decimals, 100, { fill: GREY }), cell('إجمالي العمليات', { box: w(55) })]),
    totalsTable([words(d.balance), figure(d.balance, d.decimals, 100, { fill: GREY }), cell('الرصيد في الصندوق', { box: w(55) })]),
  ]);
}

export interface CapitalSums {
  assets: number;
  customers: number;
  suppliers: number;
  capital: number;
}

/** The sums of the capital, from the figures as given, in this order of operations. */
export function capitalSums(f: CapitalFigures): CapitalSums {
  const assets = exactSum([f.stockValue, f.cashBalance, f.cardSales, f.chequeSales]);
  const customers = minus(f.owedByCustomers, f.owedToCustomers);
  const suppliers = minus(f.owedBySuppliers, f.owedToSuppliers);
  return { assets, customers, suppliers, capital: exactSum([suppliers, assets, customers]) };
}

interface CapitalLayout {
  title: string;
  /** The stock column's heading and the height of the assets heading row. */
  stockHead: string;
  assetsHeadHeight: number;
  /** The one-column table of the capital: its heading and the figure's size. */
  capitalHead: string;
  capitalSize: number;
  /** Tables after the capital. */
  extra: (sums: CapitalSums) => Block[];
}

function capitalDocument(d: CapitalInput, l: CapitalLayout): DocumentModel {
  const f = d.figures;
  const sums = capitalSums(f);
  const head = (text: string, box: number, height: number) => headCell(text, { box: w(box), height });
  const value = (v: number, box: number, fill?: string) => figure(v, d.decimals, box, { size: 14, height: 30, ...(fill ? { fill } : {}) });
  // Columns from the left; their widths add up to 380 in every table, so the tables line up.
  const assets = table(
    [
      head('الإجمالي', 100, l.assetsHeadHeight),
      head('الشيك', 50, l.assetsHeadHeight),
      head('  بطاقة ', 50, l.assetsHeadHeight),
      head('الرصيد الصندوق', 100, l.assetsHeadHeight),
      head(l.stockHead, 80, l.assetsHeadHeight),
    ],
    [
      [
        value(sums.assets, 100, CREDIT_GREEN),
        value(f.chequeSales, 50),
        value(f.cardSales, 50),
        value(f.cashBalance, 100),
        value(f.stockValue, 80),
      ],
    ],
  );
  const parties = (owedBy: string, owedTo: string, by: number, to: number, total: number, headHeight: number) =>
    table(
      [head('الإجمالي', 100, headHeight), head(owedTo, 100, headHeight), head(owedBy, 180, headHeight)],
      [[value(total, 100, CREDIT_GREEN), value(to, 100), value(by, 180)]],
    );
  // Each date a piece of its own: inside the Arabic text the bidi rules would turn its parts around ("31-03-2024").
  const noteStyle = { size: 14, color: STRONG_RED, dir: 'rtl' } as const;
  const note: RowBlock = {
    kind: 'row',
    arrange: 'center',
    cells: [d.toDate, ' الي ', d.fromDate, ' *عمود بطاقه ,شيك يعتمد على الفتره المحدده الفتره المحدده من   '].map((text) => ({
      text,
      style: noteStyle,
    })),
  };
  return doc([
    ...frame(d, l.title, 10),
    note,
    gap(10),
    assets,
    parties('الباقي عند العملاء', 'الباقي للعملاء', f.owedByCustomers, f.owedToCustomers, sums.customers, 35),
    parties('الباقي عند الموردين', 'الباقي للموردين', f.owedBySuppliers, f.owedToSuppliers, sums.suppliers, 30),
    table(
      [headCell(l.capitalHead, { box: w(380), height: 40, fill: GREEN })],
      [[figure(sums.capital, d.decimals, 380, { size: l.capitalSize, height: 40 })]],
    ),
    ...l.extra(sums),
  ]);
}

/** What the store is worth: stock at cost, cash, the period's card and cheque sales, and what parties owe. */
export function buildBoxpdf2(d: CapitalInput): DocumentModel {
  return capitalDocument(d, {
    title: ' التقرير  : رأس المال  ',
    stockHead: 'الجرد ',
    assetsHeadHeight: 30,
    capitalHead: 'رأس المال',
    capitalSize: 14,
    extra: () => [],
  });
}

/** 2.5 percent of the total, cut; a negative total gives a negative zakat. */
export function zakatDue(total: number): number {
  return times(total, 0.025);
}

/** The capital with the stock at selling price, and 2.5 percent of it. */
export function buildZakat(d: CapitalInput): DocumentModel {
  return capitalDocument(d, {
    title: ' التقرير  : حساب الزكاة  ',
    stockHead: 'قيمة المخزون\n بسعر البيع ',
    assetsHeadHeight: 40,
    capitalHead: 'الإجمالي',
    capitalSize: 18,
    extra: (sums) => [
      table(
        [headCell('الزكاة 2.5%', { box: w(380), height: 40, fill: GREEN, size: 18 })],
        [[figure(zakatDue(sums.capital), d.decimals, 380, { size: 18, height: 40 })]],
      ),
    ],
  });
}

export const Boxpdf1 = (d: CashMovementInput) => generate(() => buildBoxpdf1(d), A4_FILE);
export const Boxpdf2 = (d: CapitalInput) => generate(() => buildBoxpdf2(d), A4_FILE);
export const zakat = (d: CapitalInput) => generate(() => buildZakat(d), A4_FILE);

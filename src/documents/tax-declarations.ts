// The tax declaration of a period: the tax on sales and on purchases by rate, and what is due or to be recovered; with refunds, the returns' tax too.
import { column, columnTable, type Column } from './engine/columns';
import { A4_FILE } from './engine/file-names';
import type { Block, DocumentModel } from './engine/model';
import { moneyText, needNumber, rawText } from './engine/numbers';
import { generate } from './engine/output';
import {
  A4_PAGE,
  GREY,
  RED,
  cell,
  centredLine,
  gap,
  headCell,
  noteLines,
  reportHead,
  totalsTable,
  type CellOptions,
  type ReportStamp,
} from './engine/report-frame';

/** The lines of one tax rate: the amount the tax is reckoned on, and the tax. */
export interface TaxRateLine {
  /** In percent; 0 for the lines of products without tax. */
  rate: number;
  base: number;
  tax: number;
}

/** One group of lines (sales, purchases, or their returns), by rate, and its sums. */
export interface TaxBlock {
  rows: readonly TaxRateLine[];
  base: number;
  tax: number;
}

export interface TaxDeclarationInput extends ReportStamp {
  from: string;
  to: string;
  decimals: number;
  sales: TaxBlock;
  purchases: TaxBlock;
  /** Given for the declaration with refunds: the tax of the period's returns. */
  returns?: { sales: TaxBlock; purchases: TaxBlock };
  /** Collected less paid (with refunds: less the sales returns' tax, plus the purchase returns'); below 0 it is to be recovered. */
  due: number;
  /** How figures were reckoned, under the summary. */
  notes?: readonly string[];
}

const LTR: CellOptions = { dir: 'ltr' };

function rateBlock(title: string, block: TaxBlock, decimals: number): Block[] {
  const columns: Column<TaxRateLine>[] = [
    column<TaxRateLine>(headCell('الضريبة', { box: 120 }), (r) => moneyText(r.tax, decimals, 'tax'), LTR),
    column<TaxRateLine>(headCell('المبلغ الخاضع للضريبة', { box: 160 }), (r) => moneyText(r.base, decimals, 'base'), LTR),
    column<TaxRateLine>(headCell('نسبة الضريبة', { box: 100 }), (r) => `${rawText(needNumber(r.rate, 'rate'), false)} %`, LTR),
  ];
  const sum = (text: string, box: number) => cell(text, { box, fill: GREY, dir: 'ltr' });
  return [
    centredLine(title, 16, 2),
    columnTable(columns, block.rows),
    totalsTable([
      sum(moneyText(block.tax, decimals, 'tax sum'), 120),
      sum(moneyText(block.base, decimals, 'base sum'), 160),
      cell('الإجمالي', { box: 100, fill: GREY }),
    ]),
    gap(16),
  ];
}

/** A line of the summary: its amount at the left, its label at the right. */
function summaryRow(label: string, amount: number, decimals: number, color?: string): Block {
  return totalsTable([
    cell(moneyText(amount, decimals, label), { box: 160, dir: 'ltr', size: 14, ...(color ? { color } : {}) }),
    cell(label, { box: 220, size: 14, fill: GREY }),
  ]);
}

export function buildTaxDeclaration(d: TaxDeclarationInput): DocumentModel {
  const { decimals } = d;
  const blocks: Block[] = [
    ...reportHead(d, { title: d.returns ? 'التقرير  : التصريح الضريبي مع الاسترداد ' : 'التقرير  : التصريح الضريبي ', period: d }),
    ...rateBlock('الضريبة المحصلة على المبيعات', d.sales, decimals),
    ...(d.returns ? rateBlock('ضريبة مرتجعات المبيعات', d.returns.sales, decimals) : []),
    ...rateBlock('الضريبة المدفوعة على المشتريات', d.purchases, decimals),
    ...(d.returns ? rateBlock('ضريبة مرتجعات المشتريات', d.returns.purchases, decimals) : []),
    summaryRow('الضريبة المحصلة على المبيعات', d.sales.tax, decimals),
    ...(d.returns ? [summaryRow('ضريبة مرتجعات المبيعات (-)', d.returns.sales.tax, decimals)] : []),
    summaryRow('الضريبة المدفوعة على المشتريات (-)', d.purchases.tax, decimals),
    ...(d.returns ? [summaryRow('ضريبة مرتجعات المشتريات (+)', d.returns.purchases.tax, decimals)] : []),
    d.due >= 0 ? summaryRow('الضريبة المستحقة', d.due, decimals, RED) : summaryRow('الضريبة القابلة للاسترداد', -d.due, decimals, RED),
    ...(d.notes?.length ? [gap(12), ...noteLines(d.notes)] : []),
  ];
  return { page: A4_PAGE, sections: [{ blocks }] };
}

export const taxDeclaration = (d: TaxDeclarationInput) => generate(() => buildTaxDeclaration(d), A4_FILE);

// One supplier's documents: his account statement, his opening-balance movements, his invoices, and his vouchers one to a page.
import { isolated } from './engine/isolate';
import {
  invoiceSectionsModel,
  invoiceTotalsModel,
  openingModel,
  statementModel,
  type CustomerInvoice,
  type CustomerInvoiceLine,
  type CustomerInvoiceTotalLine,
  type InvoiceForm,
  type StatementLine,
  type StatementTotals,
  type WordUnits,
} from './customer-statements';
import { DocumentError } from './engine/errors';
import { A4_FILE } from './engine/file-names';
import type { Block, DocumentModel, RowBlock, TableBlock } from './engine/model';
import { needNumber, rawText, type RowValue } from './engine/numbers';
import { generate } from './engine/output';
import {
  A4_PAGE,
  cell,
  centredLine,
  gap,
  headerLine,
  labelRow,
  logoLine,
  voucherTable,
  wrapping,
  type ReportStamp,
  type VoucherLine,
} from './engine/report-frame';
import { amountInWords } from './tafqit';

interface SupplierPeriod extends ReportStamp {
  /** The period of the reports screen, "yyyy-MM-dd". */
  from: string;
  to: string;
  /** The store's money decimals: every money text and the sub-unit of the words. */
  moneyDecimals: number;
}

/** The picked supplier: his name as the search field shows it, and his `resc_num`. */
interface NamedSupplier {
  supplierName: string;
  supplierNumber: number | bigint;
}

/** A movement of the account, amounts cut by the caller; `rasdid` is the balance after it. */
export interface SupplierStatementLine {
  date: string;
  /** Orders the lines within a date; not printed. */
  time?: string;
  laho: number;
  alih: number;
  rasdid: number;
  byn: string;
}

/** `balance` is the credit total minus the debit total: above 0 the store owes the supplier. */
export interface SupplierStatementInput
  extends SupplierPeriod, NamedSupplier, Pick<StatementTotals, 'balance' | 'totals' | 'unit' | 'subUnit'> {
  rows: readonly SupplierStatementLine[];
}

/** A movement of the opening balance; an untouched side is 0.0, or the whole number 0 (`0n`), printed as given. */
export interface SupplierOpeningLine {
  byn: string;
  laho: number | bigint;
  alih: number | bigint;
  date: string;
  /** Not printed. */
  num?: RowValue;
  time?: string;
}

export interface SupplierOpeningInput extends SupplierPeriod, NamedSupplier, Pick<StatementTotals, 'balance' | 'totals'> {
  rows: readonly SupplierOpeningLine[];
}

export type SupplierInvoiceTotalLine = CustomerInvoiceTotalLine;

export interface SupplierInvoiceTotalsInput extends SupplierPeriod, NamedSupplier {
  rows: readonly SupplierInvoiceTotalLine[];
  totals: { amount: number; rest: number; paid: number };
}

export type SupplierInvoice = CustomerInvoice;
/** A purchase line; it prints its stored `total`. */
export type SupplierInvoiceLine = CustomerInvoiceLine & { total: number };

/** `lines[i]` holds the lines of `invoices[i]`. */
export interface SupplierInvoicesInput extends SupplierPeriod, NamedSupplier, WordUnits {
  invoices: readonly SupplierInvoice[];
  lines: readonly (readonly SupplierInvoiceLine[])[];
}

/** A voucher of `sandmo`: its number, the supplier's name, its statement and its amount. */
export interface SupplierVoucher {
  sand: RowValue;
  name: RowValue;
  byn: RowValue;
  mlgh: number;
}

export interface SupplierVouchersInput extends ReportStamp, WordUnits {
  vouchers: readonly (SupplierVoucher | null)[];
  /** Receipt vouchers (`sand_type` 1); payment vouchers otherwise. */
  receipt: boolean;
}

function supplierRow(d: NamedSupplier): RowBlock {
  return labelRow([
    wrapping(`اسم المورد:   ${isolated(rawText(d.supplierName, false))} `),
    `رقم المورد:   ${rawText(d.supplierNumber, false)}`,
  ]);
}

/** An amount as the caller holds it; anything but a number fails the document. */
function amount(v: RowValue, key: string): RowValue {
  needNumber(v, key);
  return v;
}

/** An amount with its point; the whole number 0 of an untouched side without. */
const amountText = (v: RowValue, key: string) => rawText(amount(v, key), true);

/** The supplier's account with the running balance, the column totals and the balance in words. */
export function buildMord2(d: SupplierStatementInput): DocumentModel {
  const lines = d.rows.map((r): StatementLine => ({
    first: cell(rawText(r.byn, false), { box: 176 }),
    rasdid: amount(r.rasdid, 'rasdid'),
    alih: amount(r.alih, 'alih'),
    laho: amount(r.laho, 'laho'),
    date: r.date,
  }));
  const side = (balance: number) => (balance > 0 ? ' الأجمالي لكم ' : ' الأجمالي عليكم ');
  return statementModel(d, lines, d.totals, d.balance, {
    title: 'التقرير  : كشف حساب مورد  ',
    party: supplierRow(d),
    decimals: d.moneyDecimals,
    words: d,
    side,
  });
}

/** The movements of the supplier's opening balance, their totals and the balance the other way round. */
export function buildMord3(d: SupplierOpeningInput): DocumentModel {
  return openingModel(d, d.rows, d.totals, d.balance, {
    title: 'التقرير  : كشف بحركة الرصيد الافتتاحي  لمورد  ',
    party: supplierRow(d),
    decimals: d.moneyDecimals,
    debitFill: '#FFCDD2',
    creditFill: '#C8E6C9',
    side: amountText,
    words: '',
  });
}

/** The supplier's invoice documents: every column's width holds for its cells, the to-date at the right. */
function invoiceForm(d: SupplierPeriod & NamedSupplier, title: string): InvoiceForm {
  return { title, party: supplierRow(d), period: [d.to, d.from], decimals: d.moneyDecimals, sizedCells: true, numberCell: { box: 6 } };
}

/** The supplier's invoices, one row each, with the total, rest and paid sums. */
export function buildMord4(d: SupplierInvoiceTotalsInput): DocumentModel {
  return invoiceTotalsModel(d, d.rows, d.totals, {
    ...invoiceForm(d, ' التقرير  : فواتير  لمورد -إجمالي  '),
    typeWidth: 25,
    totalWidths: [80, 60, 60, 90],
  });
}

/** Each invoice of the supplier on pages of its own, its lines numbered on through the document. */
export function buildMord5(d: SupplierInvoicesInput): DocumentModel {
  return invoiceSectionsModel(d, d.invoices, d.lines, {
    ...d,
    ...invoiceForm(d, 'التقرير  : فواتير  لمورد  '),
    lineTotal: (r) => needNumber(r.total, 'total'),
    totalWidths: [80, 20, 170],
  });
}

const PAYMENT_LINES: readonly VoucherLine[] = [
  ['Cash or Chq', cell('  نقدا   ', { fit: true }), 'نقدا أو شيك :'],
  ['Cheque No :', cell('00', { fit: true, dir: 'ltr' }), 'شيك رقم :'],
  ['Bank :', cell(' 00 '), ' مسحوب على بنك :'],
];

function voucherHead(d: SupplierVouchersInput): Block[] {
  return [
    logoLine(d.logo),
    gap(20),
    headerLine({ date: d.date, time: d.time, size: 12 }),
    gap(10),
    centredLine(d.receipt ? 'سند قبض مورد  ' : 'سند صرف مورد  ', 18, 0),
    gap(20),
  ];
}

function amountBox(amount: RowValue): TableBlock {
  return {
    kind: 'table',
    rows: [[cell(`# ${rawText(amount, true)} #`, { box: 156, font: 'latin', size: 16, dir: 'ltr' })]],
    stretch: false,
    align: 'right',
  };
}

function voucherPage(d: SupplierVouchersInput, v: SupplierVoucher | null, index: number): Block[] {
  if (v === null || v === undefined) throw new DocumentError('data', `voucher ${index + 1} is missing`);
  const amount = needNumber(v.mlgh, 'mlgh');
  const words = amountInWords(amount, d.unit, d.subUnit, d.moneyDecimals);
  return [
    ...voucherHead(d),
    amountBox(v.mlgh),
    voucherTable(
      [
        ['No :', cell(rawText(v.sand, false), { size: 18, fit: true }), 'السند رقم :'],
        ['Recived From', cell(rawText(v.name, false)), ' إستلمنا من السيد (ة):'],
        ['Amount SR', cell(words), 'مبلغ  قدره :'],
        ['Payment against', cell(rawText(v.byn, false)), ' و ذلك مقابل  :'],
      ],
      { align: 'center' },
    ),
    gap(20),
    centredLine('طريقة الدفع  ', 18, 0),
    voucherTable(PAYMENT_LINES, { align: 'center' }),
    { kind: 'row', arrange: 'between', cells: [' المحاسب :', ' المستلم :'].map((text) => ({ text, style: { size: 12, dir: 'rtl' } })) },
  ];
}

/** The supplier's receipt or payment vouchers, one to a page in list order; without any, one page with the head. */
export function buildMord6(d: SupplierVouchersInput): DocumentModel {
  const sections = d.vouchers.length === 0 ? [{ blocks: voucherHead(d) }] : d.vouchers.map((v, i) => ({ blocks: voucherPage(d, v, i) }));
  return { page: A4_PAGE, sections };
}

export const mord2 = (d: SupplierStatementInput) => generate(() => buildMord2(d), A4_FILE);
export const mord3 = (d: SupplierOpeningInput) => generate(() => buildMord3(d), A4_FILE);
export const mord4 = (d: SupplierInvoiceTotalsInput) => generate(() => buildMord4(d), A4_FILE);
export const mord5 = (d: SupplierInvoicesInput) => generate(() => buildMord5(d), A4_FILE);
export const mord6 = (d: SupplierVouchersInput) => generate(() => buildMord6(d), A4_FILE);

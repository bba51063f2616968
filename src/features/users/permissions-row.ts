// A user's permission row as the permissions screen edits it: 43 switches in nine sections, saved together.
import type { MessageKey } from '../../l10n/s';
import type { SqlDb, SqlOps } from '../../db/sql-db';
import type { SalhyatRow } from '../../db/rows';

/** The columns the screen shows and saves; ison46 to ison50 are never touched. */
export const PERMISSION_ROW_COLUMNS = [
  'ison',
  'ison2',
  'ison3',
  'ison4',
  'ison5',
  'ison6',
  'ison7',
  'ison8',
  'ison9',
  'ison11',
  'ison12',
  'ison13',
  'ison14',
  'ison15',
  'ison16',
  'ison17',
  'ison18',
  'ison19',
  'ison20',
  'ison21',
  'ison22',
  'ison23',
  'ison24',
  'ison25',
  'ison26',
  'ison27',
  'ison28',
  'ison29',
  'ison30',
  'ison31',
  'ison32',
  'ison33',
  'ison34',
  'ison35',
  'ison37',
  'ison38',
  'ison39',
  'ison40',
  'ison41',
  'ison42',
  'ison43',
  'ison44',
  'ison45',
] as const satisfies readonly (keyof SalhyatRow)[];

/**
 * Since the list is declared `as const`, this is the union of its exact names, so a misspelt
 * column in a section, a toggle or a saved value fails to compile.
 */
export type RowColumn = (typeof PERMISSION_ROW_COLUMNS)[number];
/**
 * Every listed column must have a value here, so the SQL below can bind a complete set without
 * checking for gaps.
 */
export type PermissionValues = Record<RowColumn, boolean>;

/**
 * One button of the screen with the switches drawn under it: a title switch and the lines below.
 */
export interface PermissionSection {
  /** The section button's label key, also the title of its switch. */
  title: MessageKey;
  /**
   * The title switch's own column; it may also appear in `lines`, and then both switches show and
   * change the same value.
   */
  column: RowColumn;
  lines: readonly { label: MessageKey; column: RowColumn }[];
}

/**
 * Sections only arrange the switches; what is read and saved comes from PERMISSION_ROW_COLUMNS, so
 * a column added there but not here would be saved without ever being shown. The sections hold 9,
 * 9, 5, 5, 5, 3, 1, 1 and 5 distinct columns, which makes the 43 of the list. 'expenses' and
 * 'enquiries' count one each because their title and their single line share a column.
 */
export const PERMISSION_SECTIONS: readonly PermissionSection[] = [
  {
    title: 'sales',
    column: 'ison',
    lines: [
      { label: 'AllowInvoiceEditing', column: 'ison2' },
      { label: 'AllowDiscount', column: 'ison3' },
      { label: 'AllowEditingSalesPrice', column: 'ison4' },
      { label: 'AllowEditingInvoiceDate', column: 'ison5' },
      { label: 'AllowCreditSales', column: 'ison6' },
      { label: 'AllowInvoiceCancellation', column: 'ison7' },
      { label: 'AllowInvoiceRefund', column: 'ison8' },
      { label: 'AllowCustomerBalancePayment', column: 'ison9' },
    ],
  },
  {
    title: 'purchases',
    column: 'ison11',
    lines: [
      { label: 'AllowInvoiceEditing', column: 'ison12' },
      { label: 'AllowDiscount', column: 'ison13' },
      { label: 'AllowEditingCostPrice', column: 'ison14' },
      { label: 'AllowEditingInvoiceDate', column: 'ison15' },
      { label: 'AllowCreditPurchases', column: 'ison16' },
      { label: 'AllowInvoiceCancellation', column: 'ison17' },
      { label: 'AllowInvoiceReturn', column: 'ison18' },
      { label: 'AllowSupplierBalancePayment', column: 'ison19' },
    ],
  },
  {
    title: 'suppliers',
    column: 'ison21',
    lines: [
      { label: 'AllowAddingSuppliers', column: 'ison22' },
      { label: 'AllowEditingSupplierData', column: 'ison23' },
      { label: 'AllowDeferredPaymentToSuppliers', column: 'ison24' },
      { label: 'AllowEditingSupplierBalances', column: 'ison25' },
    ],
  },
  {
    title: 'customers',
    column: 'ison26',
    lines: [
      { label: 'AllowAddingCustomer', column: 'ison27' },
      { label: 'AllowEditingCustomerrData', column: 'ison28' },
      { label: 'AllowDeferredPaymentToCustomers', column: 'ison29' },
      { label: 'AllowEditingCustomerBalances', column: 'ison30' },
    ],
  },
  {
    title: 'stock',
    column: 'ison31',
    lines: [
      { label: 'AllowAddingProducts', column: 'ison32' },
      { label: 'AllowEditingProduct', column: 'ison33' },
      { label: 'AllowDeletingandFreezingProducts', column: 'ison34' },
      { label: 'AllowEditingProductPrices', column: 'ison35' },
    ],
  },
  {
    title: 'cashier',
    column: 'ison20',
    lines: [
      { label: 'AllowDeductionFromCashbox', column: 'ison37' },
      { label: 'AllowAdditionToCashbox', column: 'ison38' },
    ],
  },
  { title: 'expenses', column: 'ison39', lines: [{ label: 'AllowAddingExpenses', column: 'ison39' }] },
  { title: 'enquiries', column: 'ison40', lines: [{ label: 'AllowInquiriesAndReportPrinting', column: 'ison40' }] },
  {
    title: 'OtherSettings',
    column: 'ison41',
    lines: [
      { label: 'DataBackupRestore', column: 'ison42' },
      { label: 'Tax', column: 'ison43' },
      { label: 'StoreSettings', column: 'ison44' },
      { label: 'PROCESSINGdate', column: 'ison45' },
    ],
  },
];

/**
 * Builds a new object on each call, which matters because getdata writes the stored values into
 * the result. The cast is needed because Object.fromEntries types its keys as plain strings; it
 * holds because the keys come from the column list itself.
 */
export function allPermissionsOff(): PermissionValues {
  return Object.fromEntries(PERMISSION_ROW_COLUMNS.map((c) => [c, false])) as PermissionValues;
}

/** The user's first permission row as switches; every switch off when he has none. */
export async function getdata(db: SqlOps, userId: number): Promise<PermissionValues> {
  // The user id is bound as a parameter; with no matching row, [0] gives undefined and the
  // defaults below are returned.
  const row = (await db.readData<SalhyatRow>('SELECT * FROM salhyat WHERE id_aml = ?', [userId]))[0];
  const values = allPermissionsOff();
  // Any number other than zero counts as on: 1 and 2 both give true, while 0 and NULL
  // (Number(null) is 0) give false. A save then writes plain 1 or 0, so a stored 2 comes back as
  // 1.
  if (row) for (const c of PERMISSION_ROW_COLUMNS) values[c] = Number(row[c]) !== 0;
  return values;
}

/**
 * Only the fixed column names are spliced into the text; values are bound. It reads `SET ison = ?,
 * ison2 = ?, ...` with the id last, so it takes 43 values followed by the user id.
 */
const UPDATE_SQL = `UPDATE salhyat SET ${PERMISSION_ROW_COLUMNS.map((c) => `${c} = ?`).join(', ')} WHERE id_aml = ?`;
/**
 * Here the id comes first: one `?` for id_aml plus 43 repeated `, ?` make 44 placeholders for 44
 * columns.
 */
const INSERT_SQL = `INSERT INTO salhyat (id_aml, ${PERMISSION_ROW_COLUMNS.join(', ')}) VALUES (?${', ?'.repeat(PERMISSION_ROW_COLUMNS.length)})`;

/** Writes the 43 switches to every row of the user; a user without a row gets one, so the save is never lost. */
export function Updatesalahyat(db: SqlDb, values: PermissionValues, userId: number): Promise<void> {
  // Mapped over the same list as the SQL text, so the bit at each position belongs to the column
  // at that position in both statements.
  const bits = PERMISSION_ROW_COLUMNS.map((c) => (values[c] ? 1 : 0));
  // The update and the possible insert share one transaction, so the check for an existing row and
  // the insert that depends on it belong together.
  return db.transaction(async (tx) => {
    // The id goes last, to match the WHERE clause that ends the update.
    const changed = await tx.updateData(UPDATE_SQL, [...bits, userId]);
    // A count of zero is taken to mean that the user has no row yet; the id now goes first, to
    // match the insert's column order.
    if (changed === 0) await tx.insertData(INSERT_SQL, [userId, ...bits]);
  });
}

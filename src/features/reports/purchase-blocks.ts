// The period's purchase orders and cancelled purchase invoices, read and written block by block.
import { allfactbcanceld, dsplyprx } from '../../documents/purchase-reports';
import type { SqlOps } from '../../db/sql-ops';
import { getallfactb2, psplypri, type DocumentList } from './invoice-lists';
import type { ReportRun } from '../../ui/report-kit/report-state';

/** The documents that have lines, each list kept paired with its header. */
function withLines<H, L>(list: DocumentList<H, L>): { headings: H[]; blocks: L[][] } {
  const kept = list.headers.map((h, i) => [h, list.lines[i] ?? []] as const).filter(([, lines]) => lines.length > 0);
  return { headings: kept.map(([h]) => h), blocks: kept.map(([, lines]) => lines) };
}

const stamp = (run: ReportRun) => ({ date: run.printDate, time: run.printTime, logo: run.storeImage, decimals: run.decimals });

/** The documents of these reports; tests pass fakes in their place. */
export const PURCHASE_BLOCK_DOCUMENTS = { dsplyprx, allfactbcanceld };
export type PurchaseBlockDocuments = typeof PURCHASE_BLOCK_DOCUMENTS;

export async function purchaseOrdersReport(
  db: SqlOps,
  run: ReportRun,
  docs: PurchaseBlockDocuments = PURCHASE_BLOCK_DOCUMENTS,
): Promise<string> {
  return docs.dsplyprx({ ...stamp(run), ...withLines(await psplypri(db, run)) });
}

export async function cancelledPurchasesReport(
  db: SqlOps,
  run: ReportRun,
  docs: PurchaseBlockDocuments = PURCHASE_BLOCK_DOCUMENTS,
): Promise<string> {
  return docs.allfactbcanceld({ ...stamp(run), ...withLines(await getallfactb2(db, run)) });
}

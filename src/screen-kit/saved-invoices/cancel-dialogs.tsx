// The cancellation of a sales or a purchase invoice as every caller offers it: the right, the number prompt, the confirmation by class, the one save.
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { openDialog } from '../../services/dialog-host';
import { guarded } from '../../ui/no-access';
import { sqldb } from '../../db/sql-db';
import { realText } from '../../lib/amounts';
import { arabicToEnglishNumbers, formatDate, formatTime } from '../../lib/digits-dates';
import { S } from '../../l10n/s';
import { reportError, useBusyAction } from '../../ui/actions';
import { cancelPurchase, lookUpPurchase, type PurchaseClass, type PurchaseToCancel } from '../../books/invoices/purchase-cancel';
import { cancelSale, lookUpSale, type Moment, type SaleClass, type SaleToCancel } from '../../books/invoices/sales-cancel';
import { askInvoiceNumber, showNotFound, type PromptAction, type PromptOutcome } from '../../ui/invoice-number-prompt';
import { SaveCancelActions } from '../../ui/save-cancel-actions';

/** The confirmation; its save runs once however often it is tapped, and the dialog closes when it is done. */
export function confirmCancel(lines: readonly string[], saveLabel: string, save: () => Promise<boolean>): Promise<void> {
  return openDialog<void>((close) => <ConfirmCancel lines={lines} saveLabel={saveLabel} save={save} close={close} />);
}

function ConfirmCancel({
  lines,
  saveLabel,
  save,
  close,
}: {
  lines: readonly string[];
  saveLabel: string;
  save: () => Promise<boolean>;
  close: () => void;
}) {
  const [busy, run] = useBusyAction();
  const go = () =>
    run(async () => {
      const done = await save();
      close();
      if (!done) await showNotFound();
    });
  return (
    <Dialog open onClose={() => !busy && close()} data-testid="cancel-confirm">
      <DialogTitle>{S.alert}</DialogTitle>
      <DialogContent>
        {lines.map((l, i) => (
          <Typography key={i} sx={{ fontWeight: 700 }}>
            {l}
          </Typography>
        ))}
      </DialogContent>
      <SaveCancelActions
        onSave={() => void go()}
        onCancel={() => close()}
        saving={busy}
        cancelWhileSaving={false}
        saveLabel={saveLabel}
        saveTestId="save"
        cancelFirst
      />
    </Dialog>
  );
}

const now = (): Moment => {
  const d = new Date();
  return { date: arabicToEnglishNumbers(formatDate(d)), time: arabicToEnglishNumbers(formatTime(d)) };
};

/** The confirmation's text by class; amounts in their plain decimal form. */
export function saleLines(cls: Exclude<SaleClass, 0>, inv: Pick<SaleToCancel, 'fact_id' | 'paye'>): string[] {
  if (cls === 6) return [`${S.cancelfact}:${inv.fact_id}`, `${S.Amount} ${realText(inv.paye)}`];
  return cls === 5 ? [`${S.Soucancel}:${realText(inv.paye)}`] : [S.Existdmm];
}

export function purchaseLines(cls: Exclude<PurchaseClass, 0>, inv: Pick<PurchaseToCancel, 'factb_id' | 'paye'>): string[] {
  if (cls === 3) return [`${S.cancelfact}:${inv.factb_id}`];
  return cls === 2 ? [`${S.Cancelamountmord}:${realText(inv.paye)}`] : [S.existfactcridi];
}

/** The confirmation of the invoice's class; 'not-found' when it has no active invoice. */
async function offerSale(n: number): Promise<PromptOutcome> {
  const at = now();
  const { cls, invoice } = await lookUpSale(sqldb(), n);
  if (cls === 0 || !invoice) return 'not-found';
  void confirmCancel(saleLines(cls, invoice), S.save, () => cancelSale(sqldb(), n, at));
  return 'done';
}

async function offerPurchase(n: number): Promise<PromptOutcome> {
  const at = now();
  const { cls, invoice } = await lookUpPurchase(sqldb(), n);
  if (cls === 0 || !invoice) return 'not-found';
  void confirmCancel(purchaseLines(cls, invoice), S.Save, () => cancelPurchase(sqldb(), n, at));
  return 'done';
}

/** The given number goes straight to its confirmation; 0 asks for it first. */
async function offer(use: 'salesCancel' | 'purchaseCancel', invoiceId: number, action: PromptAction): Promise<void> {
  if (invoiceId === 0) return askInvoiceNumber(use, action);
  if ((await action(invoiceId)) === 'not-found') await showNotFound();
}

/** `Shop.defact`: cancels a sales invoice; 0 asks for the number. Behind the refund right. */
export function defact(invoiceId: number): Promise<boolean> {
  return guarded('ison8', 'full', () => offer('salesCancel', invoiceId, offerSale).catch(reportError));
}

/** `cancelfactbey`: cancels a purchase invoice; 0 asks for the number. Behind the purchase cancellation right. */
export function cancelfactbey(invoiceId: number): Promise<boolean> {
  return guarded('ison17', 'full', () => offer('purchaseCancel', invoiceId, offerPurchase).catch(reportError));
}

// The whole-invoice purchase return on screen, from the purchase screen's number prompt or from a row of the purchase invoice list:
// the confirmation with its switch and date, then the result.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { Fragment, useState, type ReactNode } from 'react';
import { openDialog } from '../../services/dialog-host';
import type { TxDb } from '../../db/tx-db';
import { realText } from '../../lib/amounts';
import { arabicToEnglishNumbers, formatDate, formatTime } from '../../lib/digits-dates';
import { S, type MessageKey } from '../../l10n/s';
import { reportError, useBusyAction } from '../../ui/actions';
import { pickInvoiceDate } from '../../ui/date-dialog';
import { askInvoiceNumber, showNotFound } from '../../ui/invoice-number-prompt';
import { purchaseReturnLookup, returnWholePurchase, type PurchaseSummary } from '../../books/invoices/purchase-return';
import { SaveCancelActions } from '../../ui/save-cancel-actions';

export interface PurchaseReturnDeps {
  db: TxDb;
  /** The purchase screen's statement text as it stands at the save. */
  note: () => string;
}

/** Where the return was started: the purchase screen keeps its statement text on the journal row, the list has none. */
type ReturnPath = 'bill' | 'list';

/** The return-type dialog's invoice choice: the number, then the confirmation; an unknown number gets the not-found message. */
export function returnPurchaseBill(deps: PurchaseReturnDeps): Promise<void> {
  return askInvoiceNumber('purchaseReturn', async (n) => {
    const found = await purchaseReturnLookup(deps.db, n);
    if (found.kind !== 'found') return 'not-found';
    const time = formatTime(new Date());
    // Opened once the prompt has closed.
    setTimeout(() => void confirmReturn('bill', deps, n, found.summary, time));
    return 'done';
  });
}

/**
 * "Return Invoice" of a row of the purchase invoice list: the confirmation, or the not-found message for an invoice
 * no longer active. `updatte` refreshes the list once the return is saved or given up.
 */
export async function returnfact(db: TxDb, invoiceId: number, updatte: () => void): Promise<void> {
  const found = await purchaseReturnLookup(db, invoiceId);
  if (found.kind !== 'found') return showNotFound();
  const saved = await confirmReturn('list', { db, note: () => '' }, invoiceId, found.summary, formatTime(new Date()));
  // Closed by the dialog host when the screen goes: nothing to refresh.
  if (saved !== undefined) updatte();
}

/** Completes true once saved and its result closed, false when given up. */
async function confirmReturn(
  path: ReturnPath,
  deps: PurchaseReturnDeps,
  invoiceId: number,
  summary: PurchaseSummary,
  time: string,
): Promise<boolean | undefined> {
  const done = await openDialog<{ paid: number; toCashBox: boolean } | 'gone' | null>((close) => (
    <ConfirmReturn path={path} deps={deps} invoiceId={invoiceId} summary={summary} time={time} close={close} />
  ));
  if (done === undefined) return undefined;
  if (done === null) return false;
  if (done === 'gone') {
    // Returned or cancelled since it was shown: nothing was written.
    await showNotFound();
    return false;
  }
  await showResult(path, done.toCashBox, done.paid);
  return true;
}

const boxed = { border: 1, borderColor: 'divider', borderRadius: 1, px: 1, py: 0.5, minWidth: 96, textAlign: 'center' } as const;

function Row({ label, children }: { label: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2, my: 0.75 }}>
      <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
      <Box sx={boxed}>{children}</Box>
    </Box>
  );
}

/** The labels each path shows. */
const LABELS: Record<ReturnPath, { rest: MessageKey; date: MessageKey }> = {
  bill: { rest: 'Totalremainingsupplier', date: 'Returndate' },
  list: { rest: 'TotalRemainingForSupplier', date: 'ReturnDate' },
};

function heldLabel(path: ReturnPath): ReactNode {
  if (path === 'list')
    return (
      <Box component="span" sx={{ fontSize: 18, display: 'block', textAlign: 'center' }}>
        {S.AmountPaidFromInvoice}
      </Box>
    );
  return (
    <Fragment>
      {S.Paidfromtheinvoice}
      <br />
      <Box component="span" sx={{ fontSize: 18 }}>
        {`(${S.Addedbalancesupplier}) `}
      </Box>
    </Fragment>
  );
}

interface ConfirmProps {
  path: ReturnPath;
  deps: PurchaseReturnDeps;
  invoiceId: number;
  summary: PurchaseSummary;
  time: string;
  close: (done: { paid: number; toCashBox: boolean } | 'gone' | null) => void;
}

function ConfirmReturn({ path, deps, invoiceId, summary, time, close }: ConfirmProps) {
  const locked = summary.amilid === 0;
  const [toCashBox, setToCashBox] = useState(locked);
  const [date, setDate] = useState(() => arabicToEnglishNumbers(formatDate(new Date())));
  const [busy, run] = useBusyAction();
  const save = () =>
    run(async () => {
      try {
        const done = await returnWholePurchase(deps.db, { invoiceId, date, time, toCashBox, note: deps.note() });
        close(done ? { paid: done.paid, toCashBox: toCashBox || locked } : 'gone');
      } catch (e) {
        // Nothing was kept: the dialog stays for another try.
        reportError(e);
      }
    });
  const labels = LABELS[path];
  const rows: [string, ReactNode, ReactNode][] = [
    ['total', S.Totalinvoice, realText(summary.total)],
    ['paid', S.Paidfromtheinvoice, realText(summary.paye)],
    [
      'switch',
      S.Addingamountashbox,
      <Switch
        checked={toCashBox}
        onChange={() => !locked && setToCashBox((on) => !on)}
        slotProps={{ input: { 'aria-label': S.Addingamountashbox, ...{ 'data-testid': 'field-toCashBox' } } }}
      />,
    ],
    ['supplier', S.Supnm, summary.amilname],
    ['rest', S[labels.rest], realText(summary.rest)],
    ...(toCashBox ? [] : [['held', heldLabel(path), realText(summary.paye)] as [string, ReactNode, ReactNode]]),
    [
      'date',
      S[labels.date],
      <Box
        data-testid="field-returnDate"
        sx={{ cursor: 'pointer' }}
        onClick={() => void pickInvoiceDate(date, setDate, 'return-date-dialog')}
      >
        {date}
      </Box>,
    ],
  ];
  return (
    <Dialog open data-testid="purchase-return-dialog">
      <DialogContent>
        {rows.map(([key, label, value], i) => (
          <Fragment key={key}>
            {path === 'list' && i > 0 ? <Divider /> : null}
            <Row label={label}>{value}</Row>
          </Fragment>
        ))}
      </DialogContent>
      <SaveCancelActions
        onSave={() => void save()}
        onCancel={() => close(null)}
        saving={busy}
        cancelWhileSaving={false}
        saveTestId="save"
      />
    </Dialog>
  );
}

/** The result's second line: the list's spells the amount out with its blanks. */
export function resultText(path: ReturnPath, toCashBox: boolean, paid: number): string {
  const amount = realText(paid);
  if (path === 'bill') return `${toCashBox ? S.TAddingamountashbox : S.amounthasbeenbalancesupplier}${amount}`;
  return toCashBox ? `${S.TAddingamountashbox}  ${amount} ` : `${S.amounthasbeenbalancesupplier} ${amount}   `;
}

function showResult(path: ReturnPath, toCashBox: boolean, paid: number): Promise<void> {
  return openDialog<void>((close) => (
    <Dialog open data-testid="purchase-return-result">
      <DialogContent>
        <Typography sx={{ fontSize: 24, textAlign: 'center' }}>{S.invoicereturnedsuccessfully}</Typography>
        <Typography sx={{ fontSize: 24, textAlign: 'center', whiteSpace: 'pre-wrap' }} data-testid="purchase-return-text">
          {resultText(path, toCashBox, paid)}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button data-testid="purchase-return-ok" onClick={() => close()}>
          {path === 'list' ? S.Continue : S.save}
        </Button>
      </DialogActions>
    </Dialog>
  ));
}

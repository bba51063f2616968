// The menu beside a list screen's search field: the screen's list report and the reprint of a saved voucher by its number.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { openDialog } from '../../services/dialog-host';
import { Ctext, openPdfFromAppDirectory, shareImage } from '../../ui/messages';
import { oneDocument } from '../../documents/engine/progress';
import { session } from '../../services/session';
import { sqldb } from '../../db/sql-db';
import { S, type MessageKey } from '../../l10n/s';
import { arabicToEnglishNumbers, formatDate, formatTime } from '../../lib/digits-dates';
import { guarded, useBusyAction } from '../../ui/actions';
import { ScreenMenu } from '../../ui/screen-menu';
import { printimg } from '../../ui/printer-link';
import { paperType } from '../../ui/printing-settings';
import { numberAfterChange, readInvoiceNumber } from '../../ui/invoice-number';
import { afterSaveDialog } from './dialog-parts';
import type { BalanceRow } from './debt-lists';
import { allSuppliers, listReports, supplierOpenAmounts, type ListStamp } from './list-reports';
import type { Side } from '../../books/invoices/payments';
import { readStoreDetails, voucherImage, type SavedVoucher, type StoreDetails } from '../../screen-kit/reprints/voucher-print';
import { findVoucher } from './voucher-reprint';
import { SaveCancelActions } from '../../ui/save-cancel-actions';

const ENTRIES: { value: number; key: MessageKey }[] = [
  { value: 0, key: 'REPORT' },
  { value: 1, key: 'Reptintre' },
  { value: 2, key: 'Reptintre1' },
];

function NotFound({ close }: { close: () => void }) {
  return (
    <Dialog open onClose={close} data-testid="voucher-not-found">
      <DialogContent>
        <Typography sx={{ fontSize: 18, fontWeight: 700 }}>{S.NoReceiptWithThisNumber}</Typography>
      </DialogContent>
      <DialogActions>
        <Button color="error" onClick={close}>
          {S.Exit}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The number dialog of one voucher kind; closes with the voucher found, or null on Cancel. */
function VoucherNumberDialog({ side, receipt, close }: { side: Side; receipt: boolean; close: (v: SavedVoucher | null) => void }) {
  const [text, setText] = useState('');
  // Each opening starts from the number 0; text that is no whole number keeps the last one read.
  const voucherId = useRef(0);
  const [busy, run] = useBusyAction();
  const lookUp = (n: number) =>
    run(async () => {
      const out = await findVoucher(sqldb(), side, receipt, n);
      if ('found' in out) close(out.found);
      else if (out.missing === 'voucher') await openDialog<void>((done) => <NotFound close={() => done()} />);
      // A voucher whose party is gone stops here, the dialog left open.
    });
  return (
    <Dialog open onClose={() => close(null)} data-testid="voucher-reprint">
      <DialogTitle sx={{ textAlign: 'center', color: 'green', fontSize: 18, fontWeight: 700 }}>
        {S[receipt ? 'Reptintre' : 'Reptintre1']}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Ctext>{S.VoucherNumber}</Ctext>
        <TextField
          autoFocus
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            voucherId.current = numberAfterChange(voucherId.current, e.target.value);
          }}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            e.preventDefault();
            const n = readInvoiceNumber(text);
            if (n === null) return;
            voucherId.current = n;
            void lookUp(n);
          }}
          slotProps={{
            htmlInput: { 'data-testid': 'field-voucher-number', style: { textAlign: 'center', fontWeight: 700, fontSize: 18 } },
          }}
        />
      </DialogContent>
      <SaveCancelActions
        onSave={() => void lookUp(voucherId.current)}
        onCancel={() => close(null)}
        saving={busy}
        saveLabel={S.Save}
        saveTestId="save"
      />
    </Dialog>
  );
}

/** The reprint of one voucher kind on one side, printed for the host screen's paper and store. */
async function reprint(side: Side, receipt: boolean, store: () => StoreDetails): Promise<void> {
  const voucher = await openDialog<SavedVoucher | null>((close) => <VoucherNumberDialog side={side} receipt={receipt} close={close} />);
  if (!voucher) return;
  const image = () => voucherImage(sqldb(), voucher, store(), paperType(), session.moneyDecimals);
  await afterSaveDialog(<Box sx={{ color: 'black', fontSize: 18, fontWeight: 700 }}>{S.ChoosePaperTypeForReceiptPrinting}</Box>, [
    { label: 'PrintReceiptSize8050', testId: 'print', run: async () => printimg(await image()) },
    { label: 'Send', testId: 'send', run: async () => void shareImage(await image()) },
    { label: 'Exit', testId: 'exit', run: async () => undefined },
  ]);
}

interface Opening {
  date: string;
  time: string;
  store: StoreDetails;
}

/** The date and time the screen opened, and the store details it read then. */
function useOpening(storeName: string): RefObject<Opening> {
  const opening = useRef<Opening>({
    date: arabicToEnglishNumbers(formatDate(new Date())),
    time: formatTime(new Date()),
    store: { image: null, name: storeName, phone: '', address: '', omla: '', omlapart: '' },
  });
  useEffect(() => {
    void guarded(async () => {
      opening.current.store = await readStoreDetails(sqldb(), opening.current.store);
    });
  }, []);
  return opening;
}

/** What the host screen read once when it opened, for its report; null until it has arrived. */
export function useOpeningRead<T>(read: () => Promise<T>): RefObject<T | null> {
  const value = useRef<T | null>(null);
  const first = useRef(read);
  useEffect(() => {
    void guarded(async () => {
      value.current = await first.current();
    });
  }, []);
  return value;
}

export interface ListMenuProps {
  side: Side;
  /** The screen's list report; the path of its PDF. */
  report: (stamp: ListStamp) => Promise<string>;
}

/** The three entries of a list screen's menu; each screen's own report, one reprint for every screen. */
export function ListMenu({ side, report }: ListMenuProps): ReactNode {
  const opening = useOpening(side === 'customer' ? 'Vorlek' : 'VORLEK');
  const onPick = (value: number) =>
    void guarded(async () => {
      const o = opening.current;
      if (value === 0)
        await oneDocument(async () =>
          openPdfFromAppDirectory(await report({ date: o.date, time: o.time, logo: o.store.image, decimals: session.moneyDecimals })),
        );
      else await reprint(side, value === 1, () => opening.current.store);
    });
  return <ScreenMenu entries={ENTRIES.map((e) => ({ value: e.value, label: () => S[e.key] }))} onPick={onPick} testId="list-menu" />;
}

export function DimmamilMenu() {
  return <ListMenu side="customer" report={(s) => listReports.Dimmamil(sqldb(), s)} />;
}

export function DimmmoardMenu() {
  const debts = useOpeningRead(() => supplierOpenAmounts(sqldb()));
  return (
    <ListMenu
      side="supplier"
      report={(s) => listReports.Dimmmoard(debts.current ?? { rows: [], totals: { total: 0, rest: 0, paid: 0 } }, s)}
    />
  );
}

/** `search`: the text of the list's last search. */
export function ShowamilMenu({ search }: { search: () => string }) {
  return <ListMenu side="customer" report={(s) => listReports.Showamil(sqldb(), search(), s)} />;
}

export function ShowmoardMenu() {
  const suppliers = useOpeningRead(() => allSuppliers(sqldb()));
  return <ListMenu side="supplier" report={(s) => listReports.showmoard(suppliers.current ?? [], s)} />;
}

/** The opening-balance lists' menu; `listed` gives the rows the list shows. */
export function BalanceMenu({ side, listed }: { side: Side; listed: () => readonly BalanceRow[] }) {
  return <ListMenu side={side} report={(s) => (side === 'customer' ? listReports.Amilras : listReports.Rasresc)(listed(), s)} />;
}

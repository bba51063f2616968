// The return bill dialog of the purchase screen in return-bill mode, and its done dialog.
import Box from '@mui/material/Box';
import { cleanTypedText } from '../../lib/typed-text';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { openDialog } from '../../services/dialog-host';
import type { TxDb } from '../../db/tx-db';
import { realText } from '../../lib/amounts';
import { arabicToEnglishNumbers, formatDate, formatTime } from '../../lib/digits-dates';
import { S } from '../../l10n/s';
import { reportError } from '../../ui/actions';
import { pickInvoiceDate } from '../../ui/date-dialog';
import type { BuyStore } from './buy-actions';
import { saveReturnBill } from '../../books/invoices/return-bill';
import { getmoards, type SupplierRow } from './suppliers';
import { SaveCancelActions } from '../../ui/save-cancel-actions';

/**
 * The dialog never works out invoiceTotal from the cart lines: it shows the number, saves it and
 * repeats it in the done dialog as given, so the caller must pass the total that fits the store's
 * lines.
 */
export interface ReturnBillProps {
  db: TxDb;
  store: BuyStore;
  invoiceTotal: number;
}

/** Answers true once the bill is saved (the done dialog shown), false on Cancel. */
export function openReturnBillDialog(props: ReturnBillProps): Promise<boolean> {
  // Date and time come from one moment, so they cannot fall on two sides of midnight. The time
  // stays that of the opening, while the date can still be changed in the dialog.
  const now = new Date();
  return openDialog<boolean>((close) => (
    <ReturnBillDialog {...props} date={arabicToEnglishNumbers(formatDate(now))} time={formatTime(now)} close={close} />
  ));
}

function ReturnBillDialog({
  db,
  store,
  invoiceTotal,
  date,
  time,
  close,
}: ReturnBillProps & { date: string; time: string; close: (saved: boolean) => void }) {
  // Read on every render, but useState takes the note from the first render only; later store
  // changes do not overwrite what is being typed.
  const first = store.get();
  const [returnDate, setReturnDate] = useState(date);
  const [toCashBox, setToCashBox] = useState(false);
  const [note, setNote] = useState(first.note);
  const [supplierText, setSupplierText] = useState('');
  // 0 means that no supplier was picked from the suggestions; the save then has only the typed
  // text to go by.
  const [supplierNumber, setSupplierNumber] = useState(0);
  const [rows, setRows] = useState<SupplierRow[]>([]);
  const [listed, setListed] = useState(false);
  const [supplierMissing, setSupplierMissing] = useState(false);
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while busy shows only after the next render. It therefore stops a
  // second click that comes before the button is redrawn.
  const running = useRef(false);
  const latest = useRef('');

  // Each edit drops the picked number, so it cannot stay behind with another name: pick supplier
  // 7, change one letter, and the number is 0 again until a new pick.
  const typed = (text: string) => {
    latest.current = text;
    setSupplierText(text);
    setSupplierNumber(0);
    setSupplierMissing(false);
    setListed(false);
    // getmoards answers an empty text with all suppliers, so the search is skipped here and the
    // list stays closed.
    if (text === '') return;
    void getmoards(db, text).then((r) => {
      // Searches may answer out of order. If "A" answers after "Al" was typed, its rows are
      // dropped, because latest already holds "Al".
      if (latest.current !== text) return;
      setRows(r);
      setListed(r.length > 0);
    }, reportError);
  };
  const save = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // Read at the moment of saving, so the lines and dateStr are the store's current ones, not
      // those from when the dialog opened.
      const s = store.get();
      const out = await saveReturnBill(db, {
        lines: s.cartLines,
        total: invoiceTotal,
        returnDate,
        returnTime: time,
        dateStr: s.dateStr,
        supplierNumber,
        supplierText,
        note: cleanTypedText(note),
        toCashBox,
      });
      // A refusal is shown as a missing supplier. The dialog stays open with its entries, and the
      // mark goes away with the next edit of the supplier text.
      if (out.kind === 'refused') {
        setSupplierMissing(true);
        return;
      }
      // Closing answers the caller with true. The done dialog is opened right after it and not
      // awaited, so the caller goes on without waiting for the user to dismiss it.
      close(true);
      void doneDialog(toCashBox, invoiceTotal);
    } catch (e) {
      // The dialog is not closed on an error, so the entries are kept and the save can be tried
      // again.
      reportError(e);
    } finally {
      // Runs after a refusal and an error too; without it the guard at the top of save would block
      // every later try.
      running.current = false;
      setBusy(false);
    }
  };

  // Escape or a click outside does nothing while a save is running; otherwise the caller could be
  // told false for a bill that is then written.
  return (
    <Dialog open onClose={() => !running.current && close(false)} data-testid="return-bill-dialog" maxWidth="sm" fullWidth>
      <DialogTitle>{`${S.Facre}${first.invoiceNumber}`}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, position: 'relative' }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <Typography sx={{ fontWeight: 700 }}>{S.Totalinvoice}</Typography>
          <Typography data-testid="return-total" sx={{ color: 'red', fontWeight: 700 }}>
            {realText(invoiceTotal)}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <Typography sx={{ fontWeight: 700 }}>{S.Addingamountashbox}</Typography>
          <Switch
            checked={toCashBox}
            onChange={() => setToCashBox((x) => !x)}
            slotProps={{ input: { 'data-testid': 'field-to-cash-box' } as object }}
          />
        </Box>
        <Box
          sx={{ display: 'flex', justifyContent: 'space-between', cursor: 'pointer' }}
          data-testid="return-date"
          onClick={() => void pickInvoiceDate(returnDate, setReturnDate, 'return-date-dialog')}
        >
          <Typography sx={{ fontWeight: 700 }}>{S.Returndate}</Typography>
          <Typography sx={{ color: 'red' }}>{returnDate}</Typography>
        </Box>
        <TextField
          label={S.note}
          value={note}
          onChange={(e) => {
            setNote(e.target.value);
            // The note goes to the store with each keystroke, so it outlives a Cancel. Both copies
            // keep the raw text; cleanTypedText is applied only to the value handed to the save.
            store.set({ note: e.target.value });
          }}
          slotProps={{ htmlInput: { 'data-testid': 'field-note' } }}
        />
        <TextField
          value={supplierText}
          placeholder={S.amilfeild}
          error={supplierMissing}
          helperText={supplierMissing ? S.SupplierNameRequiredToProceed : undefined}
          onChange={(e) => typed(e.target.value)}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            setSupplierNumber(0);
            setListed(false);
          }}
          slotProps={{ htmlInput: { 'data-testid': 'field-supplier' } }}
        />
        {listed ? (
          <List data-testid="supplier-suggestions" sx={{ maxHeight: 200, overflowY: 'auto', boxShadow: 4 }}>
            {rows.map((r) => (
              <ListItemButton
                key={r.resc_num}
                data-testid="supplier-suggestion"
                onClick={() => {
                  // Number and name are set directly and not through typed, which would put the
                  // number back to 0 and start a new search.
                  setSupplierNumber(r.resc_num);
                  setSupplierText(r.resc_name);
                  setListed(false);
                }}
              >
                {r.resc_name}
              </ListItemButton>
            ))}
          </List>
        ) : null}
      </DialogContent>
      <SaveCancelActions onSave={() => void save()} onCancel={() => close(false)} saving={busy} saveLabel={S.Save} saveTestId="save">
        {busy ? <CircularProgress size={24} /> : null}
      </SaveCancelActions>
    </Dialog>
  );
}

/**
 * Tells where the money went, by the same switch value the save used: into the cash box, or onto
 * the supplier's balance. The button and closing by other means end it alike, with no answer to
 * pass on.
 */
function doneDialog(toCashBox: boolean, total: number): Promise<void> {
  return openDialog<void>((close) => (
    <Dialog open onClose={() => close()} data-testid="return-done-dialog">
      <DialogContent>
        <Typography sx={{ fontWeight: 700 }}>{S.invoicereturnedsuccessfully}</Typography>
        <Typography> </Typography>
        <Typography>{toCashBox ? S.TAddingamountashbox : S.amounthasbeenbalancesupplier}</Typography>
        <Typography> </Typography>
        <Typography data-testid="return-done-total">{realText(total)}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{S.save}</Button>
      </DialogActions>
    </Dialog>
  ));
}

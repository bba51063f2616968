// The debt payments of the sales and purchase menus: the party search with his balance, the payment form, and the done dialog that prints or sends the voucher.
import SendIcon from '@mui/icons-material/Send';
import { NumberField } from '../../ui/number-field';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { openDialog } from '../../services/dialog-host';
import { shareImage } from '../../ui/messages';
import { guarded } from '../../ui/no-access';
import { session } from '../../services/session';
import { sqldb } from '../../db/sql-db';
import { doublerondedString, realText } from '../../lib/amounts';
import { arabicToEnglishNumbers, formatDate, formatTime } from '../../lib/digits-dates';
import { S } from '../../l10n/s';
import { reportError, useBusyAction } from '../../ui/actions';
import { pickInvoiceDate } from '../../ui/date-dialog';
import { printimg } from '../../ui/printer-link';
import { paperType as storedPaperType } from '../../ui/printing-settings';
import { partyBalance, payParty, type Side } from '../../books/invoices/party-payments';
import { INVOICE_METHOD_CODE, type PayMethod } from '../../books/invoices/payments';
import { readStoreDetails, voucherImage, type SavedVoucher } from '../reprints/voucher-print';
import { readNumber } from '../../lib/number-text';
import { balanceBox } from './balance-box';
import { SaveCancelActions } from '../../ui/save-cancel-actions';
import { DateText } from '../../ui/date-text';

/** A party found by name, for the search list. */
export interface FoundParty {
  id: number;
  name: string;
}

/** The calling screen's search of its parties by name. */
export type PartySearch = (text: string) => Promise<FoundParty[]>;

/**
 * What stays the same through one payment, handed unchanged to the search, the form and the done
 * dialog.
 */
interface Run {
  side: Side;
  search: PartySearch;
  /** The invoice the calling screen is editing; 0 none. */
  editedInvoiceId: number;
  /**
   * Passed on to payParty as it is; the dialogs don't act on it.
   */
  cashSwitch: boolean;
  /** A customer's excess may become his balance only with the settings switch. */
  excessAllowed: boolean;
  /**
   * 2 prints the voucher on the 80 mm roll, any other number on the 58 mm one.
   */
  paperType: number;
}

/**
 * The chosen party with the balance read at the pick. Below 0 there is a debt to pay, and the form
 * takes its owed amount from this figure without reading it again.
 */
interface Picked {
  id: number;
  name: string;
  balance: number;
}

const today = () => arabicToEnglishNumbers(formatDate(new Date()));

/**
 * An empty field gives no rows without calling the screen's search, so clearing the text clears
 * the list.
 */
async function findParties(run: Run, text: string): Promise<FoundParty[]> {
  if (text === '') return [];
  return run.search(text);
}

/**
 * Typing fills the list, and a tap on a row replaces the list with the party's balance. The
 * Payment button shows for a balance below 0 and closes with the party; Cancel closes with null,
 * which ends the run.
 */
function SearchDialog({ run, close }: { run: Run; close: (p: Picked | null) => void }) {
  const [text, setText] = useState('');
  const [rows, setRows] = useState<{ id: number; name: string }[]>([]);
  const [picked, setPicked] = useState<Picked | null>(null);
  // The number of the newest request. It is a ref because the answers must compare against the
  // current value, not the one of the render that asked.
  const latest = useRef(0);
  const typed = (t: string) => {
    setText(t);
    // Any edit drops the chosen party, and with him the Payment button, so the form can't open for
    // a name that has since been typed over.
    setPicked(null);
    // Answers may arrive out of order. If "a" is request 1 and "al" request 2, a late answer to 1
    // finds latest at 2 and is ignored, so the list keeps the rows for "al".
    const ask = ++latest.current;
    void findParties(run, t).then((r) => ask === latest.current && setRows(r), reportError);
  };
  const pick = async (r: { id: number; name: string }) => {
    // Outdates any search still running, which would otherwise put its rows back under the chosen
    // party.
    latest.current++;
    setText(r.name);
    setRows([]);
    // The party is set once his balance has arrived, so the box and the button never show without
    // a figure. If the read fails, the error is reported and nobody is chosen.
    setPicked({ ...r, balance: await partyBalance(sqldb(), run.side, r.id, run.editedInvoiceId) });
  };
  const box = picked ? balanceBox(run.side, picked.balance, session.moneyDecimals) : null;
  return (
    <Dialog open data-testid="payment-search" fullWidth>
      <DialogTitle sx={{ textAlign: 'center' }}>{run.side === 'customer' ? S.Findclient : S.Suppliersearch}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          value={text}
          onChange={(e) => typed(e.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'field-party', style: { textAlign: 'center', fontSize: 18, fontWeight: 700 } } }}
        />
        {rows.map((r) => (
          <Box
            key={r.id}
            data-testid="party-row"
            onClick={() => void pick(r).catch(reportError)}
            sx={{ p: 1, cursor: 'pointer', borderBottom: 1, borderColor: 'grey.300' }}
          >
            {r.name}
          </Box>
        ))}
        {box ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
            <Typography>{S.Total}</Typography>
            <Box data-testid="party-balance" sx={{ bgcolor: box.green ? 'green' : 'red', color: '#fff', px: 1, py: 0.5, fontWeight: 700 }}>
              {box.text}
            </Box>
          </Box>
        ) : null}
      </DialogContent>
      <DialogActions>
        {picked && picked.balance < 0 ? (
          <Button variant="contained" color="success" data-testid="payment-open" onClick={() => close(picked)}>
            {S.Payment}
          </Button>
        ) : null}
        <Button onClick={() => close(null)}>{S.Cancel}</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * What the form hands over after a successful save; paymentRun adds the party and the side to make
 * the voucher.
 */
type Paid = Pick<SavedVoucher, 'voucherId' | 'amount' | 'date' | 'statement'>;

/**
 * Used while the settings row doesn't exist yet: the voucher then prints with blank store details
 * and no logo.
 */
const NO_STORE = { image: null, name: '', phone: '', address: '', omla: '', omlapart: '' };

/**
 * Takes the amount, method, statement and date, and closes with the saved voucher's values. It
 * stays open when payParty refuses, and a tap outside or Cancel closes it with null unless a save
 * is running.
 */
function PaymentDialog({ run, party, close }: { run: Run; party: Picked; close: (p: Paid | null) => void }) {
  // The search lets through balances below 0 only, so this is positive: a balance of -150 gives
  // 150 owed.
  const owed = -party.balance;
  const decimals = session.moneyDecimals;
  // The text is kept as typed, beside the last number read from it. The number drives the excess
  // display, while the save reads the text again.
  const [amountText, setAmountText] = useState('0');
  const [amount, setAmount] = useState(0);
  const [statement, setStatement] = useState('');
  const [method, setMethod] = useState<PayMethod>('cash');
  const [keep, setKeep] = useState(false);
  const [date, setDate] = useState(today);
  const [missing, setMissing] = useState<{ amount: boolean; statement: boolean }>({ amount: false, statement: false });
  const [busy, act] = useBusyAction();
  const over = amount > owed;
  // A supplier's excess can always be kept, a customer's just when the settings allow it. With 100
  // owed and 120 entered, the switch appears beside an excess of 20.
  const excessShown = over && (run.side === 'supplier' || run.excessAllowed);
  // The empty-field message comes first. An amount above the debt is an error until the keep
  // switch is on, so turning it on clears the message.
  const amountError = missing.amount ? S.fillfield : over && !keep ? S.AmountGreaterThanTotalOrEqualsZero : '';

  const changeAmount = (t: string) => {
    setAmountText(t);
    const n = readNumber(t);
    // Text that is no number, such as a half-typed one, leaves the former amount standing.
    if (n !== null) setAmount(n);
    setMissing((m) => ({ ...m, amount: false }));
  };
  const save = () =>
    act(async () => {
      // Read from the text, not from `amount`, which may still hold an earlier number when the
      // field has become unreadable.
      const paid = readNumber(amountText);
      if (paid === null) {
        setMissing({ amount: true, statement: false });
        return;
      }
      // The keep switch holds its state while hidden, so it counts only while the excess shows:
      // turned on at 120 of 100 owed and then lowered to 80, it is sent as false. The time is
      // taken at the save, the date from the form.
      const out = await payParty(sqldb(), {
        side: run.side,
        partyId: party.id,
        editedInvoiceId: run.editedInvoiceId,
        amount: paid,
        statement,
        method,
        keepExcess: keep && excessShown,
        cashSwitch: run.cashSwitch,
        date,
        time: arabicToEnglishNumbers(formatTime(new Date())),
        decimals,
      });
      // The voucher carries the amount payParty returns, not the typed one. A refusal for 'amount'
      // or 'statement' marks that field; 'over' marks neither, as amountError is worked out from
      // the amount itself.
      if (out.ok) close({ voucherId: out.voucherId, amount: out.amount, date, statement });
      else if (out.refusal !== 'over') setMissing({ amount: out.refusal === 'amount', statement: out.refusal === 'statement' });
    });
  const methods: [PayMethod, string][] = [
    ['cash', S.Cash],
    ['card', S.Card],
    ['cheque', S.Cheque],
  ];
  return (
    <Dialog open onClose={() => !busy && close(null)} data-testid="payment-form" fullWidth>
      <DialogTitle sx={{ textAlign: 'center' }}>{S.Payfullamountorpart}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Typography>{run.side === 'customer' ? S.total : S.totalamount}</Typography>
          <Typography data-testid="payment-owed" sx={{ color: 'red', fontWeight: 700 }}>
            {realText(owed)}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography>{S.Paymentmethod}</Typography>
          {methods.map(([m, label]) => (
            <Button
              key={m}
              size="small"
              variant="contained"
              data-testid={`method-${INVOICE_METHOD_CODE[m]}`}
              color={method === m ? 'success' : 'inherit'}
              onClick={() => setMethod(m)}
            >
              {label}
            </Button>
          ))}
        </Box>
        <NumberField
          name="amount"
          label={S.Amountpaid}
          value={amountText}
          onChange={changeAmount}
          error={amountError}
          inputStyle={{ textAlign: 'center' }}
        />
        {excessShown ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography>{run.side === 'customer' ? S.AddRemainingAmountToOpeningBalance : S.Totalremainingsupplier}</Typography>
            <Switch
              checked={keep}
              onChange={() => setKeep((k) => !k)}
              slotProps={{ input: { 'aria-label': S.AddRemainingAmountToOpeningBalance } }}
              data-testid="keep-excess"
            />
            <Typography data-testid="payment-excess" sx={{ color: 'red' }}>
              {doublerondedString(amount - owed, decimals)}
            </Typography>
          </Box>
        ) : null}
        <TextField
          label={S.Bayn}
          value={statement}
          onChange={(e) => {
            setStatement(e.target.value);
            // Clears this field's mark alone; the amount's mark stays until the amount is edited.
            setMissing((m) => ({ ...m, statement: false }));
          }}
          error={missing.statement}
          helperText={missing.statement ? S.fillfield : ''}
          slotProps={{ htmlInput: { 'data-testid': 'field-byn' } }}
        />
        <Typography
          data-testid="payment-date"
          sx={{ cursor: 'pointer' }}
          onClick={() => void pickInvoiceDate(date, setDate, 'payment-date-dialog')}
        >
          {`${S.Date}  : `}
          <DateText date={date} />
        </Typography>
      </DialogContent>
      <SaveCancelActions
        onSave={() => void save()}
        onCancel={() => close(null)}
        saving={busy}
        cancelWhileSaving={false}
        saveLabel={S.Payment}
        saveTestId="save"
      />
    </Dialog>
  );
}

/**
 * Opens after the payment is saved, so closing it without printing or sending undoes nothing.
 */
function DoneDialog({ run, voucher, close }: { run: Run; voucher: SavedVoucher; close: () => void }) {
  // Shared by print and send: while one runs, both buttons are disabled.
  const [busy, act] = useBusyAction();
  // Built anew at each tap, with the store details and the party's balance read at that moment, so
  // the balance on the voucher already includes this payment.
  const image = async () => voucherImage(sqldb(), voucher, await readStoreDetails(sqldb(), NO_STORE), run.paperType, session.moneyDecimals);
  const print = () =>
    act(async () => {
      // The dialog closes after the print call has finished; if it fails, close isn't reached and
      // the voucher can be tried again.
      await printimg(await image());
      close();
    });
  const send = () =>
    act(async () => {
      // The image is awaited but the sharing isn't, so the buttons come back without waiting for
      // the share to end.
      void shareImage(await image());
      // The customer's dialog stays for a print after the send.
      if (run.side === 'supplier') close();
    });
  return (
    <Dialog open data-testid="payment-done">
      <DialogTitle sx={{ color: 'green', textAlign: 'center' }}>{S.Tasdidfacts}</DialogTitle>
      <DialogActions>
        <Button data-testid="voucher-print" disabled={busy} onClick={() => void print()}>
          {S.PrintReceiptSize8050}
        </Button>
        <Button data-testid="voucher-send" size="large" disabled={busy} endIcon={<SendIcon />} onClick={() => void send()}>
          {S.Send}
        </Button>
        <Button onClick={() => close()}>{S.Cancel}</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Runs the three dialogs in order, each needing the result of the one before. Leaving the search
 * or the form ends the run with nothing to print.
 */
async function paymentRun(run: Run): Promise<void> {
  const party = await openDialog<Picked | null>((close) => <SearchDialog run={run} close={close} />);
  if (!party) return;
  const paid = await openDialog<Paid | null>((close) => <PaymentDialog run={run} party={party} close={close} />);
  if (!paid) return;
  // `receipt` is true for a customer and false for a supplier. No fileTime is given, so the file
  // name takes the default time of a first print.
  const voucher: SavedVoucher = { ...paid, side: run.side, partyId: party.id, partyName: party.name, receipt: run.side === 'customer' };
  await openDialog<void>((close) => <DoneDialog run={run} voucher={voucher} close={close} />);
}

/** `tasdidamil` of the sales menu: a customer's debt paid, behind his payment right. */
export function tasdidamil(o: {
  editedInvoiceId: number;
  cashSwitch: boolean;
  /**
   * Decides whether the form offers to keep what a customer pays above his debt.
   */
  excessAllowed: boolean;
  paperType: number;
  search: PartySearch;
}): Promise<boolean> {
  // Errors are caught inside the guarded action, so a failed run is reported here and doesn't
  // reject the caller's promise.
  return guarded('ison9', 'full', () => paymentRun({ side: 'customer', ...o }).catch(reportError));
}

/** `tasdidmom` of the purchase menu: a supplier paid, behind his payment right. */
export function tasdidmom(editedInvoiceId: number, cashSwitch: boolean, search: PartySearch): Promise<boolean> {
  // The paper type comes from the stored printing settings, where the customer's call gets it from
  // its caller.
  return guarded('ison19', 'full', () =>
    paymentRun({ side: 'supplier', search, editedInvoiceId, cashSwitch, excessAllowed: true, paperType: storedPaperType() }).catch(
      reportError,
    ),
  );
}

// In return mode: the return-type choice, the return dialog with its customer field and calendar, and the result after the save.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { openDialog } from '../../services/dialog-host';
import { session } from '../../services/session';
import type { TxDb } from '../../db/tx-db';
import { doublerondedString, realText } from '../../lib/amounts';
import { arabicToEnglishNumbers, formatDate, formatTime, storedDay } from '../../lib/digits-dates';
import { S, type MessageKey } from '../../l10n/s';
import { useBusyAction } from '../../ui/actions';
import { MonthCalendar } from '../../ui/month-calendar';
import { customerBalance } from '../../books/invoices/customer-balance';
import { getcleints, type CustomerRow } from './customers';
import { saveReturn, type SavedReturn } from '../../books/invoices/return-without-invoice';
import type { ShopActions } from './shop-actions';
import type { ShopState } from './shop-state';
import { cleanTypedText } from '../../lib/typed-text';
import { SaveCancelActions } from '../../ui/save-cancel-actions';
import { escapeCloses } from '../../ui/escape-closes';

/** The menu's return entry; "products" switches the screen into return mode, `Bill` closes and runs `onBill`. */
export function chooseReturnType(actions: ShopActions, onBill: () => void): Promise<void> {
  return openDialog<void>((close) => (
    <Dialog open onClose={() => close()} data-testid="return-type-dialog">
      <DialogTitle sx={{ textAlign: 'center' }}>{S.ChooseRtype}</DialogTitle>
      <DialogActions>
        <Button
          data-testid="return-invoice"
          onClick={() => {
            // The choice is closed before onBill runs, so it is not left open under whatever
            // onBill shows.
            close();
            onBill();
          }}
        >
          {S.Bill}
        </Button>
        <Button
          data-testid="return-products"
          onClick={() => {
            // The switch into return mode is started but not awaited; the dialog closes at once.
            void actions.startReturn();
            close();
          }}
        >
          {S.products}
        </Button>
      </DialogActions>
    </Dialog>
  ));
}

/**
 * What the form works from, handed over once when the dialog opens. The form reads its lines,
 * total and day from here and does not follow later changes of the screen, so cartTotal must
 * belong to the cart in the same state.
 */
export interface ReturnDeps {
  db: TxDb;
  state: ShopState;
  cartTotal: number;
  cashSwitch: boolean;
  onNote: (note: string) => void;
  actions: ShopActions;
}

/** The return dialog of the Pay button in return mode; closing it writes nothing. */
export function openReturnDialog(deps: ReturnDeps): Promise<void> {
  return openDialog<void>((close) => <ReturnForm deps={deps} close={close} />);
}

/**
 * Pads a month or day to two digits, so 3 becomes "03" and a picked date reads like 2026-03-04.
 */
const two = (n: number) => String(n).padStart(2, '0');

/**
 * One line of the form, its caption at one side and its control at the other. The label is a
 * message key, looked up in S at render.
 */
function Row({ label, children }: { label: MessageKey; children: React.ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, justifyContent: 'space-between' }}>
      <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{S[label]}</Typography>
      {children}
    </Box>
  );
}

const redBox = { bgcolor: 'grey.200', color: 'red', px: 1.5, py: 0.5, borderRadius: 1, fontWeight: 700 } as const;

/**
 * Holds the return's own fields until they are saved. Typing a customer searches for suggestions
 * and picking one links his id and balance; save sends the fields together with the cart from
 * deps.
 */
function ReturnForm({ deps, close }: { deps: ReturnDeps; close: () => void }) {
  const { db, state: s, cartTotal } = deps;
  // Read once on the first render, so the date and the time below come from the same instant and
  // do not move while the form is open.
  const [opened] = useState(() => new Date());
  const [returnDate, setReturnDate] = useState(() => arabicToEnglishNumbers(formatDate(opened)));
  // Has no setter: picking another day in the calendar changes the date alone, and the time stays
  // that of opening.
  const [returnTime] = useState(() => formatTime(opened));
  const [deduct, setDeduct] = useState(false);
  const [note, setNote] = useState(s.noteInput);
  const [customerText, setCustomerText] = useState(s.amilname);
  // 0 means that no suggestion is picked. Only pick sets another id, and any typing puts it back
  // to 0.
  const [customerId, setCustomerId] = useState(0);
  // Shown only for a picked customer and only when zero or below, without its sign: -150 appears
  // as 150, while 20 hides the row.
  const [balance, setBalance] = useState(0);
  const [rows, setRows] = useState<readonly CustomerRow[]>([]);
  const [suggestOpen, setSuggestOpen] = useState(false);
  const [calendar, setCalendar] = useState(false);
  const [busy, run] = useBusyAction();
  // Number of the latest typing or pick. It is a ref so that a search still on its way compares
  // with the current number, not with the one of the render that started it.
  const typedAt = useRef(0);

  // Handles each change of the customer field: unlinks the customer, hides the list, then searches
  // for the new text.
  const typed = (text: string) => {
    setCustomerText(text);
    // The edited text may no longer name the picked customer, so his id and balance must not stay
    // attached to it.
    setCustomerId(0);
    setBalance(0);
    setSuggestOpen(false);
    // Counted before the check for empty text, so clearing the field also outdates a search still
    // running.
    const at = ++typedAt.current;
    if (text === '') return;
    void getcleints(db, text).then((found) => {
      // Answers may arrive out of order. If "al" was search 3 and "ali" search 4, a late answer to
      // 3 finds 4 here and is dropped, so it cannot replace the newer rows.
      if (typedAt.current !== at) return;
      setRows(found);
      setSuggestOpen(found.length > 0);
    });
  };
  // Links the tapped customer. His id is set at once, while his name and the closing of the list
  // wait for the balance to be read.
  const pick = async (c: CustomerRow) => {
    // Outdates any search still running, which would otherwise open the list again after the pick.
    typedAt.current++;
    setCustomerId(c.amil_num);
    setBalance((await customerBalance(db, c.amil_num)).balance);
    setCustomerText(c.amil_name);
    setSuggestOpen(false);
  };
  // Saves the return through the busy action. The steps after saveReturn run only once it has
  // succeeded; when it throws, the form stays open and the screen keeps its note and cart.
  const save = () =>
    run(async () => {
      // The lines and total come from the screen as it was when the dialog opened; the customer,
      // date, time, note and cashier choice come from the form.
      const saved = await saveReturn(db, {
        lines: s.cart,
        cartTotal,
        customerName: customerText,
        customerId,
        deductFromCashier: deduct,
        cashSwitch: deps.cashSwitch,
        dateStr: s.dateStr,
        returnDate,
        returnTime,
        note: cleanTypedText(note),
      });
      close();
      // The note now belongs to the saved return, so the screen's copy is emptied and does not
      // pass to the next invoice.
      deps.onNote('');
      // Awaited, so the result dialog appears only after the screen has finished this step.
      await deps.actions.awa2();
      // Not awaited: the busy action ends without waiting for the user to confirm the result.
      void returnedDialog(saved, deduct);
    });

  // While busy, a spinner takes the place of the fields and the dialog's own close request is
  // ignored, so Escape does not dismiss a save in progress.
  return (
    <Dialog open onClose={escapeCloses(() => !busy && close())} data-testid="return-dialog">
      <DialogTitle sx={{ textAlign: 'center', fontSize: 16, fontWeight: 700 }}>{`${S.Facre}${s.invoiceNo}`}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 1, minWidth: 320 }}>
        {busy ? (
          <CircularProgress sx={{ mx: 'auto' }} />
        ) : (
          <>
            <Row label="Totalinvoice">
              <Box data-testid="return-total" sx={redBox}>
                {realText(cartTotal)}
              </Box>
            </Row>
            <Row label="Deductcashier">
              <Switch
                checked={deduct}
                onChange={() => setDeduct((d) => !d)}
                slotProps={{ input: { 'data-testid': 'field-deductFromCashier' } as object }}
              />
            </Row>
            <Row label="Returndate">
              <Box data-testid="field-returnDate" onClick={() => setCalendar(true)} sx={{ ...redBox, cursor: 'pointer' }}>
                {returnDate}
              </Box>
            </Row>
            <TextField
              label={S.note}
              value={note}
              onChange={(e) => {
                setNote(e.target.value);
                // Passed on at each keystroke, not at save, so closing the form without saving
                // does not take back what was typed.
                deps.onNote(e.target.value);
              }}
              slotProps={{ htmlInput: { 'data-testid': 'field-note' } }}
            />
            <TextField
              label={S.Client}
              placeholder={S.amilfeild}
              value={customerText}
              onChange={(e) => typed(e.target.value)}
              onKeyDown={(e) => e.key === 'Enter' && setSuggestOpen(false)}
              slotProps={{ htmlInput: { 'data-testid': 'field-customer', style: { textAlign: 'center' } } }}
            />
            {customerId !== 0 && balance <= 0 ? (
              <Row label="Thetotalemainderiswiththeclient">
                <Typography data-testid="return-balance" sx={{ color: 'red', fontWeight: 700 }}>
                  {doublerondedString(Math.abs(balance), session.moneyDecimals)}
                </Typography>
              </Row>
            ) : null}
            {suggestOpen ? (
              <Box sx={{ bgcolor: 'grey.200', borderRadius: 3, width: 500, maxWidth: '100%', height: '10vh', overflowY: 'auto' }}>
                {rows.map((c) => (
                  <Box
                    key={c.amil_num}
                    data-testid="customer-row"
                    onClick={() => void pick(c)}
                    sx={{ px: 1.5, py: 0.75, cursor: 'pointer' }}
                  >
                    {c.amil_name}
                  </Box>
                ))}
              </Box>
            ) : null}
          </>
        )}
      </DialogContent>
      <SaveCancelActions onSave={() => void save()} onCancel={close} saving={busy} saveTestId="save" />
      {calendar ? (
        <Dialog open onClose={() => setCalendar(false)} data-testid="return-date-dialog">
          <DialogTitle sx={{ textAlign: 'center' }}>{S.Calendar}</DialogTitle>
          <DialogContent>
            <MonthCalendar selected={storedDay(returnDate)} onPick={(p) => setReturnDate(`${p.year}-${two(p.month)}-${two(p.day)}`)} />
          </DialogContent>
          <DialogActions>
            <Button onClick={() => setCalendar(false)}>{S.Cancel}</Button>
            <Button onClick={() => setCalendar(false)}>{S.save}</Button>
          </DialogActions>
        </Dialog>
      ) : null}
    </Dialog>
  );
}

/**
 * Tells the outcome of a saved return. The wording follows the cashier switch as it stood at the
 * save: either the amount left the cash box or it went to the customer's balance.
 */
function returnedDialog(saved: SavedReturn, deducted: boolean): Promise<void> {
  // The figure is the amount the save reported, not the cart total the form showed.
  const second = `${deducted ? S.Theamountwasdeductedfromhecashier : S.Theamounthasbeecustomerbalance} ${realText(saved.amount)}`;
  // Close requests such as Escape or a tap outside do nothing here; only the button dismisses the
  // message.
  return openDialog<void>((close) => (
    <Dialog open onClose={() => undefined} data-testid="returned-dialog">
      <DialogContent sx={{ textAlign: 'center' }}>
        <Typography sx={{ fontSize: 24 }}>{S.invoicereturnedsuccessfully}</Typography>
        <Typography data-testid="returned-text" sx={{ fontSize: 24 }}>
          {second}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button data-testid="returned-ok" onClick={() => close()}>
          {S.save}
        </Button>
      </DialogActions>
    </Dialog>
  ));
}

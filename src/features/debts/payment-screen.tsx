// The payment screen of one party (`Tasdidfacts`, `tasdidmoard`): its open credit invoices, Total Remaining, pay-all and pay-one.
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { openDialog } from '../../services/dialog-host';
import { openPdfFromAppDirectory, shareImage } from '../../ui/messages';
import { oneDocument } from '../../documents/engine/progress';
import { session } from '../../services/session';
import { useSwitches } from '../../services/switches';
import { showToast } from '../../services/toast';
import { ScreenBar } from '../../ui/screen-bar';
import { sqldb } from '../../db/sql-db';
import { S, type MessageKey } from '../../l10n/s';
import { useLocaleName } from '../../l10n/use-locale';
import { useNavigator } from '../../services/navigator';
import { guarded as gated } from '../../ui/no-access';
import { cancelfactbey, confirmCancel, saleLines } from '../../screen-kit/saved-invoices/cancel-dialogs';
import { cancelSale, lookUpSale } from '../../books/invoices/sales-cancel';
import { showNotFound } from '../../ui/invoice-number-prompt';
import { readInvoiceNumber } from '../../ui/invoice-number';
import { prefs } from '../../platform/prefs';
import { T as KIT } from '../../ui/texts';
import { decimalText, doublerondedString, minus } from '../../lib/amounts';
import { arabicToEnglishNumbers, formatDate, formatTime } from '../../lib/digits-dates';
import { guarded, useBusyAction } from '../../ui/actions';
import { ScreenMenu } from '../../ui/screen-menu';
import { printimg } from '../../ui/printer-link';
import { paperType } from '../../ui/printing-settings';
import { invoiceList } from './debt-lists';
import { doneMessage, InvoiceMenuButton, type InvoiceAction } from './invoice-menu';
import { returnInfo, returnPurchaseFromPaymentScreen, type InvoiceReturnInput } from '../../books/invoices/invoice-return';
import { returnInvoice } from './invoice-return-dialog';
import { RETURN_PATHS, returnWholeInvoice } from '../../books/invoices/sales-return';
import { writeInvoiceView } from './invoice-view';
import { readOpenInvoiceReport, writeOpenInvoiceReport, type OpenInvoiceReport } from './open-invoice-reports';
import { afterSaveDialog, AmountField, DateBox, FormDialog, MethodButtons, StatementField, TotalBox } from './dialog-parts';
import { readAmount } from './payment-amount';
import {
  openTotal,
  payAll,
  payOne,
  INVOICE_METHOD_CODE,
  type PayMethod,
  type DebtPaymentOutcome,
  type PaymentStamp,
  type Refusal,
  type Side,
} from '../../books/invoices/payments';
import { T } from './texts';
import { readStoreDetails, voucherImage, type SavedVoucher, type StoreDetails } from '../../screen-kit/reprints/voucher-print';
import { DateText } from '../../ui/date-text';
import { useFieldHint } from '../../ui/long-texts';

export interface PaymentArgs {
  partyId: number;
  name: string;
}

/**
 * Holds the wording and button order in which the two sides differ, so that the screen itself is
 * written once. `saved` is the title shown after a payment, `keepLabel` names the switch for an
 * excess, and `oneOrder` arranges the pay-one methods.
 */
interface SideLook {
  title: MessageKey;
  party: MessageKey;
  saved: MessageKey;
  storeName: string;
  oneOrder: readonly [PayMethod, MessageKey][];
  keepLabel: MessageKey;
}

const LOOK: Record<Side, SideLook> = {
  customer: {
    title: 'InvoicesRequiringPaymentFromCustomer',
    party: 'Client',
    saved: 'Tasdidfacts',
    storeName: 'Vorlek',
    oneOrder: [
      ['cash', 'Cash'],
      ['cheque', 'Check'],
      ['card', 'Card'],
    ],
    keepLabel: 'AddRemainingAmountToOpeningBalance',
  },
  supplier: {
    title: 'InvoicesToBePaidToSupplier',
    party: 'Supplier',
    saved: 'InvoiceSuccessfullyPaid',
    storeName: 'VORLEK',
    oneOrder: [
      ['cheque', 'Check'],
      ['card', 'Card'],
      ['cash', 'Cash'],
    ],
    keepLabel: 'AddRemainingBalanceToMyBalanceWithSupplier',
  },
};

/**
 * Both sides share this order in the pay-all dialog; pay-one takes its order from `LOOK`.
 */
const ALL_ORDER: readonly [PayMethod, MessageKey][] = [
  ['cash', 'Cash'],
  ['card', 'Card'],
  ['cheque', 'Check'],
];

/**
 * The values reach `onReport`, where 0 picks the detailed report and 1 the summary. The labels are
 * functions, so their text is looked up when asked for and not fixed when the module loads.
 */
const REPORTS = [
  { value: 0, label: () => S.DetailedInvoiceReport },
  { value: 1, label: () => S.SummaryInvoiceReport },
];

const today = () => arabicToEnglishNumbers(formatDate(new Date()));

/**
 * What a refused payment shows under its fields. The pay-all dialog asks for an amount of 0, blank or left empty; the
 * pay-one dialog says of 0 that it is "greater than total or equals 0", and asks only for one left empty.
 */
function refusalErrors(r: Refusal, oneInvoice: boolean): { amount: string | null; statement: boolean } {
  if (r === 'no-statement') return { amount: null, statement: true };
  // This refusal belongs to no field, so it shows as a toast and the dialog stays open with
  // nothing marked.
  if (r === 'no-invoice') {
    showToast(T.noInvoice, 'error', 3500);
    return { amount: null, statement: false };
  }
  if (r === 'not-a-number' || (r === 'not-positive' && !oneInvoice)) return { amount: S.fillfield, statement: false };
  return { amount: S.AmountGreaterThanTotalOrEqualsZero, statement: false };
}

/**
 * Both dialogs spread this into their save call. Its `paymentDate` is only the date a dialog
 * starts with; on saving, the dialog's own date takes its place.
 */
interface DialogContext extends PaymentStamp {
  side: Side;
  partyId: number;
  cashSwitch: boolean;
  onDate: (d: string) => void;
}

/**
 * What a payment dialog closes with: the details its voucher needs, or null when it was closed
 * without a saved payment.
 */
type Closed = { voucherId: number; amount: number; statement: string; date: string } | null;

type Errors = { amount: string | null; statement: boolean };

/** The working values of a payment dialog, made afresh at each opening, and its save. */
function usePaymentForm(
  ctx: DialogContext,
  close: (c: Closed) => void,
  save: (f: { amount: number; method: PayMethod; statement: string; date: string }) => Promise<DebtPaymentOutcome>,
  oneInvoice = false,
) {
  // An untouched field reads as the number 0, so it goes through to the save and is judged there,
  // not as missing text.
  const [amountText, setAmountText] = useState('0');
  const [method, setMethod] = useState<PayMethod>('cash');
  const [statement, setStatement] = useState('');
  // Only the first value comes from the context; later changes of the screen's date don't reach a
  // form that is already open.
  const [date, setDate] = useState(ctx.paymentDate);
  const [errors, setErrors] = useState<Errors>({ amount: null, statement: false });
  const [busy, run] = useBusyAction();
  // Text that doesn't read is refused here and never reaches `save`. A refusal by the save marks
  // its field and leaves the dialog open, so the entries are kept; only an accepted payment closes
  // it.
  const submit = () =>
    run(async () => {
      // On one customer invoice an amount left empty is 0.
      const emptyIsZero = oneInvoice && ctx.side === 'customer' && amountText.trim() === '';
      // An empty field thus goes to the save as 0 on a customer invoice, but is refused as
      // 'not-a-number' on a supplier invoice and in pay-all.
      const amount = emptyIsZero ? 0 : readAmount(amountText);
      if (amount === null) {
        setErrors(refusalErrors('not-a-number', oneInvoice));
        return;
      }
      const out = await save({ amount, method, statement, date });
      // The voucher takes its number and amount from the save's outcome, not from the typed text;
      // statement and date are the form's own.
      if (out.ok) close({ voucherId: out.voucherId, amount: out.amount, statement, date });
      else setErrors(refusalErrors(out.refusal, oneInvoice));
    });
  return { amountText, setAmountText, method, setMethod, statement, setStatement, date, setDate, errors, setErrors, busy, submit };
}

type PaymentForm = ReturnType<typeof usePaymentForm>;

/** Amount, statement and date: the fields both payment dialogs end with. */
function PaymentFields({
  f,
  amountLabel,
  amountError,
  onDate,
  children,
}: {
  f: PaymentForm;
  amountLabel: MessageKey;
  /**
   * Passed apart from `f.errors` because pay-all also shows an error worked out while typing,
   * before any save.
   */
  amountError: string | null;
  onDate: (d: string) => void;
  /**
   * Stands between the amount and the statement; pay-all puts its excess switch there.
   */
  children?: ReactNode;
}) {
  return (
    <>
      <AmountField
        label={amountLabel}
        value={f.amountText}
        error={amountError}
        onChange={(t) => {
          f.setAmountText(t);
          // Clears only the amount's own mark; a marked statement stays marked until the statement
          // itself is edited.
          f.setErrors((e) => ({ ...e, amount: null }));
        }}
      />
      {children}
      <StatementField
        value={f.statement}
        error={f.errors.statement}
        onChange={(t) => {
          f.setStatement(t);
          f.setErrors((e) => ({ ...e, statement: false }));
        }}
      />
      <DateBox
        date={f.date}
        onDate={(d) => {
          // The form keeps the date for its own save, while the callback lets the screen remember
          // it for the next dialog.
          f.setDate(d);
          onDate(d);
        }}
      />
    </>
  );
}

/**
 * Pays one amount against the party's open invoices together. `total` was read just before the
 * dialog opened and serves only the total box, the warning and the excess shown; it is not handed
 * to `payAll`.
 */
function PayAllDialog({
  ctx,
  total,
  keepLabel,
  close,
}: {
  ctx: DialogContext;
  total: number;
  keepLabel: MessageKey;
  close: (c: Closed) => void;
}) {
  const [keepExcess, setKeepExcess] = useState(false);
  // `paymentDate` has to follow `...ctx`, or the date the screen held at opening would replace the
  // one picked in this dialog.
  const f = usePaymentForm(ctx, close, (v) => payAll(sqldb(), { ...ctx, ...v, paymentDate: v.date, keepExcess }));
  // Text that doesn't read counts as 0 here, so a half-typed amount shows no excess. This value is
  // for display only; on saving, the form reads the text again.
  const amount = readAmount(f.amountText) ?? 0;
  const aboveTotal = amount > total;
  // A refused save's message comes before the live warning. With a total of 75, typing 80 brings
  // up the warning and an excess of 5, and turning the switch on removes the warning. The warning
  // doesn't disable the button: `payAll` gets `keepExcess` and decides.
  const amountError = f.errors.amount ?? (aboveTotal && !keepExcess ? S.AmountGreaterThanTotalOrEqualsZero : null);
  return (
    <FormDialog
      testId="pay-all"
      title={S.PayFullorPartialAmount}
      saveLabel="Payment"
      busy={f.busy}
      onSave={() => void f.submit()}
      close={() => close(null)}
    >
      <TotalBox total={decimalText(total)} />
      <Box sx={{ textAlign: 'center' }}>{S.Paymentmethod}</Box>
      <MethodButtons order={ALL_ORDER} value={f.method} onChange={f.setMethod} code={(m) => INVOICE_METHOD_CODE[m]} />
      {/* The supplier's pay-all keeps a date of its own. */}
      <PaymentFields f={f} amountLabel="PaidAmount" amountError={amountError} onDate={(d) => ctx.side === 'customer' && ctx.onDate(d)}>
        {aboveTotal ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <FormControlLabel
              control={<Switch checked={keepExcess} onChange={() => setKeepExcess((k) => !k)} data-testid="keep-excess" />}
              label={S[keepLabel]}
            />
            <TextField
              value={doublerondedString(minus(amount, total), ctx.decimals)}
              slotProps={{ htmlInput: { readOnly: true, style: { color: 'red' } } }}
            />
          </Box>
        ) : null}
      </PaymentFields>
    </FormDialog>
  );
}

/**
 * Pays a single invoice, with no way to keep an excess. `rest` is the figure of the clicked row
 * and only fills the total box; `payOne` is given the invoice number, not this figure.
 */
function PayOneDialog({
  ctx,
  invoiceId,
  rest,
  order,
  close,
}: {
  ctx: DialogContext;
  invoiceId: number;
  rest: number;
  order: SideLook['oneOrder'];
  close: (c: Closed) => void;
}) {
  // The closing `true` selects the pay-one rules of the form: an empty customer amount becomes 0,
  // and a refused 0 gets the message about zero instead of the request to fill the field.
  const f = usePaymentForm(ctx, close, (v) => payOne(sqldb(), { ...ctx, ...v, paymentDate: v.date, invoiceId }), true);
  return (
    <FormDialog
      testId="pay-one"
      title={`${S.PayInvoiceNumber} ${invoiceId} `}
      saveLabel="Payment"
      busy={f.busy}
      onSave={() => void f.submit()}
      close={() => close(null)}
    >
      <TotalBox total={decimalText(rest)} />
      <Box sx={{ textAlign: 'center' }}>{S.Paymentmethod}</Box>
      <MethodButtons order={order} value={f.method} onChange={f.setMethod} code={(m) => INVOICE_METHOD_CODE[m]} />
      <PaymentFields f={f} amountLabel="Amountpaid" amountError={f.errors.amount} onDate={ctx.onDate} />
    </FormDialog>
  );
}

// The date column is as wide as a whole date.
const COLUMNS = '10% minmax(22%, max-content) 1fr 1fr 1fr 40px';
const amountCell = (bg: string) =>
  ({ backgroundColor: bg, textAlign: 'center', borderRadius: 4, margin: '0 2px', padding: '4px 0' }) as const;

/**
 * The one screen behind both sides. Opening it reads the store details, the report data and the
 * invoice list; later refreshes read only the list again. A click on a row leads to pay-one, the
 * footer button to pay-all, and a row's menu to `onInvoiceAction`.
 */
function PaymentScreen({ side, partyId, name }: PaymentArgs & { side: Side }) {
  useLocaleName();
  const look = LOOK[side];
  const nav = useNavigator();
  const switches = useSwitches();
  // Each side has a cash switch of its own; the dialogs pass its state on to their saves.
  const cashSwitch = side === 'customer' ? switches.isOn : switches.isOn1;
  // The list object holds its rows, total and pending state outside React state, so it is handed
  // this to make the screen render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Typing only keeps the number; the next reload (after a save) narrows the list by it.
  const searchNumber = useRef(0);
  const [searchText, setSearchText] = useState('');
  // Made anew only for another side or party. The search number is passed as a getter, because a
  // plain value would stay the one in force when the list was made.
  const list = useMemo(() => invoiceList(sqldb(), side, partyId, redraw, () => searchNumber.current), [side, partyId]);
  // The day and time of opening, kept unchanged through later renders. Reports are stamped with
  // them, payments carry them as `openDate` and `openTime`, and some vouchers print the day.
  const opened = useRef({ date: today(), time: formatTime(new Date()) });
  // Starts at the opening day and then follows the date picked in a dialog, so that the next
  // dialog begins with it.
  const [paymentDate, setPaymentDate] = useState(opened.current.date);
  // Filled from the start, so a report or voucher asked for before the stored details are read
  // still has a complete set: no image and the side's `storeName`.
  const store = useRef<StoreDetails>({ image: null, name: look.storeName, phone: '', address: '', omla: '', omlapart: '' });

  // The reports show the invoices as they stood when the screen opened.
  const report = useRef<OpenInvoiceReport | null>(null);

  // Starts the reload without waiting for it, so callers go on at once. The report data is left as
  // it was.
  const refresh = () => void guarded(() => list.load());
  // Three reads started side by side, each in its own `guarded`, so that one that is slow or fails
  // doesn't hold up the other two.
  useEffect(() => {
    void guarded(async () => {
      store.current = await readStoreDetails(sqldb(), store.current);
    });
    void guarded(async () => {
      report.current = await readOpenInvoiceReport(sqldb(), side, partyId);
    });
    void guarded(() => list.load());
  }, [list, side, partyId]);

  const onReport = (value: number) =>
    void guarded(async () => {
      // A report picked before its data has been read does nothing.
      if (!report.current) return;
      // Date and time are those of the opening, in step with the invoices being printed: a payment
      // made since then shows neither in the figures nor in the stamp.
      const stamp = {
        date: opened.current.date,
        time: opened.current.time,
        partyName: name,
        store: store.current,
        decimals: session.moneyDecimals,
      };
      // Held in a constant because the null check on `report.current` doesn't carry over into the
      // callback below.
      const rows = report.current;
      await oneDocument(async () =>
        openPdfFromAppDirectory(await writeOpenInvoiceReport(side, value === 0 ? 'detailed' : 'summary', rows, stamp)),
      );
    });

  // Made again on each render, but an open dialog keeps the object it was given. A date picked
  // there shows through the form's own state, not through this one.
  const ctx: DialogContext = {
    side,
    partyId,
    cashSwitch,
    paymentDate,
    openDate: opened.current.date,
    openTime: opened.current.time,
    decimals: session.moneyDecimals,
    onDate: setPaymentDate,
  };

  /**
   * `printedOn` gives the date the voucher carries, from the payment's own, for Print or for Send; `exit` names the
   * action that only closes.
   */
  const afterPayment = async (paid: Closed, printedOn: (paymentDay: string, send: boolean) => string, exit: MessageKey) => {
    // Comes before the check for null, so closing a dialog without paying also reloads the list,
    // and with that applies a search number typed before.
    refresh();
    if (!paid) return;
    // Drawn only once Print or Send is chosen, since the two can carry different dates.
    const image = (send: boolean) => {
      const voucher: SavedVoucher = {
        side,
        voucherId: paid.voucherId,
        date: printedOn(paid.date, send),
        partyId,
        partyName: name,
        statement: paid.statement,
        amount: paid.amount,
        receipt: side === 'customer',
      };
      return voucherImage(sqldb(), voucher, store.current, paperType(), session.moneyDecimals);
    };
    await afterSaveDialog(S[look.saved], [
      { label: 'PrintReceiptSize8050', testId: 'print', run: async () => printimg(await image(false)) },
      { label: 'Send', testId: 'send', run: async () => void shareImage(await image(true)) },
      { label: exit, testId: 'exit', run: async () => undefined },
    ]);
    refresh();
  };

  const onPayAll = () =>
    void guarded(async () => {
      // What the payment can spread over, as its save compares it: the open invoices' rest, never one below 0.
      const total = await openTotal(sqldb(), side, partyId, session.moneyDecimals);
      const paid = await openDialog<Closed>((close) => <PayAllDialog ctx={ctx} total={total} keepLabel={look.keepLabel} close={close} />);
      // Only the customer's Print carries the payment's own day; the customer's Send and both of
      // the supplier's vouchers carry the opening day. With the screen opened on 2026-01-02 and a
      // payment dated 2026-01-05, the customer's printed voucher says 2026-01-05 and the sent one
      // 2026-01-02.
      await afterPayment(
        paid,
        (day, send) => (side === 'customer' && !send ? day : opened.current.date),
        side === 'customer' ? 'Exit' : 'Cancel',
      );
    });

  // Takes the rest from the row as listed, where pay-all reads its total afresh before the dialog
  // opens.
  const onPayOne = (invoiceId: number, rest: number) =>
    void guarded(async () => {
      const paid = await openDialog<Closed>((close) => (
        <PayOneDialog ctx={ctx} invoiceId={invoiceId} rest={rest} order={look.oneOrder} close={close} />
      ));
      // The sides swap roles compared with pay-all: the customer's voucher carries the opening day
      // for Print and Send alike, the supplier's the payment's own day.
      await afterPayment(paid, (day) => (side === 'customer' ? opened.current.date : day), 'Cancel');
    });

  const view = async (invoiceId: number) => {
    const path = await writeInvoiceView(sqldb(), side, invoiceId, {
      store: store.current,
      decimals: session.moneyDecimals,
      prefs: prefs(),
      userName: session.currentUserName,
    });
    // Without a path there is nothing to open, and the action ends without a message from here.
    if (path) await openPdfFromAppDirectory(path);
  };

  // Runs the entry picked from a row's menu. The order of the branches matters: the supplier's
  // return is tested first, so the plain 'return' branch after it can only be the customer's.
  const onInvoiceAction = (invoiceId: number, action: InvoiceAction) =>
    void guarded(async () => {
      if (action === 'view') {
        // The supplier's document and its opening fail quietly.
        if (side === 'customer') await view(invoiceId);
        else await view(invoiceId).catch(() => undefined);
      } else if (action === 'edit') {
        // The sales screen takes the payment screen's place; the purchase screen comes back to it.
        if (side === 'customer') nav.replace('Shop', { editInvoiceId: invoiceId });
        else void nav.push('Buy', invoiceId);
      } else if (action === 'return' && side === 'supplier') {
        // No return info means no dialog. Otherwise the dialog is handed both the save to run and
        // `refresh`, since it knows neither this screen nor its list.
        const info = await returnInfo(sqldb(), side, invoiceId);
        if (info) await returnInvoice(side, invoiceId, info, (r) => returnPurchaseFromPaymentScreen(sqldb(), r), refresh);
      } else if (action === 'return') {
        // The customer's return is the one whole-invoice sales return, filed as the invoice list files it.
        await gated('ison8', 'full', async () => {
          const info = await returnInfo(sqldb(), side, invoiceId);
          if (info) await returnInvoice(side, invoiceId, info, returnSale, refresh);
        });
      } else if (action === 'cancel') {
        // The supplier's cancel is the purchase cancellation as it stands, its own right and no refresh.
        if (side === 'customer') await gated('ison8', 'full', () => cancelCustomerInvoice(invoiceId));
        else void cancelfactbey(invoiceId);
      } else {
        // Catches an action that none of the branches above handles.
        showToast(KIT.notYet, 'dark');
      }
    });

  // Fits the whole-invoice sales return to the form of save the return dialog takes. The chosen
  // day serves as return date and screen date alike. `cashSwitch` is fixed to true instead of
  // following the screen's switch, and the dialog's choice travels as `deduct`.
  const returnSale = async (r: InvoiceReturnInput) => {
    const out = await returnWholeInvoice(sqldb(), RETURN_PATHS.list, {
      invoiceId: r.invoiceId,
      deduct: r.throughCash,
      returnDate: r.day,
      returnTime: r.time,
      screenDate: r.day,
      note: '',
      cashSwitch: true,
    });
    // The dialog gets a plain yes or no; every outcome other than 'returned' counts as no.
    return out.kind === 'returned';
  };

  // Looks up the sale, shows its lines for confirmation, and cancels it from within the
  // confirmation's callback.
  const cancelCustomerInvoice = async (invoiceId: number) => {
    // Taken when the action starts, so time spent in the confirmation doesn't shift the
    // cancellation's stamp. Unlike payments, it doesn't use the screen's opening time.
    const at = { date: today(), time: arabicToEnglishNumbers(formatTime(new Date())) };
    const { cls, invoice } = await lookUpSale(sqldb(), invoiceId);
    // A class of 0 or a lookup without an invoice both count as not found, and nothing is asked or
    // changed.
    if (cls === 0 || !invoice) return showNotFound();
    // Set only inside the callback, so it stays false when the user backs out as well as when
    // `cancelSale` answers false. Either way there is no reload and no success message.
    let cancelled = false;
    await confirmCancel(saleLines(cls, invoice), S.save, async () => (cancelled = await cancelSale(sqldb(), invoiceId, at)));
    if (!cancelled) return;
    refresh();
    await doneMessage([S.Theinvoicehasbeensuccessfullycancelled]);
  };

  const d = session.moneyDecimals;
  const searchHint = useFieldHint(S.SearchByInvoiceNumber);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScreenBar title={S[look.title]} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1 }}>
        <Box sx={{ fontWeight: 700 }} data-testid="party-label">{`${S[look.party]} : ${name}`}</Box>
        <TextField
          size="small"
          value={searchText}
          inputRef={searchHint.inputRef}
          placeholder={searchHint.placeholder}
          helperText={searchHint.helperText}
          onChange={(e) => {
            setSearchText(e.target.value);
            // Text that isn't an invoice number becomes 0, the value the search also starts with.
            // Storing it in the ref alone starts no reload.
            searchNumber.current = readInvoiceNumber(e.target.value) ?? 0;
          }}
          slotProps={{ htmlInput: { 'data-testid': 'field-invoice-search', style: { textAlign: 'center' } } }}
          sx={{ flex: 1, mx: 1 }}
        />
        <ScreenMenu entries={REPORTS} onPick={onReport} testId="report-menu" />
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: COLUMNS, px: 1, py: 0.5, fontWeight: 700, borderBottom: '1px solid #ccc' }}>
        <span>#</span>
        <CalendarMonthIcon fontSize="small" titleAccess={S.Date} data-testid="date-header" />
        <span>{S.total}</span>
        <span>{S.PaidAmount}</span>
        <span>{S.Thebalance}</span>
        <span />
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {list.pending ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
            <CircularProgress />
          </Box>
        ) : (
          list.rows.map((inv) => (
            <Box
              key={inv.id}
              data-testid="invoice-row"
              onClick={() => onPayOne(inv.id, inv.rest)}
              sx={{
                display: 'grid',
                gridTemplateColumns: COLUMNS,
                alignItems: 'center',
                px: 1,
                py: 0.5,
                borderBottom: '1px solid #eee',
                cursor: 'pointer',
              }}
            >
              <span data-testid="row-num">{inv.id}</span>
              <DateText date={inv.date} />
              <span style={amountCell('#FFF59D')}>{doublerondedString(inv.total, d)}</span>
              <span style={amountCell('#A5D6A7')}>{doublerondedString(inv.paye, d)}</span>
              <span style={amountCell('#EF9A9A')} data-testid="row-rest">
                {doublerondedString(inv.rest, d)}
              </span>
              <InvoiceMenuButton side={side} invoiceId={inv.id} onAction={(a) => onInvoiceAction(inv.id, a)} />
            </Box>
          ))
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1, borderTop: '1px solid #ccc' }}>
        <Box sx={{ fontWeight: 700 }}>{S.TotalRemaining}</Box>
        <Box
          data-testid="total-remaining"
          sx={{ backgroundColor: '#EF9A9A', px: 2, py: 0.5, borderRadius: 1, flex: 1, textAlign: 'center' }}
        >
          {doublerondedString(list.total, d)}
        </Box>
        <Button variant="contained" data-testid="pay-all-button" onClick={onPayAll}>
          {S.Payment}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Binds the shared screen to customers, which brings the paths of this side: receipt vouchers,
 * editing in the sales screen, and the `ison8` right asked for a return or a cancellation.
 */
export function Tasdidfacts(args: PaymentArgs) {
  return <PaymentScreen side="customer" {...args} />;
}

/**
 * Binds the shared screen to suppliers. Being lower-case, this name can't be written directly as a
 * JSX tag, since React would take it for an HTML element; it has to be passed on as a value.
 */
export function tasdidmoard(args: PaymentArgs) {
  return <PaymentScreen side="supplier" {...args} />;
}

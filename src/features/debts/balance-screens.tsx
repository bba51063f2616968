// The opening-balance lists (`Amilras`, `Rasresc`): each party's balance outside invoices, and the balance voucher dialog of a tapped row.
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { useEffect, useMemo, useRef, useState } from 'react';
import { openDialog } from '../../services/dialog-host';
import { shareImage } from '../../ui/messages';
import { ScreenBar } from '../../ui/screen-bar';
import { session } from '../../services/session';
import { sqldb } from '../../db/sql-db';
import { S, type MessageKey } from '../../l10n/s';
import { useLocaleName } from '../../l10n/use-locale';
import { doubleronded } from '../../lib/amounts';
import { arabicToEnglishNumbers, formatDate, formatTime } from '../../lib/digits-dates';
import { guarded, useBusyAction } from '../../ui/actions';
import { printimg } from '../../ui/printer-link';
import { paperType } from '../../ui/printing-settings';
import { balanceCells, balanceList, type BalanceRow } from './debt-lists';
import { afterSaveDialog, AmountField, DateBox, FormDialog, MethodButtons, StatementField, type AfterSaveAction } from './dialog-parts';
import { amountCell, cell, HeaderRow, LIST_SCREEN, SEARCH_CELL, SEARCH_ROW, SearchBox, useSearchedList, WindowedRows } from './list-parts';
import { BalanceMenu } from './list-menu';
import { saveBalanceVoucher, BALANCE_METHOD_CODE, type PayMethod, type Refusal, type Side } from '../../books/invoices/payments';
import { T } from './texts';
import { readAmount } from './payment-amount';
import { readStoreDetails, voucherImage, voucherPdf, type StoreDetails } from '../../screen-kit/reprints/voucher-print';

/**
 * The MessageKey fields hold keys, not texts: they are looked up in S while drawing, so they
 * follow the current language. storeName and columns are used as they are.
 */
interface BalanceLook {
  title: MessageKey;
  nameHeader: MessageKey;
  dialogTitle: MessageKey;
  cashIn: MessageKey;
  cashOut: MessageKey;
  cheque: MessageKey;
  storeName: string;
  columns: string;
}

/**
 * Everything that differs in wording or layout between the two lists. storeName is the name held
 * until the store details have been read.
 */
const LOOK: Record<Side, BalanceLook> = {
  customer: {
    title: 'rasidamil',
    nameHeader: 'clientnm',
    dialogTitle: 'rasamil0',
    cashIn: 'AdditionToCashRegister',
    cashOut: 'DiscountFromCashRegister',
    cheque: 'Cheque',
    storeName: 'Vorlek',
    columns: '5% 40% 1fr 1fr',
  },
  supplier: {
    title: 'OpeningBalancesForSuppliers',
    nameHeader: 'Supnm',
    dialogTitle: 'OpeningBalanceForSupplier',
    cashIn: 'Addingamountashbox',
    cashOut: 'desgamountashbox',
    cheque: 'Check',
    storeName: 'VORLEK',
    columns: '10% 35% 1fr 1fr',
  },
};

/** What the screen keeps from one voucher dialog to the next. */
interface VoucherMemory {
  /**
   * 1 is a receipt, money coming in, and 2 a payment, money going out; the cash switch label and
   * the after-save title both depend on it.
   */
  direction: 1 | 2;
  method: PayMethod;
  statement: string;
  amountText: string;
  date: string;
}

/**
 * What the dialog closes with: null when it was left without saving, otherwise the number and
 * amount the books answered with.
 */
type Saved = { voucherId: number; amount: number } | null;

/**
 * The form is drawn from its own state, and each change is also written into the memory object
 * owned by the list. The dialog stays open through refusals and closes with a result only after
 * the books have accepted the voucher.
 */
function VoucherDialog({
  side,
  row,
  memory,
  time,
  close,
}: {
  side: Side;
  row: BalanceRow;
  memory: VoucherMemory;
  time: string;
  close: (s: Saved) => void;
}) {
  const look = LOOK[side];
  const [form, setForm] = useState<VoucherMemory>(memory);
  // Not part of the memory, so it is on again in each new dialog whatever was chosen in the last
  // one.
  const [cashSwitch, setCashSwitch] = useState(true);
  const [errors, setErrors] = useState<{ amount: boolean; statement: boolean }>({ amount: false, statement: false });
  const [busy, run] = useBusyAction();
  const set = (patch: Partial<VoucherMemory>) =>
    setForm((f) => {
      const next = { ...f, ...patch };
      // Changes the caller's object in place, because the list holds a reference to that very
      // object. Replacing it would leave the list with the old values. Entries are therefore
      // remembered even when the dialog is closed without saving.
      Object.assign(memory, next);
      return next;
    });
  // Sets both marks at once, so an earlier one disappears. Any refusal other than 'no-statement'
  // lands on the amount: 'not-a-number' gives amount true and statement false.
  const refused = (r: Refusal) => setErrors({ amount: r !== 'no-statement', statement: r === 'no-statement' });
  const save = () =>
    run(async () => {
      // A text that cannot be read stops here and never reaches the books. The amount goes on
      // unrounded, together with the money decimals.
      const amount = readAmount(form.amountText);
      if (amount === null) {
        refused('not-a-number');
        return;
      }
      const { direction, method, statement, date } = form;
      const out = await saveBalanceVoucher(sqldb(), {
        side,
        partyId: row.num,
        direction,
        method,
        statement,
        date,
        amount,
        time,
        cashSwitch,
        decimals: session.moneyDecimals,
      });
      // Closing hands the result to the waiting onRow. A refusal keeps the dialog open with the
      // entries in place.
      if (out.ok) close({ voucherId: out.voucherId, amount: out.amount });
      else refused(out.refusal);
    });
  // The order of the buttons. Only the cheque label depends on the side.
  const methods: [PayMethod, MessageKey][] = [
    ['cash', 'Cash'],
    ['card', 'Card'],
    ['cheque', look.cheque],
  ];
  return (
    <FormDialog
      testId="balance-voucher"
      title={S[look.dialogTitle]}
      saveLabel="save"
      busy={busy}
      onSave={() => void save()}
      close={() => close(null)}
    >
      <Box sx={{ color: 'red', fontWeight: 700, fontSize: 18, textAlign: 'center' }}>{row.name}</Box>
      <MethodButtons
        order={[
          [1, 'lho'],
          [2, 'alih'],
        ]}
        value={form.direction}
        onChange={(direction) => set({ direction })}
      />
      {form.method === 'cash' ? (
        <FormControlLabel
          control={<Switch checked={cashSwitch} onChange={() => setCashSwitch((c) => !c)} data-testid="cash-switch" />}
          label={S[form.direction === 1 ? look.cashIn : look.cashOut]}
        />
      ) : null}
      <StatementField
        value={form.statement}
        error={errors.statement}
        onChange={(statement) => {
          // An edit lifts the mark of its own field only, as the amount field below does too.
          set({ statement });
          setErrors((e) => ({ ...e, statement: false }));
        }}
      />
      <DateBox date={form.date} onDate={(date) => set({ date })} />
      <Box sx={{ textAlign: 'center' }}>{S.Paymentmethod}</Box>
      <MethodButtons order={methods} value={form.method} onChange={(method) => set({ method })} code={(m) => BALANCE_METHOD_CODE[m]} />
      <AmountField
        label="Amount"
        value={form.amountText}
        error={errors.amount ? S.fillfield : null}
        onChange={(amountText) => {
          set({ amountText });
          setErrors((e) => ({ ...e, amount: false }));
        }}
      />
    </FormDialog>
  );
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * One list serves both sides. A tapped row opens the voucher dialog, a saved voucher reloads the
 * list and offers printing or sharing, and the refs carry entries from one dialog to the next
 * without redrawing the list.
 */
function BalanceList({ side }: { side: Side }) {
  const locale = useLocaleName();
  const look = LOOK[side];
  // The side is bound into the query here, so the hook deals only with the text and the redraw
  // callback it passes along.
  const { list, text: search, onText: onSearch } = useSearchedList((text, redraw) => balanceList(sqldb(), side, text, redraw), side);
  // The first values are kept for as long as the screen is mounted, so all vouchers saved from it
  // carry the same time. The date is turned into English digits, the time stays as formatTime
  // gives it.
  const opened = useRef({ date: arabicToEnglishNumbers(formatDate(new Date())), time: formatTime(new Date()) });
  // Shared by all rows: a dialog opened on a second party starts with the direction, method and
  // date left by the first.
  const memory = useRef<VoucherMemory>({ direction: 1, method: 'cash', statement: '', amountText: '', date: opened.current.date });
  // Starting values, so a voucher can be drawn before the stored details have arrived.
  const store = useRef<StoreDetails>({ image: null, name: look.storeName, phone: '', address: '', omla: '', omlapart: '' });

  const reload = () => void guarded(() => list.load());
  // Runs once after mounting. The ref is assigned only after the read succeeds, so a failed read
  // leaves the starting values in place.
  useEffect(() => {
    void guarded(async () => {
      store.current = await readStoreDetails(sqldb(), store.current);
    });
  }, []);

  // Made once per side and language: each later page of the list redraws the rows, not the bar and the header.
  const [bar, menu, header] = useMemo(
    () => [
      <ScreenBar key="bar" title={S[look.title]} titleSize={16} />,
      <BalanceMenu key="menu" side={side} listed={() => list.rows} />,
      <HeaderRow key="header" columns={look.columns}>
        <span>#</span>
        <span>{S[look.nameHeader]}</span>
        <span>{S.lho}</span>
        <span>{S.alih}</span>
      </HeaderRow>,
    ],
    // The texts are read again when the language changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [side, list, locale],
  );

  // Takes one voucher from the tap to the after-save dialog. The steps run inside guarded, and
  // leaving the voucher dialog without saving ends them early with no reload.
  const onRow = (row: BalanceRow) =>
    void guarded(async () => {
      const saved = await openDialog<Saved>((close) => (
        <VoucherDialog side={side} row={row} memory={memory.current} time={opened.current.time} close={close} />
      ));
      if (!saved) return;
      // Not awaited: the list refreshes behind the after-save dialog instead of holding it back.
      void wait(10).then(reload);
      // The same object the dialog wrote to, so it now holds the entries that were just saved.
      const m = memory.current;
      const receipt = m.direction === 1;
      const decimals = session.moneyDecimals;
      // The customer's voucher prints the amount cut to the money decimals.
      const amount = side === 'customer' ? doubleronded(readAmount(m.amountText) ?? saved.amount, decimals) : saved.amount;
      // The values are copied out of the memory now. The clean-up further down empties that
      // memory, and a copy printed or shared afterwards must still show the saved statement and
      // amount.
      const voucher = {
        side,
        voucherId: saved.voucherId,
        date: m.date,
        partyId: row.num,
        partyName: row.name,
        statement: m.statement,
        amount,
        receipt,
      };
      // A function, so nothing is drawn until printing is chosen; the store details are read at
      // that moment and include whatever has arrived since.
      const image = () => voucherImage(sqldb(), voucher, store.current, paperType(), decimals);
      // The customer's voucher is shared as its PDF, the supplier's as the printed image.
      const shared = () => (side === 'customer' ? voucherPdf : voucherImage)(sqldb(), voucher, store.current, paperType(), decimals);
      // For customers, empties the statement and sets the amount to '0.00' so that the next dialog
      // does not repeat them; direction, method and date stay. For suppliers it does nothing, and
      // their entries carry over whole.
      const clear = () => {
        if (side !== 'customer') return;
        m.statement = '';
        m.amountText = '0.00';
        void wait(10).then(reload);
      };
      const actions: AfterSaveAction[] = [
        {
          label: 'PrintReceiptSize8050',
          testId: 'print',
          // Clears after the print call has finished, so a print that throws leaves the entries in
          // the memory. Sharing does not clear them at all.
          run: async () => {
            await printimg(await image());
            clear();
          },
        },
        { label: 'Send', testId: 'send', run: async () => shareImage(await shared()) },
        side === 'customer'
          ? { label: 'Exit', testId: 'exit', run: async () => clear() }
          : { label: 'Cancel', testId: 'exit', run: async () => undefined },
      ];
      // The voucher number is appended to a text chosen by side and direction: receipt for
      // direction 1, payment or expense for 2.
      const title =
        side === 'customer'
          ? `${receipt ? T.receiptSaved : T.paymentSaved}${saved.voucherId}   `
          : `${receipt ? `${S.ReceiptDocumentSavedNumber} ` : `${S.ExpenseDocumentSavedNumber}  `}${saved.voucherId}   `;
      await afterSaveDialog(title, actions);
    });

  const d = session.moneyDecimals;
  return (
    <div style={LIST_SCREEN}>
      {bar}
      <div style={SEARCH_ROW}>
        <div style={SEARCH_CELL}>
          <SearchBox value={search} hint={T.search} testId="balance-search" onChange={onSearch} />
        </div>
        {menu}
      </div>
      {header}
      <WindowedRows
        rows={list.rows}
        pending={list.pending}
        columns={look.columns}
        rowTestId="balance-row"
        search={search}
        keyOf={(r) => r.num}
        onRow={onRow}
        cells={(r) => {
          // One stored balance yields the texts of both amount columns, at the money decimals read
          // for this render.
          const cells = balanceCells(r.balance, d);
          return (
            <>
              <span style={cell}>{r.num}</span>
              <span style={cell} data-testid="row-name">
                <bdi>{r.name}</bdi>
              </span>
              <span style={amountCell('#C8E6C9')} data-testid="row-to-him">
                {cells.toHim}
              </span>
              <span style={amountCell('#FFCDD2')} data-testid="row-from-him">
                {cells.fromHim}
              </span>
            </>
          );
        }}
      />
    </div>
  );
}

/**
 * Both exported screens are the same list; the side alone decides the wording, the rows that are
 * queried and what follows a save.
 */
export function Amilras() {
  return <BalanceList side="customer" />;
}

export function Rasresc() {
  return <BalanceList side="supplier" />;
}

// From the Pay button to the next sale: the Pay tap, the save's outcome, the saved-sale, customer and refusal dialogs.
import DownloadIcon from '@mui/icons-material/Download';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import PrintIcon from '@mui/icons-material/Print';
import SendIcon from '@mui/icons-material/Send';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { openDialog } from '../../services/dialog-host';
import { tellNothingSaved } from '../../ui/messages';
import { session } from '../../services/session';
import { showToast } from '../../services/toast';
import { saveCustomerDetails } from '../../books/parties';
import type { TxDb } from '../../db/tx-db';
import { S, type MessageKey } from '../../l10n/s';
import { files } from '../../platform/files';
import { prefs } from '../../platform/prefs';
import { reportError, reportSaveError } from '../../ui/actions';
import { BigAction, SavedMessage, SHOWN_AT_ONCE } from '../../ui/pay-fields';
import { paperType } from '../../ui/printing-settings';
import { printimg } from '../../ui/printer-link';
import { balanceBeforeSale, SaleError } from '../../books/invoices/customer-balance';
import { getcleints } from './customers';
import { openPayDialog } from './pay-dialog';
import { openForm } from './pay-form';
import { cartTotalOf, PaySession } from './pay-session';
import { saveJsonToFile } from './issue-file';
import { QuickSession } from './quick-sale';
import { openReturnDialog } from './return-dialog';
import type { IssueRecord } from '../../books/invoices/sale-save';
import { receiptImage, receiptInput } from '../../screen-kit/reprints/sale-receipt';
import type { SavedSale } from '../../screen-kit/reprints/saved-sale';
import type { ShopActions, ShopStore } from './shop-actions';
import { T } from './texts';
import { escapeCloses } from '../../ui/escape-closes';

export interface PayDeps {
  db: TxDb;
  shop: ShopStore;
  actions: ShopActions;
  /** The screen, as the holder of its basket. */
  owner: object;
  /** The sales cash switch as it stands now. */
  cashSwitch: () => boolean;
}

/** The Pay button: an empty cart is refused, else the dialog opens on a fresh set of values. */
export async function payTap({ db, shop, actions, owner, cashSwitch }: PayDeps): Promise<void> {
  const s = shop.get();
  shop.set({ browserOpen: false });
  if (s.cart.length === 0) {
    showToast(S.Emptycart, 'dark');
    return;
  }
  if (s.returnMode) {
    await openReturnDialog({
      db,
      state: s,
      cartTotal: cartTotalOf(s),
      cashSwitch: cashSwitch(),
      onNote: (noteInput) => shop.set({ noteInput }),
      actions,
    });
    return;
  }
  const ctx = { cartTotal: cartTotalOf(s), decimals: s.settingsDecimals };
  const edited = s.editing ? s.invoiceNo : null;
  const balanceOf = async (id: number) => (await balanceBeforeSale(db, id, edited)).balance;
  const balance = s.invoiceCustomerId !== 0 ? await balanceOf(s.invoiceCustomerId) : 0;
  // The save reckons the figures at the decimals the screen shows them with.
  const session_ = new PaySession(db, shop, prefs(), s.settingsDecimals, owner);
  const paying = openPayDialog({
    ctx,
    form: openForm(ctx, { idamil: s.invoiceCustomerId, name: s.amilname, balance }, cashSwitch()),
    note: s.noteInput,
    settings: { creditSales: s.creditSales, priceDisplay: s.priceDisplay, stockIssueMode: s.stockIssueMode, addBalance: s.addBalance },
    onNote: (noteInput) => shop.set({ noteInput }),
    suggest: (text) => getcleints(db, text),
    balanceOf,
    save: async (form, note) => {
      let out;
      try {
        out = await session_.save(form, note);
      } catch (e) {
        if (e instanceof SaleError) showToast(T.invoiceNotActive, 'error', 3500);
        else reportSaveError(e);
        return form;
      }
      if (out === null) return form;
      if (out.kind === 'form') return out.form;
      if (out.kind === 'ceiling') {
        await actions.awa2();
        void debtLimitDialog(actions);
      } else if (out.kind === 'issue') {
        void issueSavedDialog(out.record, out.issueId, actions);
      } else {
        saved.show(out.sale);
        if (out.madeCustomer) void customerInfoDialog(db, out.sale);
      }
      // The Pay dialog goes once the next one is drawn over it: the new dialog is drawn first, without the teardown.
      await afterPaint();
      shop.flush?.();
      return null;
    },
  });
  // Opened after the Pay dialog, so that it is drawn over it once shown.
  const saved = readySavedSaleDialog(db, actions);
  await paying;
  session_.close();
  // A Pay dialog left without a sale (Cancel, or a save that ended on another dialog) takes its unseen one away.
  saved.drop();
}

/** Settles after the next frame is drawn (or soon, where the page draws none). */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, 50);
    requestAnimationFrame(() => {
      clearTimeout(fallback);
      setTimeout(resolve, 0);
    });
  });
}

const quickSessions = new WeakMap<ShopActions, QuickSession>();

/** The long press on Pay: the cart saved at once as cash paid in full, then the saved-sale dialog. */
export async function quickSaleTap({ db, shop, actions, owner, cashSwitch }: PayDeps): Promise<void> {
  let q = quickSessions.get(actions);
  if (!q) {
    q = new QuickSession(db, shop, actions, prefs(), owner);
    quickSessions.set(actions, q);
  }
  let out;
  try {
    out = await q.run(cashSwitch());
  } catch (e) {
    if (e instanceof SaleError) showToast(T.invoiceNotActive, 'error', 3500);
    else reportSaveError(e);
    return;
  }
  if (out === null) return;
  if (out.kind === 'empty') {
    showToast(S.Emptycart, 'dark');
    return;
  }
  void savedSaleDialog(db, out.sale, actions, ` ${out.sale.invoiceId} : ${S.Savedbill} `);
}

async function receiptPng(db: TxDb, sale: SavedSale): Promise<string> {
  return receiptImage(await receiptInput(db, sale, prefs(), session.moneyDecimals), paperType());
}

/** The saved-sale dialog: Print resets the screen and stays; Exit resets and closes. */
function savedSaleDialog(db: TxDb, sale: SavedSale, actions: ShopActions, line?: string): Promise<void> {
  return openDialog<void>((close) => <SavedSaleDialog db={db} sale={sale} line={line} actions={actions} close={close} />);
}

/** The saved-sale dialog, drawn unseen ahead of the save: a save that succeeds only fills its sale and shows it. */
interface SavedSlot {
  show(sale: SavedSale): void;
  /** Takes the unseen dialog away; a shown one stays until its Exit. */
  drop(): void;
}

function readySavedSaleDialog(db: TxDb, actions: ShopActions): SavedSlot {
  let sale: SavedSale | null = null;
  let closeIt = () => undefined as void;
  const listeners = new Set<() => void>();
  const subscribe = (l: () => void) => {
    listeners.add(l);
    return () => void listeners.delete(l);
  };
  const current = () => sale;
  function Pending({ close }: { close: () => void }) {
    const shown = useSyncExternalStore(subscribe, current);
    return <SavedSaleDialog db={db} sale={shown} actions={actions} close={close} />;
  }
  void openDialog<void>((close) => {
    closeIt = () => close();
    return <Pending close={close} />;
  });
  return {
    show: (s) => {
      sale = s;
      for (const l of listeners) l();
    },
    drop: () => sale === null && closeIt(),
  };
}

function SavedSaleDialog({
  db,
  sale,
  line,
  actions,
  close,
}: {
  db: TxDb;
  /** Null while the dialog waits unseen for its sale. */
  sale: SavedSale | null;
  line?: string;
  actions: ShopActions;
  close: () => void;
}) {
  let text = '';
  if (sale) text = line ?? (sale.quote ? ` ${sale.invoiceId} ${S.SavedDP} ` : `${S.Savedbill}  ${sale.invoiceId} `);
  const shown = useRef(sale);
  shown.current = sale;
  // Exit, the Escape key and the back key: the screen is reset for the next sale, then the dialog goes.
  const exit = useMemo(
    () => () =>
      void actions.awa2().then(
        () => close(),
        (e: unknown) => reportError(e),
      ),
    [actions, close],
  );
  const titleId = useId();
  // The buttons read the sale when tapped, so that showing the dialog does not draw them again.
  const buttons = useMemo(() => {
    const print = async (s: SavedSale) => {
      try {
        await printimg(await receiptPng(db, s));
      } catch (e) {
        console.error(e);
      }
      await actions.awa2();
    };
    const send = async (s: SavedSale) => {
      try {
        void files().share(await receiptPng(db, s));
      } catch (e) {
        console.error(e);
      }
    };
    const withSale = (f: (s: SavedSale) => Promise<void>) => () => void (shown.current && f(shown.current));
    return (
      <DialogActions sx={{ flexDirection: 'column', gap: 1 }}>
        <BigAction icon={<PrintIcon />} label={S.Print} testId="saved-print" onClick={withSale(print)} />
        <BigAction mirrored icon={<SendIcon />} label={S.Send} testId="saved-send" onClick={withSale(send)} />
        <BigAction mirrored icon={<ExitToAppIcon />} label={S.Exit} testId="saved-exit" onClick={exit} />
      </DialogActions>
    );
  }, [db, actions, exit]);
  const paper = useRef<HTMLDivElement>(null);
  // Focused once the dialog is the top one: focused before (as the dialog's own trap would), the Pay dialog under it
  // would take the focus back until it closed.
  useEffect(() => {
    if (sale) paper.current?.focus();
  }, [sale]);
  // Kept mounted and shown at once, so that a save ends with a change of its text and not a new dialog faded in.
  return (
    <Dialog
      open={sale !== null}
      keepMounted
      disableAutoFocus
      slots={SHOWN_AT_ONCE.slots}
      slotProps={{ ...SHOWN_AT_ONCE.slotProps, paper: { ref: paper } }}
      onClose={escapeCloses(exit)}
      data-testid={sale ? 'saved-sale-dialog' : undefined}
      aria-labelledby={titleId}
    >
      <DialogContent>
        <SavedMessage id={titleId} testId="saved-sale-text" text={text} />
      </DialogContent>
      {buttons}
    </Dialog>
  );
}

/** After a warehouse issue: save its file, close, or start the next sale; only Exit resets the screen. */
function issueSavedDialog(record: IssueRecord, issueId: number, actions: ShopActions): Promise<void> {
  return openDialog<void>((close) => {
    const save = async () => {
      try {
        const saved = await saveJsonToFile(files(), record, issueId);
        close();
        if (!saved) tellNothingSaved();
      } catch (e) {
        reportError(e);
      }
    };
    const exit = () => void actions.awa2().then(close, reportError);
    return (
      <Dialog open onClose={escapeCloses(exit)} data-testid="issue-saved-dialog" aria-labelledby="issue-saved-text">
        <DialogContent>
          <SavedMessage
            id="issue-saved-text"
            testId="issue-saved-text"
            text={`  ${S.Stockdisbursementpermissionhasbeensaved}   ${issueId}  `}
          />
        </DialogContent>
        <DialogActions sx={{ flexDirection: 'column', gap: 1 }}>
          <BigAction icon={<DownloadIcon />} label={S.SaveToDevice} testId="issue-save-file" onClick={() => void save()} />
          <BigAction icon={<PrintIcon />} label={S.Print} testId="issue-print" onClick={close} />
          <BigAction mirrored icon={<ExitToAppIcon />} label={S.Exit} testId="issue-exit" onClick={exit} />
        </DialogActions>
      </Dialog>
    );
  });
}

const INFO_FIELDS: readonly [MessageKey, string][] = [
  ['Address', 'amil_address'],
  ['Phonenum', 'amil_number'],
  ['Clttaxnum', 'amil_nmmf'],
  ['Cltta', 'amil_nmnis'],
  ['Clttainum', 'amil_nmai'],
  ['BusinessRegIdent', 'amil_nmrc'],
];

/** Address, phone and identifiers of a customer the save has just made. */
function customerInfoDialog(db: TxDb, sale: SavedSale): Promise<void> {
  return openDialog<void>((close) => <CustomerInfo db={db} sale={sale} close={close} />);
}

function CustomerInfo({ db, sale, close }: { db: TxDb; sale: SavedSale; close: () => void }) {
  const [values, setValues] = useState<string[]>(() => INFO_FIELDS.map(() => ''));
  const [busy, setBusy] = useState(false);
  const save = async () => {
    setBusy(true);
    try {
      const [address = '', phone = '', nmmf = '', nmnis = '', nmai = '', nmrc = ''] = values;
      await saveCustomerDetails(db, sale.customerId, { address, phone, nmmf, nmnis, nmai, nmrc });
      close();
    } catch (e) {
      reportError(e);
    } finally {
      setBusy(false);
    }
  };
  return (
    <Dialog open onClose={close} data-testid="customer-info-dialog">
      <DialogTitle sx={{ textAlign: 'center', fontSize: 16, fontWeight: 700 }}>{S.CustomerInformation}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 1 }}>
        <Typography sx={{ textAlign: 'center', fontSize: 16, fontWeight: 700 }}>{sale.customerName}</Typography>
        {INFO_FIELDS.map(([label, column], i) => (
          <TextField
            key={column}
            label={S[label]}
            value={values[i]}
            onChange={(e) => setValues((v) => v.map((x, j) => (j === i ? e.target.value : x)))}
            slotProps={{ htmlInput: { 'data-testid': `field-${column}` } }}
          />
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{S.Cancel}</Button>
        <Button onClick={() => void save()} disabled={busy} data-testid="save">
          {S.save}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** A credit sale beyond the customer's debt limit; the screen was already reset. */
function debtLimitDialog(actions: ShopActions): Promise<void> {
  return openDialog<void>((close) => {
    const exit = () => void actions.awa2().then(() => close(), reportError);
    return (
      <Dialog open onClose={escapeCloses(exit)} data-testid="debt-limit-dialog">
        <DialogTitle sx={{ textAlign: 'center', fontSize: 18, fontWeight: 700 }}>{S.Theterminvoiceannotbesaved}</DialogTitle>
        <DialogContent sx={{ textAlign: 'center', fontSize: 18, fontWeight: 700 }}>{S.Theclienthasexceededhim}</DialogContent>
        <DialogActions>
          <Button color="error" sx={{ fontSize: 24, fontWeight: 700 }} onClick={exit}>
            {S.Exit}
          </Button>
        </DialogActions>
      </Dialog>
    );
  });
}

// The purchase screen `Buy`: title and menu, the top bar, the product field and supplier picker, the cart with its rows and total, and the floating panels.
import ContactsIcon from '@mui/icons-material/Contacts';
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, useMemo, useReducer, useRef, type MouseEvent } from 'react';
import { Ctext } from '../../ui/messages';
import { useNavigator, useWillPop } from '../../services/navigator';
import { notacces } from '../../ui/no-access';
import { isAllowed } from '../../services/permission-gate';
import { useSwitches } from '../../services/switches';
import { ScreenBar } from '../../ui/screen-bar';
import { session } from '../../services/session';
import { sqldb } from '../../db/sql-db';
import { decimalText, doublerondedString } from '../../lib/amounts';
import { S, type MessageKey } from '../../l10n/s';
import { useLocaleName } from '../../l10n/use-locale';
import { play_tick } from '../../platform/beep';
import { reportError } from '../../ui/actions';
import { CalculatorPanel } from '../../ui/calculator-panel';
import { pickInvoiceDate } from '../../ui/date-dialog';
import { useLongPress } from '../../ui/long-press';
import { useStableHandlers } from '../../ui/stable-handlers';
import { PartyPanel } from '../../ui/party-panel';
import { ProductGridPanel } from '../../ui/product-grid-panel';
import { openProductList } from '../../ui/product-list-dialog';
import { ProductSearchField } from '../../ui/product-search-field';
import { useCodeFieldFocus } from '../../ui/code-field-focus';
import { entryKeys, focusFirstEntry } from '../../ui/list-keys';
import { scanBarcode } from '../../ui/scan';
import { ScreenMenu, type MenuEntry } from '../../ui/screen-menu';
import { pictureFromText } from '../../ui/picture';
import { cancelfactbey } from '../../screen-kit/saved-invoices/cancel-dialogs';
import { tasdidmom } from '../../screen-kit/saved-invoices/payment-dialogs';
import { returnPurchaseBill } from '../../screen-kit/saved-invoices/purchase-return-dialogs';
import { buyMenuPick, loadAction, tellLinesLeftOut, type MenuLoads } from '../../screen-kit/saved-invoices/saved-invoice-menus';
import { editPurchase, importOrder } from './purchase-edit';
import { findSuppliers } from './suppliers';
import { BUY_MENU, BuyActions, type BuyUi } from './buy-actions';
import { buyAllowed } from './buy-rights';
import { askName, chooseReturnType, editLine, showInvoiceMissing } from './buy-dialogs';
import { buyPayTap } from './buy-pay-flow';
import { createBuyState, type BuyState } from './buy-state';
import { rowName, type PurchaseCartLine } from '../../screen-kit/carts/purchase-cart';
import { purchaseLineTotal, purchaseTotal } from '../../books/invoice-figures';
import { listPage, tileName, type ListedProduct } from '../../screen-kit/carts/purchase-lookups';
import { addbuttton } from './quick-product-dialog';
import { showUnknownCode } from '../../ui/unknown-code';
import { ERROR_PREFIX, NULL_CATEGORY, T } from './texts';

export interface BuyArgs {
  /** The saved purchase invoice to edit; 0 for a new one. */
  invoiceId: number;
}

/**
 * Each label is a function, so its text is read from S when the menu asks for it and not once at
 * load. The key type comes from BUY_MENU, so the two have to change together.
 */
const LABELS: Record<(typeof BUY_MENU)[number], () => string> = {
  4: () => S.Editinvoice,
  6: () => S.Cancelinvoice,
  0: () => S.reprintbill,
  2: () => `${S.Returnproducts} / ${S.Purchaseinvoice}`,
  1: () => S.Importingurchaseorderdata,
  5: () => S.addnprd,
  3: () => S.calculator,
  7: () => S.Supplierpayment,
};

/**
 * The order of the entries comes from BUY_MENU. The keys of LABELS are integers and would list as
 * 0, 1, 2 and so on.
 */
const MENU: readonly MenuEntry[] = BUY_MENU.map((value) => ({ value, label: LABELS[value] }));

/**
 * The widths add up to 100% and have to match those in CartRow, or the titles drift off their
 * columns. A null key shows '#', above the row numbers.
 */
const HEADER: readonly [string, MessageKey | null][] = [
  ['8%', null],
  ['37%', 'product'],
  ['18%', 'cost'],
  ['17%', 'Quantity'],
  ['20%', 'total'],
];

const SUPPLIER_NAME = { fontSize: 13, lineHeight: 1.15, overflowWrap: 'anywhere', minWidth: 0 } as const;

const failed = reportError;

/** The screen is redrawn this long after a dialog that changed a line has closed. */
const UPDA_MS = 300;

async function picture(productId: number): Promise<Uint8Array | null> {
  const rows = await sqldb().readData<{ product_image: string | null }>('SELECT product_image FROM products2 WHERE product_id = ?', [
    productId,
  ]);
  // An unknown product and a product without an image both arrive here as null.
  return pictureFromText(rows[0]?.product_image ?? null);
}

/**
 * Draws everything from one state object kept in a ref. Taps and typing go to BuyActions or
 * straight to `set`, which replaces that object and forces a redraw. Code that runs after a wait
 * must read `state.current`, because `s` is only the state of the draw that made it.
 */
export function Buy({ invoiceId }: BuyArgs) {
  useLocaleName();
  const nav = useNavigator();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const state = useRef<BuyState>(null as unknown as BuyState);
  // Runs once per mount, so the null above lasts only until this line.
  state.current ??= createBuyState();
  const field = useRef<HTMLInputElement>(null);
  const results = useRef<HTMLDivElement>(null);
  const counter = useCodeFieldFocus(field);
  // Merges the patch into a new object at once, so the code after it reads the new values through
  // `state.current` without waiting for a draw. Of two patches in a row, the second builds on the
  // first.
  const set = useCallback((patch: Partial<BuyState>) => {
    state.current = { ...state.current, ...patch };
    // The session holds the money decimals too, so both change together. A patch that carries the
    // key with undefined leaves the session as it was.
    if ('moneyDecimals' in patch && patch.moneyDecimals !== undefined) session.moneyDecimals = patch.moneyDecimals;
    redraw();
  }, []);
  // The menu's edit and order import load into this screen.
  const loads = useMemo<MenuLoads>(() => {
    const store = { get: () => state.current, set };
    return { edit: loadAction(store, editPurchase), import: loadAction(store, importOrder) };
  }, [set]);
  // These two refs break a circle: `ui` is needed to build BuyActions, while the functions behind
  // the refs call BuyActions. `ui` keeps a fixed function that looks into the ref, and each draw
  // puts the real one there further down.
  const quick = useRef<() => void>(() => undefined);
  const returnType = useRef<() => void>(() => undefined);
  const switches = useSwitches();
  // Only the object of the first draw is kept; useRef ignores those built later. What its
  // functions capture must therefore stay valid for the life of the screen, as `loads` and the
  // refs do.
  const ui = useRef<BuyUi>({
    tick: play_tick,
    failed,
    invoiceMissing: () => void showInvoiceMissing(),
    linesLeftOut: tellLinesLeftOut,
    unknownCode: showUnknownCode,
    quickProduct: () => quick.current(),
    cancelInvoice: () => void cancelfactbey(0),
    // Editing saved invoice 12 passes 12. A new purchase passes 0, even though the screen already
    // shows a number for it.
    supplierPayment: () =>
      void tasdidmom(state.current.editMode ? state.current.invoiceNumber : 0, switches.isOn1, (text) => findSuppliers(sqldb(), text)),
    returnType: () => returnType.current(),
    savedInvoice: (value) => void buyMenuPick(value, state.current, loads),
  });
  const actions = useRef<BuyActions | null>(null);
  // One instance serves the whole life of the screen. It gets the store and not a state, so its
  // methods can see every patch made since.
  actions.current ??= new BuyActions(sqldb(), { get: () => state.current, set }, ui.current);
  const a = actions.current;
  const s = state.current;
  // A null id means there is no product to hand on, but the delayed redraw runs in both cases. Its
  // timer does not wait for `quickProductSaved`, which reports its own failure.
  quick.current = () =>
    void addbuttton(failed).then((id) => {
      if (id !== null) void a.quickProductSaved(id).catch(failed);
      setTimeout(redraw, UPDA_MS);
    }, failed);

  returnType.current = () => {
    // Tested before the choice is offered, so without the ison18 flag neither kind of return can
    // start from here.
    if (!isAllowed('ison18')) {
      void notacces();
      return;
    }
    void chooseReturnType().then((choice) => {
      // 'products' goes on in this screen through BuyActions, 'bill' in a flow of its own that
      // reads the note when it needs it. Any other result ends here with nothing changed.
      if (choice === 'products') void a.enterReturnBill().catch(failed);
      else if (choice === 'bill') void returnPurchaseBill({ db: sqldb(), note: () => state.current.note }).catch(failed);
    }, failed);
  };
  // The payment flow gets the store rather than the cart of this draw, so after a wait it can read
  // the current state and write through the same `set`.
  const pay = () =>
    void buyPayTap({ db: sqldb(), store: { get: () => state.current, set }, cashSwitch: () => switches.isOn1 }).catch(failed);

  // `start` comes before the load, and `close` runs on leaving and also before a new `invoiceId`
  // is loaded. The same instance is then started again, so BuyActions has to bear a start after a
  // close. `toedit` is called for 0 as well, the id of a new purchase.
  useEffect(() => {
    a.start();
    void a.toedit(invoiceId).catch(failed);
    return () => a.close();
  }, [a, invoiceId]);

  // The back arrow leaves the purchase for a new home screen; an unsaved cart is lost.
  useWillPop(() => {
    nav.pushAndRemoveAll('Home');
    return false;
  });

  const d = s.moneyDecimals;
  // Worked out from the lines on each draw and not kept in the state, so it cannot lag behind the
  // cart.
  const total = purchaseTotal(s.cartLines, d);

  // The editor gets functions for the lines and the date, but the decimals as they stood when it
  // opened. A null result leaves the cart alone.
  const editRow = async (index: number) => {
    const c = state.current;
    const next = await editLine(() => state.current.cartLines, index, {
      moneyDecimals: c.moneyDecimals,
      dateStr: () => state.current.dateStr,
      // Goes into the state at once, so a date set from the editor stays even when the editor then
      // returns null.
      setDate: (dateStr) => set({ dateStr }),
    });
    if (next === null) return;
    a.editorSaved(next);
    setTimeout(redraw, UPDA_MS);
  };
  // An index with no line ends quietly. Null from the dialog keeps the old name; any other text
  // goes on to `rename`.
  const renameRow = async (index: number) => {
    const line = state.current.cartLines[index];
    if (!line) return;
    const name = await askName(line.product_name);
    if (name === null) return;
    a.rename(index, name);
    setTimeout(redraw, UPDA_MS);
  };
  // The rows get handlers that stay the same from draw to draw, so a scan redraws only the row it changed.
  const rowActions = useStableHandlers<RowActions>({
    edit: (i) => void editRow(i),
    remove: (i) => {
      a.removeRow(i);
      counter.take();
    },
    rename: (i) => void renameRow(i),
  });
  const openDate = () =>
    void (buyAllowed('editDate') ? pickInvoiceDate(state.current.dateStr, (dateStr) => set({ dateStr }), 'buy-date-dialog') : notacces());
  // List style 1 opens the list dialog, every other value toggles the floating grid panel. Both
  // hand the picked row to `pickListed`, so the two ways of choosing end alike.
  const products = () => {
    if (state.current.productListStyle === 1) {
      void openProductList<ListedProduct>({
        page: (text, afterId) => listPage(sqldb(), text, afterId),
        label: (r) => r.product_name,
        right: (r) => decimalText(r.price_cost),
        onPick: (r) => void a.pickListed(r).catch(failed),
        failed,
      });
    } else void a.toggleProducts().catch(failed);
  };
  // Focus returns to the field only once the scanned code is dealt with, ready for the next entry.
  // A failure skips that step and is reported where `onScan` calls this.
  const camera = async () => {
    const code = await scanBarcode(nav, { flash: true, lineColor: '#ff6666' });
    await a.camera(code);
    field.current?.focus();
  };
  const moreGrid = useCallback(() => void a.moreGrid().catch(failed), [a]);
  // The first function answers a tap, the second a long press, which clears the chosen supplier.
  const supplierIcon = useLongPress(
    () => void a.toggleSuppliers().catch(failed),
    () => a.clearSupplier(),
  );

  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', position: 'relative', overflow: 'hidden' }}
      onMouseDown={counter.keepOnTap}
    >
      <ScreenBar
        title={s.returnBillMode ? `${S.purchases} ${S.rtrnpurchbil}` : S.purchases}
        actions={<ScreenMenu testId="buy-menu" entries={MENU} onPick={(v) => a.menu(v)} />}
      />

      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 44, px: 0.5, gap: 0.5 }}>
        <Typography
          data-testid="invoice-no"
          sx={{
            width: '15%',
            textAlign: 'center',
            fontWeight: 700,
            bgcolor: s.editMode ? 'green' : 'white',
            color: s.editMode ? 'white' : 'inherit',
            borderRadius: 1,
          }}
        >
          {s.invoiceNumber}
        </Typography>
        <Typography data-testid="buy-date" onClick={openDate} sx={{ width: '25%', textAlign: 'center', cursor: 'pointer', fontSize: 13 }}>
          {s.dateStr}
        </Typography>
        <Button
          variant="outlined"
          onClick={products}
          data-testid="show-products"
          sx={{ width: '30%', fontSize: 11, lineHeight: 1.1, textTransform: 'none' }}
        >
          {S.disp3}
        </Button>
        <Button variant="contained" color="success" data-testid="pay" sx={{ width: '25%' }} onClick={pay}>
          {S.Pay}
        </Button>
      </Box>

      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 0.5, minHeight: 48 }}>
        <ProductSearchField
          value={s.searchText}
          onChange={(t) => a.typed(t)}
          onSubmit={() => void a.submit().catch(failed)}
          onArrowDown={() => focusFirstEntry(results.current)}
          onScan={() => void camera().catch(failed)}
          inputRef={field}
          sx={{ flex: 1 }}
        />
        <IconButton {...supplierIcon} data-testid="supplier-icon" aria-label={T.suppliers}>
          <ContactsIcon fontSize="large" />
        </IconButton>
        {s.supplierNumber !== 0 ? (
          <Box sx={{ display: 'flex', alignItems: 'center', maxWidth: '30%', minWidth: 0 }}>
            <PersonIcon />
            {/* On a phone the name wraps onto the lines of the row rather than end in an ellipsis. */}
            <Typography data-testid="supplier-name" sx={SUPPLIER_NAME}>{` ${s.supplierName}`}</Typography>
          </Box>
        ) : null}
      </Box>

      <Box sx={{ display: 'flex', bgcolor: 'grey.200', py: 0.5 }}>
        {HEADER.map(([w, key], i) => (
          <Box key={i} sx={{ width: w, textAlign: 'center', fontWeight: 700 }}>
            {key === null ? '#' : S[key]}
          </Box>
        ))}
      </Box>
      <Box sx={{ flex: 1, overflowY: 'scroll' }} data-testid="cart">
        {s.cartLines.map((line, i) => (
          <CartRow key={i} index={i} line={line} total={purchaseLineTotal(line, d)} decimals={d} actions={rowActions} />
        ))}
      </Box>

      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, minHeight: '8vh', borderTop: 1, borderColor: 'grey.400' }}>
        <Typography sx={{ fontWeight: 700 }}>{S.total}</Typography>
        <Typography data-testid="cart-total" sx={{ color: 'red', fontWeight: 700, fontSize: 22, flex: 1, textAlign: 'center' }}>
          {doublerondedString(total, d)}
        </Typography>
      </Box>

      {s.productPanelVisible ? (
        <ProductGridPanel<ListedProduct>
          at={s.productPanelOffset}
          onMove={(p) => set({ productPanelOffset: p })}
          allLabel={S.disp03}
          categories={s.categoryRows}
          chip={(c) => ({ label: c ?? NULL_CATEGORY, category: c ?? '0' })}
          categoryNote={
            s.categoryError !== null ? (
              <Typography color="error">{`${ERROR_PREFIX}${s.categoryError}`}</Typography>
            ) : s.categoryRows.length === 0 ? (
              <CircularProgress size={16} />
            ) : undefined
          }
          rows={s.productGridRows}
          label={tileName}
          price={(r) => decimalText(r.price_cost)}
          picture={picture}
          onClose={() => set({ productPanelVisible: false })}
          onCategory={(c) => void a.loadCategory(c).catch(failed)}
          onPick={(r) => void a.pickListed(r).catch(failed)}
          onMore={moreGrid}
        />
      ) : null}
      {s.supplierPanelVisible ? (
        <PartyPanel
          kind="supplier"
          title={T.suppliers}
          addLabel={T.addSupplier}
          at={s.supplierPanelOffset}
          onMove={(p) => set({ supplierPanelOffset: p })}
          rows={s.supplierRows}
          idOf={(r) => r.resc_num}
          nameOf={(r) => r.resc_name}
          search={s.supplierSearch}
          exists={s.supplierNameTaken}
          onSearch={(t) => void a.supplierTyped(t).catch(failed)}
          onAdd={() => void a.addSupplier().catch(failed)}
          onPick={(r) => a.pickSupplier(r)}
        />
      ) : null}
      {s.calculatorVisible ? (
        <CalculatorPanel
          at={s.calculatorOffset}
          onMove={(p) => set({ calculatorOffset: p })}
          onClose={() => set({ calculatorVisible: false })}
        />
      ) : null}
      {s.suggestionsVisible ? (
        <Paper
          ref={results}
          elevation={8}
          data-testid="search-results"
          sx={{ position: 'absolute', left: `${100 / 2.1}%`, top: '12.5%', width: '50%', height: '25%', overflowY: 'auto', zIndex: 25 }}
        >
          {s.productSuggestionRows.map((r) => (
            <Box
              key={r.product_id}
              {...entryKeys(
                () => void a.pickSuggestion(r).then(() => counter.take(), failed),
                () => field.current?.focus(),
              )}
              data-testid="result-row"
              onClick={() => void a.pickSuggestion(r).catch(failed)}
              sx={RESULT_ROW}
            >
              <Ctext>{` ${r.product_name}`}</Ctext>
              <Box>
                <Ctext>{`${S.Quantity} :${decimalText(r.product_quantity ?? 0)}`}</Ctext>
              </Box>
              <Divider />
            </Box>
          ))}
        </Paper>
      ) : null}
    </Box>
  );
}

/**
 * The browser's outline is off, so the background alone shows which result has the focus. The
 * constant may stand below Buy because it is read only when Buy draws, after the module has
 * loaded.
 */
const RESULT_ROW = { px: 1, py: 0.5, cursor: 'pointer', outline: 0, '&:focus': { bgcolor: 'success.light' } } as const;

/** A second tap within this time is a double tap. */
const DOUBLE_TAP_MS = 300;

/**
 * Rows pass only their position. It counts for the cart as it is when the handler runs, not as it
 * was when the row was drawn.
 */
interface RowActions {
  edit: (index: number) => void;
  remove: (index: number) => void;
  rename: (index: number) => void;
}

/**
 * Redrawn only when a prop differs by shallow comparison. A changed line must therefore be a new
 * object, and untouched lines must stay the same objects: a line altered in place could keep its
 * old name on screen.
 */
const CartRow = memo(function CartRow({
  index,
  line,
  total,
  decimals,
  actions,
}: {
  index: number;
  line: PurchaseCartLine;
  total: number;
  decimals: number;
  actions: RowActions;
}) {
  // Set while a first tap waits for a second, null otherwise. It is a ref because the wait changes
  // nothing on screen.
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A row that leaves the screen during the wait must not open the editor afterwards.
  useEffect(() => () => void (pending.current && clearTimeout(pending.current)), []);
  // Tells one tap from two. Taps at 0 and 200 ms remove the line and the editor never opens. With
  // taps at 0 and 400 ms the editor call comes at 300, and the second tap starts a new wait.
  const tap = (_e: MouseEvent) => {
    if (pending.current) {
      clearTimeout(pending.current);
      // Without this a third tap would count as a second one again and remove the next line, which
      // has moved up to this index.
      pending.current = null;
      actions.remove(index);
      return;
    }
    pending.current = setTimeout(() => {
      // Cleared before the edit, or the next tap on this row would be taken for a double tap and
      // remove the line.
      pending.current = null;
      actions.edit(index);
    }, DOUBLE_TAP_MS);
  };
  const press = useLongPress(tap, () => actions.rename(index));
  return (
    <Box
      data-testid="cart-row"
      {...press}
      sx={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 40,
        cursor: 'pointer',
        bgcolor: index % 2 === 0 ? 'white' : 'grey.100',
        border: 1,
        borderColor: 'primary.light',
        userSelect: 'none',
      }}
    >
      <Box sx={{ width: '8%', textAlign: 'center' }}>{index + 1}</Box>
      <Box data-testid="row-name" sx={{ width: '37%', minWidth: 0, px: 0.5, overflowWrap: 'anywhere' }}>
        <bdi>{rowName(line)}</bdi>
      </Box>
      {/* Amounts as the cart total shows them; the quantity as typed. */}
      <Box data-testid="row-cost" sx={{ width: '18%', textAlign: 'center' }}>
        {doublerondedString(line.price_cost, decimals)}
      </Box>
      <Box data-testid="row-quantity" sx={{ width: '17%', textAlign: 'center' }}>
        {decimalText(line.quantity)}
      </Box>
      <Box data-testid="row-total" sx={{ width: '20%', textAlign: 'center' }}>
        {doublerondedString(total, decimals)}
      </Box>
    </Box>
  );
});

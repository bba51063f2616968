// The sales screen `Shop`: title and menu, the top bar, the code field, the cart with its rows, the totals with the words, and the floating panels.
import ContactsIcon from '@mui/icons-material/Contacts';
import PersonIcon from '@mui/icons-material/Person';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import { memo, useCallback, useEffect, useId, useMemo, useReducer, useRef, type RefObject } from 'react';
import { useNavigator, useWillPop } from '../../services/navigator';
import { guarded } from '../../ui/no-access';
import { ScreenBar } from '../../ui/screen-bar';
import { session } from '../../services/session';
import { useSwitches } from '../../services/switches';
import { sqldb } from '../../db/sql-db';
import { doublerondedString, realText } from '../../lib/amounts';
import { isaAr } from '../../l10n/locale';
import { S, type MessageKey } from '../../l10n/s';
import { useLocaleName } from '../../l10n/use-locale';
import { prefs } from '../../platform/prefs';
import { play_tick } from '../../platform/beep';
import { reportError } from '../../ui/actions';
import { showUnknownCode } from '../../ui/unknown-code';
import { CalculatorPanel } from '../../ui/calculator-panel';
import { ProductSearchField } from '../../ui/product-search-field';
import { useCodeFieldFocus } from '../../ui/code-field-focus';
import { focusFirstEntry } from '../../ui/list-keys';
import { ScreenMenu, type MenuEntry } from '../../ui/screen-menu';
import { openProductList } from '../../ui/product-list-dialog';
import { pickInvoiceDate } from '../../ui/date-dialog';
import { scanBarcode } from '../../ui/scan';
import { removeLine, type SaleCartLine } from '../../screen-kit/carts/cart';
import { saleLineTotal, saleTotal } from '../../books/invoice-figures';
import { netPriceText } from './line-editor';
import { labelOf, listPage, type FoundProduct } from './product-lookups';
import { useLongPress } from '../../ui/long-press';
import { followBasket, releaseBasket, takeUpBasket } from './baskets';
import { useStableHandlers } from '../../ui/stable-handlers';
import { openBaskets } from './baskets-dialog';
import { payTap, quickSaleTap } from './pay-flow';
import { chooseReturnType } from './return-dialog';
import { openPrefix, ShopActions, type ShopUi } from './shop-actions';
import { askQuantity, editLine, offerContainer, showShortage, type LineDialogContext } from './shop-dialogs';
import { BrowserPanel, CustomerPanel, SearchResultsPanel } from './shop-panels';
import { createState, type ShopState } from './shop-state';
import { cartAnnouncement, shopTitle, totalInWords } from './shop-texts';
import { PoliteAnnouncer, ReaderOnly } from '../../ui/reader-only';
import { loadAction, salesMenuPick, tellLinesLeftOut, type MenuLoads } from '../../screen-kit/saved-invoices/saved-invoice-menus';
import { editSale, importQuote } from './invoice-edit';
import { findCustomers } from './customers';
import { defact } from '../../screen-kit/saved-invoices/cancel-dialogs';
import { showNotFound } from '../../ui/invoice-number-prompt';
import { tasdidamil } from '../../screen-kit/saved-invoices/payment-dialogs';
import { shopMenuPick } from './shop-menu';
import { addNotProduct } from './till-product-dialog';
import { cancelReturnByNumber, returnInvoiceByNumber, type SalesScreenView } from '../../screen-kit/saved-invoices/sales-return-dialogs';
import { PRESS_SHOWN } from '../../ui/instant-press';

export interface ShopArgs {
  /** The saved sales invoice to edit; 0 or none for a new sale. */
  editInvoiceId?: number;
}

/**
 * The order here is the order shown; the values are what `shopMenuPick` looks up, so a value
 * changed here must change there too. Labels are functions, so they are read in the language in
 * use when the menu asks for them.
 */
const MENU: readonly MenuEntry[] = [
  { value: 8, label: () => S.addnotprod },
  { value: 5, label: () => S.Editinvoice },
  { value: 6, label: () => S.Cancelinvoice },
  { value: 4, label: () => S.CancelReturnInvoice },
  { value: 0, label: () => S.reprintbill },
  { value: 2, label: () => `${S.Returnproducts} / ${S.salesbill}` },
  { value: 1, label: () => S.importfrmdispprice },
  { value: 3, label: () => S.calculator },
  { value: 7, label: () => S.Payingoffclientdebts },
];

/**
 * Column widths with their message keys; null stands for the line number, headed '#'. The widths
 * must match those of the row cells below (5, 30, 20, 15 and 20 percent), or headings and figures
 * drift apart.
 */
const HEADER: readonly [string, MessageKey | null][] = [
  ['5%', null],
  ['30%', 'product'],
  ['20%', 'Price'],
  ['15%', 'Quantity'],
  ['20%', 'Total'],
];

const failed = reportError;

/**
 * Keeps the whole sale in a ref and redraws by hand. Handlers and `ShopActions` therefore read the
 * latest state even between draws, and quick changes can be gathered into one drawing. Everything
 * drawn comes from `s`, the state as it was when the draw began.
 */
export function Shop({ editInvoiceId = 0 }: ShopArgs) {
  useLocaleName();
  const nav = useNavigator();
  const switches = useSwitches();
  // The number itself is not used; raising it is what makes React draw again after the ref has
  // changed.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Typed as never null because it is filled a few lines on, before anything reads it.
  const state = useRef<ShopState>(null as unknown as ShopState);
  // This screen, as the holder of its basket: a second sales screen opened above it never writes that basket.
  const owner = useRef<object>({}).current;
  // A new sale opens on basket 1's held lines; an invoice to edit leaves the basket as it is stored.
  state.current ??= { ...createState(), ...(editInvoiceId === 0 ? takeUpBasket(prefs(), 1, owner) : {}) };
  // Shared by the scan, dialog and panel code, which all bring the focus back to this one input.
  const field = useRef<HTMLInputElement>(null);
  const root = useRef<HTMLDivElement>(null);
  const counter = useCodeFieldFocus(field);
  const focusField = () => field.current?.focus();
  // Only the object made at the first draw is kept. Its functions work through refs and imports,
  // so they do not go stale.
  const ui = useRef<ShopUi>({
    // Only a shortage met from the search results puts the focus back in the code field.
    shortage: (path) => showShortage().then(() => void (path === 'results' && focusField())),
    offerOpen: (unit, path) => offerContainer(`${openPrefix(path)}${S.LessQunt2}${unit}`),
    tick: play_tick,
    failed,
    notFound: () => void showNotFound(),
    unknownCode: showUnknownCode,
    linesLeftOut: tellLinesLeftOut,
  });
  // Every change of the state goes through here, so that the basket follows the cart.
  const commit = (patch: Partial<ShopState>) => {
    // `followBasket` compares the state before and after, and what it answers is laid over the new
    // state. A patch written to `state.current` directly would pass the basket by.
    const prev = state.current;
    const next = { ...prev, ...patch };
    state.current = { ...next, ...followBasket(prefs(), prev, next, owner) };
  };
  // A change held back from drawing, until the next set or flush.
  const held = useRef(false);
  // Commits and draws at once. Drawing shows the whole state, so earlier held changes appear with
  // it and `held` can be cleared.
  const set = (patch: Partial<ShopState>) => {
    commit(patch);
    held.current = false;
    redraw();
  };
  // The change is real at once for whoever reads `state.current`; only the drawing waits. Someone
  // must later call `set` or `flush`, or the screen keeps showing the older state.
  const hold = (patch: Partial<ShopState>) => {
    commit(patch);
    held.current = true;
    // The field shows its text at once, so that a scanner's next digits start afresh.
    if (patch.searchText !== undefined && field.current && field.current.value !== patch.searchText) field.current.value = patch.searchText;
  };
  // The empty patch changes no value of its own; it draws what was held. With nothing held no
  // redraw is spent.
  const flush = () => {
    if (held.current) set({});
  };
  // Made once per screen, as the guard on the next line shows: a new one at each draw would drop
  // its running work and change the identity that the effects below depend on.
  const actions = useRef<ShopActions | null>(null);
  actions.current ??= new ShopActions(sqldb(), { get: () => state.current, set, hold, flush }, ui.current);
  // Both are for this draw. `a` is the same object throughout, while `s` is a snapshot: code that
  // runs after an await must read `state.current` instead.
  const a = actions.current;
  const s = state.current;
  // Stays the same function between draws, so the results panel does not take its document
  // listeners off and on at each one.
  const closeSearch = useCallback(() => a.closeSearch(), [a]);

  useEffect(() => {
    // Paper type 1 is used where none has been stored; a stored 0 is kept, since `??` replaces
    // only null and undefined.
    a.start(prefs().getInt('papertype') ?? 1);
    // Runs for a new sale too, with id 0. The delay is held in `timer`, so that leaving within 300
    // ms stops it before it starts.
    const timer = setTimeout(() => void a.toedit(editInvoiceId).catch(failed), 300);
    return () => {
      // Stops a start still waiting, then closes the actions, and gives up the basket last, so
      // that another sales screen can hold it.
      clearTimeout(timer);
      a.close();
      releaseBasket(owner);
    };
  }, [a, editInvoiceId, owner]);
  // The menu's edit and quote import load into this screen.
  const loads = useMemo<MenuLoads>(() => ({ edit: loadAction(a.store, editSale), import: loadAction(a.store, importQuote, true) }), [a]);

  // The back arrow and the phone's back key leave the sale for a new home screen.
  useWillPop(() => {
    // Replaces the whole stack rather than popping one screen, so there is no way back into this
    // sale.
    nav.pushAndRemoveAll('Home');
    return false;
  });

  // Handed over as a function, so the date, hour and note are those of the moment the return asks
  // for them, not of the moment the menu was tapped.
  const screenView = (): SalesScreenView => ({
    dateStr: state.current.dateStr,
    hour: state.current.hour,
    note: state.current.noteInput,
    cashSwitch: switches.isOn,
  });
  // Wires each menu entry to its dialog or loader. The right behind the returns entries is tested
  // in `shopMenuPick`, before any of these run.
  const menu = (value: number) =>
    void shopMenuPick(value, {
      quickProduct: () =>
        void addNotProduct().then((r) => {
          // An empty answer adds nothing. Errors of the dialog and errors of the adding are caught
          // separately, and both end in `failed`.
          if (r) void a.addWithQuantity(r.productId, r.quantity).catch(failed);
        }, failed),
      // The number repeats the entry's own menu value, as it does for the reprint and the quote
      // import.
      edit: () => void salesMenuPick(5, state.current.paperType, loads),
      cancel: () => void defact(0),
      cancelReturn: () => void cancelReturnByNumber(screenView),
      reprint: () => void salesMenuPick(0, state.current.paperType, loads),
      returns: () => void chooseReturnType(a, () => void returnInvoiceByNumber(screenView)),
      quoteImport: () => void salesMenuPick(1, state.current.paperType, loads),
      calculator: () => set({ calculatorOpen: true }),
      // Invoice number 0 says that no invoice is being edited; a new sale's number is not passed
      // on, although the state holds one.
      payDebts: () =>
        void tasdidamil({
          editedInvoiceId: state.current.editing ? state.current.invoiceNo : 0,
          cashSwitch: switches.isOn,
          excessAllowed: state.current.addBalance,
          paperType: state.current.paperType,
          search: (text) => findCustomers(sqldb(), text),
        }),
    });

  // Decimals from the settings, used for the line figures. The total's text uses the session's
  // money decimals instead, so the two can differ.
  const d = s.settingsDecimals;
  // Worked out from the cart at each draw rather than stored, so it cannot fall behind the lines
  // or the tax rates.
  const total = saleTotal(s.cart, s.taxRates, d);
  const totalText = doublerondedString(total, session.moneyDecimals);
  // A screen reader hears what a scan did; written straight into the live region, so that it costs no redraw.
  const announcer = useRef<HTMLDivElement>(null);
  // The cart and total last compared. It starts with those of the first draw, so lines already
  // held in the basket are not taken for a change.
  const heard = useRef({ cart: s.cart, total: totalText });
  // Runs after the draw. The new cart and total are remembered even when there is nothing to say,
  // so the next comparison starts from what is on screen.
  useEffect(() => {
    const text = cartAnnouncement(heard.current.cart, s.cart, heard.current.total, totalText);
    heard.current = { cart: s.cart, total: totalText };
    if (text !== null && announcer.current) announcer.current.textContent = text;
  }, [s.cart, totalText]);
  // A function, so that each dialog gets the settings as they stand when it opens.
  const dialogContext = (): LineDialogContext => {
    const c = state.current;
    return {
      noSaleOutOfStock: c.noSaleOutOfStock,
      editing: c.editing,
      editedLines: c.editedLines,
      returnMode: c.returnMode,
      sellBelowCost: c.sellBelowCost,
      moneyDecimals: session.moneyDecimals,
      settingsDecimals: c.settingsDecimals,
      editPrice: c.editPrice,
      showCost: c.showCost,
    };
  };

  // The dialog can stay open while the cart changes, so the line is remembered as an object and
  // not by its index.
  const changeQuantity = async (index: number) => {
    const line = state.current.cart[index];
    if (!line) return;
    const q = await askQuantity(line, dialogContext());
    if (q === null) return;
    // Matches by identity: if a line above was removed meanwhile, the quantity still goes to the
    // line that was tapped and not to its neighbour. A new line object is made, which is what lets
    // the memoised row see the change.
    set({ cart: state.current.cart.map((l) => (l === line ? { ...l, quantity: q } : l)) });
  };
  // Passes a reader of the cart, not the cart, because the editor applies its changes to the lines
  // present at Save.
  const editRow = async (index: number) => {
    if (!state.current.cart[index]) return;
    const next = await editLine(() => state.current.cart, index, dialogContext());
    if (next === null) return;
    // The cart and its basket are right at once; only the drawing waits 10 ms. Code that reads the
    // state in between already sees the edited line.
    commit({ cart: next });
    setTimeout(redraw, 10);
  };
  const removeRow = (index: number) => {
    // The cart and its list of product ids are handed over together and come back as one patch, so
    // that the two stay in step.
    set(removeLine({ cart: state.current.cart, cartProductIds: state.current.cartProductIds }, index, state.current.sameProductNewLine));
    counter.take();
  };
  // The rows get handlers that stay the same from draw to draw, so a scan redraws only the row it changed.
  const rowActions = useStableHandlers<RowActions>({
    edit: (i) => void editRow(i),
    quantity: (i) => void changeQuantity(i),
    remove: (i) => removeRow(i),
  });

  const openDate = () =>
    void guarded('ison5', 'full', () => {
      // The right is asked for first and this setting second: a user who has the right still gets
      // no date dialog while the setting is off.
      if (!state.current.editSaleDate) return;
      void pickInvoiceDate(state.current.dateStr, (dateStr) => set({ dateStr }), 'sale-date-dialog');
    });

  const products = () => {
    // 1 opens the products as a list dialog; any other value opens or closes the floating browser.
    if (state.current.verticalList === 1) {
      // Read once as the list opens, so that each of its pages is filtered the same way even if
      // the setting changes while scrolling.
      const onlyInStock = state.current.onlyInStock;
      void openProductList<FoundProduct>({
        // Pages go on from the id of the last row seen, with no page number to keep.
        page: (text, afterId) => listPage(sqldb(), text, onlyInStock, afterId),
        label: labelOf,
        right: (r) => realText(r.product_quantity ?? 0),
        onPick: (r) => void a.pickFrom(r, 'list').catch(failed),
        failed,
      });
    } else a.toggleBrowser();
  };
  // Waits for the code to be dealt with before the focus returns to the field, ready for the next
  // one.
  const camera = async () => {
    const code = await scanBarcode(nav, { flash: true, lineColor: '#ff6666' });
    await a.camera(code);
    focusField();
  };
  // Gives the payment code the same `get`, `set`, `hold` and `flush` that `ShopActions` has, so
  // its changes also pass through `commit` and reach the basket.
  const payDeps = () => ({
    db: sqldb(),
    shop: { get: () => state.current, set, hold, flush },
    actions: a,
    owner,
    cashSwitch: () => switches.isOn,
  });
  const pay = () => void payTap(payDeps()).catch(failed);
  const isOn = switches.isOn;
  // Depends on `a` alone, which does not change, so the browser panel gets one lasting function.
  const moreBrowser = useCallback(() => void a.moreBrowser().catch(failed), [a]);

  // The single bundle the top bar and the field row receive. Those parts are memoised, so a bundle
  // that changed at each draw would redraw them at each scan.
  const on = useStableHandlers<ShopBarHandlers>({
    menu,
    customerTap: () => void a.toggleCustomers().catch(failed),
    customerLong: () => a.clearCustomer(),
    circle: (n) => a.circle(n),
    openDate,
    baskets: () => void openBaskets({ get: () => state.current, set }, owner),
    products,
    typed: (t) => a.typed(t),
    submit: () => void a.submit(),
    // With the results panel closed nothing is found to focus, and the answer tells the field
    // whether the focus moved.
    arrowDown: () => focusFirstEntry(root.current?.querySelector('[data-testid="search-results"]')),
    camera: () => void camera(),
    pay,
    payLong: () => {
      // A long press on Pay does nothing unless quick sale is switched on.
      if (state.current.quickSale) void quickSaleTap({ ...payDeps(), cashSwitch: () => isOn }).catch(failed);
    },
  });

  // A price circle is lit only while `customerPriceMode` is 0. The cart rows are keyed by place:
  // with four lines, removing the second makes rows two and three take over the lines after them
  // and drops the last row. The floating panels are mounted only while open, so each one's own
  // state starts afresh when it opens.
  return (
    <div ref={root} style={SCREEN} onMouseDown={counter.keepOnTap}>
      <ShopTop
        title={shopTitle(s)}
        invoiceNo={s.invoiceNo}
        amilname={s.amilname}
        priceLevel={s.customerPriceMode === 0 ? s.priceLevel : 0}
        dateStr={s.dateStr}
        basketNo={s.basketNo}
        on={on}
      />
      <FieldRow searchText={s.searchText} field={field} on={on} />
      <div role="table" aria-label={S.Cart} style={CART_TABLE}>
        <CartHeader />
        <div role="rowgroup" style={CART} data-testid="cart">
          {s.cart.map((line, i) => (
            <CartRow key={i} index={i} line={line} total={saleLineTotal(line, s.taxRates, d)} decimals={d} actions={rowActions} />
          ))}
        </div>
      </div>
      <PoliteAnnouncer ref={announcer} testId="cart-announcer" />

      <Totals total={totalText} words={totalInWords(total, isaAr(), s.unitWords, s.subUnitWords, session.moneyDecimals)} />

      {s.browserOpen ? (
        <BrowserPanel
          at={s.browserOffset}
          onMove={(p) => set({ browserOffset: p })}
          categories={s.categoryRows}
          rows={s.browserProducts}
          showImages={s.showImages}
          pricing={s}
          onClose={() => set({ browserOpen: false })}
          onCategory={(c) => void a.loadCategory(c).catch(failed)}
          onPick={(r) => void a.pickFrom(r, 'browser').catch(failed)}
          onMore={moreBrowser}
        />
      ) : null}
      {s.searchOpen ? (
        <SearchResultsPanel
          rows={s.searchResults}
          quantityShown={s.quantityInSearch}
          onPick={(r) => void a.pickResult(r).then(() => counter.take(), failed)}
          onLeave={focusField}
          onClose={closeSearch}
        />
      ) : null}
      {s.calculatorOpen ? (
        <CalculatorPanel
          at={s.calculatorOffset}
          onMove={(p) => set({ calculatorOffset: p })}
          onClose={() => set({ calculatorOpen: false })}
        />
      ) : null}
      {s.customerPanelOpen ? (
        <CustomerPanel
          at={s.customerPanelOffset}
          onMove={(p) => set({ customerPanelOffset: p })}
          rows={s.customerRows}
          search={s.customerSearch}
          exists={s.customerExists}
          onSearch={(t) => void a.customerTyped(t).catch(failed)}
          onAdd={() => void a.quickAdd().catch(failed)}
          onPick={(c) => void a.pickCustomer(c).catch(failed)}
        />
      ) : null}
    </div>
  );
}

// The screen and the cart are drawn again at each scan: plain boxes, whose styles need no working out.
const SCREEN: React.CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100dvh',
  position: 'relative',
  overflow: 'hidden',
};
/**
 * `minHeight: 0` lets the table become smaller than its rows. Without it a long cart would push
 * the totals off the screen instead of scrolling.
 */
const CART_TABLE: React.CSSProperties = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' };
/**
 * The scroll bar's place is kept even for a short cart, so the columns do not shift as lines are
 * added.
 */
const CART: React.CSSProperties = { flex: 1, overflowY: 'scroll' };

/**
 * Made once in `Shop` through `useStableHandlers`, so passing the whole bundle down costs the
 * memoised parts no redraw.
 */
interface ShopBarHandlers {
  menu: (value: number) => void;
  customerTap: () => void;
  customerLong: () => void;
  circle: (n: 1 | 2 | 3) => void;
  openDate: () => void;
  baskets: () => void;
  products: () => void;
  typed: (text: string) => void;
  submit: () => void;
  /** The down arrow in the code field; true when the focus went into the results. */
  arrowDown: () => boolean;
  camera: () => void;
  pay: () => void;
  payLong: () => void;
}

interface ShopTopProps {
  title: string;
  invoiceNo: number;
  amilname: string;
  /** The price circle lit, 0 for none. */
  priceLevel: number;
  dateStr: string;
  basketNo: number;
  on: ShopBarHandlers;
}

/** The title and the top bar: redrawn only when their own values change, not at each cart change or keystroke. */
const ShopTop = memo(function ShopTop({ title, invoiceNo, amilname, priceLevel, dateStr, basketNo, on }: ShopTopProps) {
  // One icon, two uses: a tap opens or closes the customers, a long press clears the customer
  // chosen.
  const customerIcon = useLongPress(on.customerTap, on.customerLong);
  // An id of its own for each screen, since two sales screens can be in the page together and a
  // fixed id would then be there twice.
  const levelLabel = useId();
  // With an empty `amilname` the middle box holds the three price circles, grouped under their
  // label for a screen reader. Otherwise the customer's name takes their place and the group role
  // goes, as there is nothing left to group.
  return (
    <>
      <ScreenBar title={title} titleSize={24} actions={<ScreenMenu testId="sales-menu" entries={MENU} onPick={on.menu} />} />

      <Box sx={{ display: 'flex', alignItems: 'center', height: '5vh', minHeight: 40, px: 0.5, gap: 0.5 }}>
        <IconButton {...customerIcon} data-testid="customer-icon" aria-label={S.customers} sx={{ width: '9%' }}>
          <ContactsIcon />
        </IconButton>
        <Box sx={{ width: '15%', textAlign: 'center' }}>
          <ReaderOnly>{S.invoicenumber}</ReaderOnly>
          <Typography data-testid="invoice-no" sx={{ fontWeight: 700 }}>
            {invoiceNo}
          </Typography>
        </Box>
        <Box
          data-testid="price-box"
          role={amilname === '' ? 'group' : undefined}
          aria-labelledby={amilname === '' ? levelLabel : undefined}
          sx={{ width: '40%', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5 }}
        >
          {amilname === '' ? (
            <>
              <Typography id={levelLabel} sx={{ fontSize: 13 }}>
                {S.Salepri}
              </Typography>
              {([1, 2, 3] as const).map((n) => (
                <Box
                  key={n}
                  component="button"
                  type="button"
                  aria-pressed={priceLevel === n}
                  data-testid={`price-circle-${n}`}
                  onClick={() => on.circle(n)}
                  sx={{
                    width: 28,
                    height: 28,
                    borderRadius: '50%',
                    border: 0,
                    color: '#fff',
                    fontWeight: 700,
                    bgcolor: priceLevel === n ? 'green' : 'red',
                  }}
                >
                  {n}
                </Box>
              ))}
            </>
          ) : (
            <>
              <PersonIcon />
              {/* A long name goes on two lines in a smaller size rather than losing its end. */}
              <Typography
                data-testid="customer-name"
                sx={{ minWidth: 0, fontSize: 'clamp(11px, 3.4vw, 16px)', lineHeight: 1.15, overflowWrap: 'anywhere' }}
              >
                {`${S.Client} ${amilname}`}
              </Typography>
            </>
          )}
        </Box>
        <Typography
          data-testid="sale-date"
          onClick={on.openDate}
          sx={{ width: '22%', textAlign: 'center', cursor: 'pointer', fontSize: 13 }}
        >
          {dateStr}
        </Typography>
        <Box
          component="button"
          type="button"
          data-testid="baskets"
          aria-label={`${S.Salesbasketnumber} ${basketNo}`}
          onClick={on.baskets}
          sx={BASKET_BUTTON}
        >
          <Typography component="span" data-testid="basket-no" sx={{ fontSize: 23, fontWeight: 700 }}>
            {basketNo}
          </Typography>
          <ShoppingCartIcon />
        </Box>
      </Box>
    </>
  );
});

/**
 * Clears the browser's own button look, since this is a bare `button` element; that element is
 * used so the keyboard can reach it.
 */
const BASKET_BUTTON = {
  width: '13%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  border: 0,
  p: 0,
  bgcolor: 'transparent',
  color: 'inherit',
  font: 'inherit',
} as const;
/**
 * The field's 60% with the buttons' 20% and 15% makes 95%, which leaves the rest for the gaps and
 * the padding.
 */
const FIELD_BOX = { width: '60%' };
const PRODUCTS_BUTTON = { width: '20%', fontSize: 11, lineHeight: 1.1, textTransform: 'none' } as const;
// Its pressed shadow changes at once: the tap keeps the focus in the code field, so the browser holds the button pressed
// until after the Pay dialog is up, and a shadow fading under the dialog then redraws the page through the tap on Save.
const PAY_BUTTON = { ...PRESS_SHOWN, width: '15%', transition: 'none' } as const;
const FIELD_ROW: React.CSSProperties = { display: 'flex', alignItems: 'center', gap: 4, padding: '0 4px', minHeight: 48 };

/** The code field with its two buttons: a keystroke or a scan sets the field's text and redraws neither button. */
const FieldRow = memo(function FieldRow({
  searchText,
  field,
  on,
}: {
  /**
   * Changes with typing and scans, and it alone: `field` and `on` stay the same, so the two
   * memoised buttons are passed over.
   */
  searchText: string;
  field: RefObject<HTMLInputElement | null>;
  on: ShopBarHandlers;
}) {
  return (
    <div style={FIELD_ROW}>
      <ProductsButton on={on} />
      <ProductSearchField
        value={searchText}
        onChange={on.typed}
        onSubmit={on.submit}
        onArrowDown={on.arrowDown}
        onScan={on.camera}
        inputRef={field}
        sx={FIELD_BOX}
      />
      <PayButton on={on} />
    </div>
  );
});

/**
 * Its one prop is the lasting bundle, so a keystroke in the field beside it does not reach it.
 */
const ProductsButton = memo(function ProductsButton({ on }: { on: ShopBarHandlers }) {
  return (
    <Button variant="outlined" onClick={on.products} data-testid="show-products" sx={PRODUCTS_BUTTON}>
      {S.disp3}
    </Button>
  );
});

const PayButton = memo(function PayButton({ on }: { on: ShopBarHandlers }) {
  // A tap starts the payment; a long press takes the quick sale way, which `payLong` tests for.
  const payPress = useLongPress(on.pay, on.payLong);
  return (
    <Button variant="contained" color="success" data-testid="pay" sx={PAY_BUTTON} disableRipple {...payPress}>
      {S.Pay}
    </Button>
  );
});

/**
 * Takes no props, so a redraw of the screen passes it by.
 */
const CartHeader = memo(function CartHeader() {
  return (
    <div role="rowgroup">
      <Box role="row" sx={{ display: 'flex', bgcolor: 'grey.200', fontWeight: 700, py: 0.5 }}>
        {HEADER.map(([w, key], i) => (
          <Box
            key={i}
            role="columnheader"
            sx={{ width: w, minWidth: 0, px: '2px', textAlign: 'center', fontWeight: 700, fontSize: 'clamp(11px, 3.4vw, 16px)' }}
          >
            {key === null ? '#' : S[key]}
          </Box>
        ))}
      </Box>
    </div>
  );
});

interface TotalsLook {
  band: React.CSSProperties;
  label: React.CSSProperties;
  total: React.CSSProperties;
  words: React.CSSProperties;
}

// The totals change at each scan: plain elements in the theme's body text, worked out once per theme.
const totalsLooks = new WeakMap<Theme, TotalsLook>();

function totalsLook(theme: Theme): TotalsLook {
  // Looked up by the theme object itself, so another theme gets a look of its own. The map is
  // weak: a theme no longer used elsewhere does not stay in memory because of it.
  let look = totalsLooks.get(theme);
  if (!look) {
    // Only these five values are taken from the theme's body text, to match what a `Typography`
    // would draw without its cost.
    const { fontFamily, fontWeight, fontSize, lineHeight, letterSpacing } = theme.typography.body1;
    // `margin: 0` is needed because a plain `p` comes with the browser's own margins.
    const text: React.CSSProperties = { margin: 0, fontFamily, fontWeight, fontSize, lineHeight, letterSpacing };
    // `text` is spread first in each entry so that the weight, size and colour after it win.
    look = {
      band: {
        display: 'flex',
        alignItems: 'center',
        gap: theme.spacing(1),
        marginLeft: 'auto',
        marginRight: 'auto',
        width: '99%',
        minHeight: '8vh',
        borderTop: '1px solid',
        borderColor: theme.palette.grey[400],
      },
      label: { ...text, fontWeight: 700 },
      total: { ...text, color: 'red', fontWeight: 700, fontSize: 22, flex: 1, textAlign: 'center' },
      words: { ...text, width: '30%', fontSize: 11 },
    };
    totalsLooks.set(theme, look);
  }
  return look;
}

/**
 * Both props are strings, compared by value, so a redraw that leaves the total as it was skips
 * this part.
 */
const Totals = memo(function Totals({ total, words }: { total: string; words: string }) {
  const look = totalsLook(useTheme());
  return (
    <div style={look.band}>
      <p style={look.label}>{S.TotalTax}</p>
      <p data-testid="cart-total" style={look.total}>
        {total}
      </p>
      <p data-testid="total-words" style={look.words}>
        {words}
      </p>
    </div>
  );
});

/**
 * Takes the row's index at the call, so one set of handlers serves all the rows.
 */
interface RowActions {
  edit: (index: number) => void;
  quantity: (index: number) => void;
  remove: (index: number) => void;
}

// The cart rows are plain elements with fixed styles: a styled row costs its style objects' serialising at each new line.
const rowBase: React.CSSProperties = { display: 'flex', alignItems: 'center', minHeight: 40, cursor: 'pointer', userSelect: 'none' };
/**
 * Used for lines whose `product_brc` is zero, in place of the striping. The three styles are fixed
 * objects, so no row builds its own.
 */
const ROW_GREEN: React.CSSProperties = { ...rowBase, backgroundColor: '#a5d6a7' };
const ROW_EVEN: React.CSSProperties = { ...rowBase, backgroundColor: '#fafafa' };
const ROW_ODD: React.CSSProperties = { ...rowBase, backgroundColor: '#f0f0f0' };
/**
 * These cell widths repeat those in `HEADER`; change both together.
 */
const NUMBER_CELL: React.CSSProperties = { width: '5%', textAlign: 'center' };
// A long name of one word wraps inside its cell rather than running over the price.
const NAME_CELL: React.CSSProperties = { width: '30%', minWidth: 0, padding: '0 4px', overflowWrap: 'anywhere' };
/**
 * Serves both the price and the line total, which have equal widths in the heading.
 */
const PRICE_CELL: React.CSSProperties = { width: '20%', textAlign: 'center' };
const QUANTITY_CELL: React.CSSProperties = { width: '15%', textAlign: 'center', textDecoration: 'underline' };

/**
 * Redrawn only when a prop differs, and `line` is compared by identity. A change to a line must
 * therefore make a new object; altering one in place would leave the old figures on screen.
 */
const CartRow = memo(function CartRow({
  index,
  line,
  total,
  decimals,
  actions,
}: {
  index: number;
  line: SaleCartLine;
  total: number;
  decimals: number;
  actions: RowActions;
}) {
  // One press handler for the row: a tap on the quantity cell opens the quantity dialog, elsewhere the editor.
  const press = useLongPress(
    (e) => ((e.target as HTMLElement).closest('[data-testid="row-quantity"]') ? actions.quantity(index) : actions.edit(index)),
    () => actions.remove(index),
  );
  // Both forms are tested because `0 === 0n` is false and the value may come as a number or as a
  // bigint. A null or missing value is not green.
  const green = line.product_brc === 0 || line.product_brc === 0n;
  // Green goes before the stripes, which follow the place in the cart: the first row has index 0,
  // takes the even colour and shows number 1.
  return (
    <div role="row" data-testid="cart-row" {...press} style={green ? ROW_GREEN : index % 2 === 0 ? ROW_EVEN : ROW_ODD}>
      <div role="cell" style={NUMBER_CELL}>
        {index + 1}
      </div>
      <div role="cell" data-testid="row-name" style={NAME_CELL}>
        <bdi>{line.product_name}</bdi>
      </div>
      <div role="cell" data-testid="row-price" style={PRICE_CELL}>
        {netPriceText(line, decimals)}
      </div>
      <div role="cell" data-testid="row-quantity" style={QUANTITY_CELL}>
        {realText(line.quantity)}
      </div>
      <div role="cell" data-testid="row-total" style={PRICE_CELL}>
        {doublerondedString(total, decimals)}
      </div>
    </div>
  );
});

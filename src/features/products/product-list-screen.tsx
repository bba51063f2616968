// The product list (`Myprd`): pages of products, search, lookup by code, ticks, the product dialog and the change of category.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import {
  lazy,
  memo,
  Suspense,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { flushSync } from 'react-dom';
import { Ctext } from '../../ui/messages';
import { useNavigator } from '../../services/navigator';
import { showToast } from '../../services/toast';
import { sqldb } from '../../db/sql-db';
import { arabicToEnglishNumbers, formatDate } from '../../lib/digits-dates';
import { S } from '../../l10n/s';
import { play_tick } from '../../platform/beep';
import { scanBarcode } from '../../ui/scan';
import { mayAct } from './access';
import { readNumber } from '../../lib/number-text';
import { pictureFromText } from '../../ui/picture';
import { appendNew, categoryNames } from '../../ui/product-pickers';
import { changeCategory, deleteProduct, dialogDetails, saveStockAndPrice, toggleFreeze } from './product-actions';
import {
  DEFAULT_REPORT_STORE,
  markSpans,
  nameWithUnit,
  priceText,
  ProductPager,
  productCount,
  quantityText,
  reportStore,
  type ListRow,
  type ReportStore,
} from './product-list';
import { ScreenBar } from '../../ui/screen-bar';
import { PLAIN, usePlainStyles, useStaticSheet } from '../../ui/plain-styles';
import { T as UI_T } from '../../ui/texts';
import { useTheme } from '@mui/material/styles';
import { guarded, useBusyAction } from '../../ui/actions';
import { usePictureUrl } from '../../ui/picture-url';
import { NumberField } from '../../ui/number-field';
import { PlainButtons } from '../../ui/plain-buttons';
import { useWindowedRows } from '../../ui/windowed';
import { SaveCancelActions } from '../../ui/save-cancel-actions';

// The reports bring the document writer and its fonts: loaded when REPORT is first pressed, not with the list.
const ProductReportMenu = lazy(() => import('./reports/product-report-menu').then((m) => ({ default: m.ProductReportMenu })));

/**
 * Row height in whole pixels: 6% of the window's height, but at least 40. A window 800 high gives
 * 48; one 600 high would give 36 and so gets 40. The header band in LIST_SHEET uses the same 6vh
 * and 40px minimum, so a change here belongs there too.
 */
function rowHeightPx(): number {
  return Math.max(40, Math.round(window.innerHeight * 0.06));
}

/** The name with the search text marked (`SubstringColoredText`). */
export function SubstringColoredText({ text, substring }: { text: string; substring: string }) {
  // The spans hold no state of their own, so their index is enough as a key when the marks move
  // with the search text.
  const spans = markSpans(text, substring);
  return (
    <span className="vk-pname">
      {spans.map((s, i) =>
        s.marked ? (
          <span key={i} className="vk-pmark" data-mark="">
            {s.text}
          </span>
        ) : (
          <span key={i}>{s.text}</span>
        ),
      )}
    </span>
  );
}

/**
 * Everything the product dialog shows and edits, in one object; null in its place means the dialog
 * is closed. `row` is the list's row as it was when the dialog opened, so a later change in the
 * database does not reach it.
 */
interface DialogState {
  row: ListRow;
  /**
   * 0 offers the freeze button; any other value offers the unfreeze button.
   */
  state: number;
  picture: Uint8Array | null;
  /**
   * Typed text, turned into a number only at the save, so half-typed input can stay in the field.
   */
  price: string;
  /**
   * Opens as '0' and not as the row's stock figure.
   */
  quantity: string;
  /**
   * The one field that shows the fill-in message, or '' for none. Typing in either field clears
   * it.
   */
  error: '' | 'price' | 'quantity';
}

export function Myprd() {
  // Outside the list's state, so that its theme is made once and not at every keystroke or scroll.
  return (
    <PlainButtons>
      <ProductList />
    </PlainButtons>
  );
}

// The rows' look as one sheet of classes: a screenful of rows is drawn at the opening and at each search, and
// setting each element's styles one by one costs a slow phone more than the rows themselves.
const LIST_SHEET = `
.vk-prows>div{position:absolute;left:0;right:0;height:var(--vk-row-h);display:flex;align-items:center;background:#FAFAFA;border:1px solid #E0E0E0;box-sizing:border-box;cursor:pointer}
.vk-pband{display:flex;align-items:center;height:6vh;min-height:40px;background:#E3F2FD;font-weight:700}
.vk-ptick{width:5%;min-width:36px;display:flex;justify-content:center}
.vk-pcell-name{width:50%;padding:0 8px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.vk-pcell-number{width:20%;text-align:center}
.vk-pbox{width:18px;height:18px;margin:0;accent-color:#1976d2;cursor:pointer}
.vk-pname{color:#000;font-size:16px;font-weight:500;white-space:pre}
.vk-pmark{color:red;background-color:#FFFF00}
`;

/**
 * ProductRows is memoised with React's shallow comparison, so each prop has to keep its identity
 * while nothing it stands for has changed. A handler or set made anew at each render would redraw
 * the whole screenful every time.
 */
interface RowsProps {
  rows: readonly ListRow[];
  /**
   * Window into `rows`: `first` is included and `last` is not, as `slice` takes them. 10 and 30
   * draw the twenty rows from index 10 to 29.
   */
  first: number;
  last: number;
  /**
   * Must be the number that also sets `--vk-row-h`: the tops are computed from this prop and the
   * heights come from the variable, so two different values would leave gaps or overlaps.
   */
  rowH: number;
  /**
   * The text to mark in the names, as `pager.marks` gives it for the field's text.
   */
  search: string;
  selected: ReadonlySet<number>;
  onOpen: (row: ListRow) => void;
  onToggle: (id: number) => void;
}

/** The drawn rows: plain elements, since a screenful of them is drawn at the list's opening and at each search. */
const ProductRows = memo(function ProductRows({ rows, first, last, rowH, search, selected, onOpen, onToggle }: RowsProps) {
  // Each row's tick is named by the row's product.
  const ids = useId();
  // Each row is placed by its index in the whole list, not in the slice: with `first` 20, the row
  // at `i` 3 and a height of 48 sits at 23 * 48 = 1104px. The tick's cell stops the click from
  // bubbling, since otherwise ticking a row would open its dialog as well.
  return rows.slice(first, last).map((r, i) => (
    <div
      key={r.product_id}
      onClick={() => onOpen(r)}
      data-testid="product-row"
      data-product-id={r.product_id}
      style={{ top: (first + i) * rowH }}
    >
      <div className="vk-ptick" onClick={(e) => e.stopPropagation()}>
        <input
          type="checkbox"
          className="vk-pbox"
          aria-labelledby={`${ids}-${r.product_id}`}
          checked={selected.has(r.product_id)}
          onChange={() => onToggle(r.product_id)}
        />
      </div>
      <div className="vk-pcell-name" data-testid="row-name" id={`${ids}-${r.product_id}`}>
        <bdi>
          <SubstringColoredText text={nameWithUnit(r.product_name, r.price_unit)} substring={search} />
        </bdi>
      </div>
      <div className="vk-pcell-number" data-testid="row-price">
        {priceText(r.product_price)}
      </div>
      <div className="vk-pcell-number" data-testid="row-quantity">
        {quantityText(r.product_quantity)}
      </div>
    </div>
  ));
});

/**
 * What the top part can ask of the list. The object is built once and keeps its identity, so
 * ListTop's memo is broken only by the search text or the select-all tick.
 */
interface TopActions {
  report: () => void;
  search: (text: string) => void;
  submit: (text: string) => void;
  scan: () => void;
  changeCategory: () => void;
  selectAll: (checked: boolean) => void;
}

// The tool row is plain elements in the look of the text buttons and the small outlined field: its styled
// components cost a slow phone more than the rest of the screen at the list's opening.
const SCREEN: React.CSSProperties = { display: 'flex', flexDirection: 'column', height: '100dvh' };
const toolRow: React.CSSProperties = { display: 'flex', alignItems: 'center', gap: 8, padding: '4px 8px' };
// Red text on the primary colour's hover, as the styled button had it.
const reportColor: React.CSSProperties = { color: 'red' };
const searchBox: React.CSSProperties = { width: '50%' };
const centred: React.CSSProperties = { textAlign: 'center' };
// The camera icon's drawing (Material's QR code scanner).
const SCAN_ICON =
  'M9.5 6.5v3h-3v-3zM11 5H5v6h6zm-1.5 9.5v3h-3v-3zM11 13H5v6h6zm6.5-6.5v3h-3v-3zM19 5h-6v6h6zm-6 8h1.5v1.5H13zm1.5 1.5H16V16h-1.5zM16 13h1.5v1.5H16zm-3 3h1.5v1.5H13zm1.5 1.5H16V19h-1.5zM16 16h1.5v1.5H16zm1.5-1.5H19V16h-1.5zm0 3H19V19h-1.5zM22 7h-2V4h-3V2h5zm0 15v-5h-2v3h-3v2zM2 22h5v-2H4v-3H2zM2 2v5h2V4h3V2z';

/** The bar, the tool row and the header band: drawn again only when the search text or select-all changes. */
const ListTop = memo(function ListTop({ search, selectAll, on }: { search: string; selectAll: boolean; on: TopActions }) {
  usePlainStyles();
  // This sheet also styles the rows, which ProductRows draws without registering it itself.
  useStaticSheet('product-list', LIST_SHEET);
  const theme = useTheme();
  return (
    <>
      <ScreenBar title={S.ProductsInStock} />
      <div style={toolRow}>
        <button type="button" className={PLAIN.textButton} style={reportColor} onClick={on.report} data-testid="report">
          {S.REPORT}
        </button>
        <div className={PLAIN.field} style={searchBox}>
          <input
            placeholder={S.srch8}
            value={search}
            onChange={(e) => on.search(e.target.value)}
            onKeyDown={(e) => {
              // Typing has already searched by text at each change; Enter sends the same text
              // through the lookup by code instead.
              if (e.key === 'Enter') on.submit(search);
            }}
            style={centred}
            data-testid="product-search"
            enterKeyHint="search"
          />
          <button type="button" className={PLAIN.iconButton} onClick={on.scan} data-testid="scan" aria-label={UI_T.scan}>
            <svg className={PLAIN.icon} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
              <path d={SCAN_ICON} />
            </svg>
          </button>
        </div>
        <button
          type="button"
          className={PLAIN.textButton}
          style={{ '--vk-color': theme.palette.success.main } as React.CSSProperties}
          onClick={on.changeCategory}
          data-testid="change-category"
        >
          {S.ChangeCategory}
        </button>
      </div>
      <div className="vk-pband">
        <div className="vk-ptick">
          <input
            type="checkbox"
            className="vk-pbox"
            aria-label={S.SelectAllProducts}
            checked={selectAll}
            onChange={(e) => on.selectAll(e.target.checked)}
          />
        </div>
        <div className="vk-pcell-name">{S.product}</div>
        <div className="vk-pcell-number">{S.price}</div>
        <div className="vk-pcell-number">{S.Quantity}</div>
      </div>
    </>
  );
});

/**
 * Holds the screen's state and joins its parts. The loaded rows are the exception: they live in
 * the pager, which changes them itself and then calls back for a redraw.
 */
function ProductList() {
  const nav = useNavigator();
  // A counter whose value is never shown. Raising it makes React render again after the pager has
  // changed its rows.
  const [version, setVersion] = useState(0);
  // Drawn in the answer's own task: a scheduled redraw can land a frame later.
  const pager = useMemo(() => new ProductPager(sqldb(), () => flushSync(() => setVersion((v) => v + 1))), []);
  const [search, setSearch] = useState('');
  // Product ids and not row positions, so a tick stays with its product when rows are added or
  // removed around it.
  const [selected, setSelected] = useState<ReadonlySet<number>>(new Set());
  const [selectAll, setSelectAll] = useState(false);
  const [count, setCount] = useState(0);
  const [dialog, setDialog] = useState<DialogState | null>(null);
  // Save, freeze, delete and the change of category share this one flag, so their buttons are
  // blocked together while one of them runs.
  const [busy, run] = useBusyAction();
  const [categoryDialog, setCategoryDialog] = useState(false);
  const [classNames, setClassNames] = useState<string[]>([]);
  const [chosenCategory, setChosenCategory] = useState('');
  // Starts with the defaults and is replaced once the stored settings are read; a report menu
  // opened before that works with the defaults.
  const [store, setStore] = useState<ReportStore>(DEFAULT_REPORT_STORE);
  // Serves as the open flag of the report menu and as the moment handed to it; null means closed.
  const [reportOpenedAt, setReportOpenedAt] = useState<Date | null>(null);
  // The snapshot is a plain number, so a resize redraws the list only when the rounded height
  // changes: from 800 to 805 it stays 48, at 810 it becomes 49.
  const rowH = useSyncExternalStore((cb) => {
    window.addEventListener('resize', cb);
    return () => window.removeEventListener('resize', cb);
  }, rowHeightPx);
  // Called on every render, as hooks must be, with null while no dialog is open or the product has
  // no picture.
  const pictureUrl = usePictureUrl(dialog?.picture ?? null);
  const rows = pager.rows;
  void version;
  // The callback asks for the next page within 2px of the bottom: with a content height of 4800
  // and a box of 600, from a scroll position of 4198 on. The slack allows for fractional scroll
  // positions. The test for `scrollTop > 0` keeps a list too short to scroll, or one just sent
  // back to the top, from asking.
  const view = useWindowedRows(rows.length, rowH, (box) => {
    if (box.scrollTop > 0 && box.scrollTop + box.clientHeight >= box.scrollHeight - 2) void guarded(() => pager.more());
  });

  const recount = () => void guarded(async () => setCount(await productCount(sqldb())));

  // Before the first paint: the first page is read in the worker while the screen is laid out and painted.
  useLayoutEffect(() => {
    // One after the other: the count is asked for only once the first page has arrived, so it does
    // not hold up the rows.
    void guarded(async () => {
      await pager.reload('');
      setCount(await productCount(sqldb()));
    });
    // Loads once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Only the reports need these settings, so they are read in an ordinary effect, apart from the
  // loading of the list.
  useEffect(() => {
    void guarded(async () => setStore(await reportStore(sqldb())));
  }, []);

  const onSearch = (text: string) => {
    // Sent first: the rows are read while the field is drawn.
    void guarded(() => pager.reload(text));
    setSearch(text);
    // Left as it is when nothing is ticked: a new empty set would redraw every row at the keystroke.
    if (text !== '') setSelected((s) => (s.size === 0 ? s : new Set()));
    // The result starts again from its first page and may be much shorter than the old one, so the
    // old scroll position would mean nothing.
    view.scrollToTop();
  };

  /** The refresh (`ta7dith`): the list again from its first page with the search text the field holds. */
  const ta7dith = async () => {
    // Same rule as in `onSearch`: ticks are dropped under a search text and kept when the field is
    // empty.
    if (search !== '') setSelected(new Set());
    view.scrollToTop();
    await pager.reload(search);
  };

  // 'found' clears the ticks and the field and goes to the top; 'unknown' clears only the field.
  // Any other outcome, a failed lookup included, changes nothing here.
  const lookup = async (text: string, scanned: boolean) => {
    const kind = await guarded(() => pager.lookup(text));
    if (kind === 'found') {
      setSelected(new Set());
      // Set directly and not through `onSearch`, which would reload the list for an empty text and
      // replace the rows the lookup has just put there.
      setSearch('');
      view.scrollToTop();
      if (scanned) requestAnimationFrame(() => play_tick());
    } else if (kind === 'unknown') {
      setSearch('');
    }
  };

  const onScan = async () => {
    const code = await scanBarcode(nav, { flash: true, lineColor: '#ff6666' });
    // '-1' ends the scan with the field and the rows left as they were.
    if (code === '-1') return;
    // The code stands in the field while the lookup runs; both 'found' and 'unknown' clear it
    // again.
    setSearch(code);
    await lookup(code, true);
  };

  // Can keep an empty dependency list because the updater form receives the current set; reading
  // `selected` here would freeze it at the first render.
  const toggle = useCallback(
    (id: number) =>
      setSelected((s) => {
        // A copy, since React compares by reference: changing the old set in place would redraw
        // neither the list nor the memoised rows.
        const next = new Set(s);
        if (next.has(id)) next.delete(id);
        else next.add(id);
        return next;
      }),
    [],
  );

  const onSelectAll = (checked: boolean) => {
    // Ticks only the rows loaded so far. With 100 of 500 products loaded, 100 ids are ticked, and
    // pages that arrive later come in unticked.
    setSelected(selectAll ? new Set() : new Set(rows.map((r) => r.product_id)));
    setSelectAll(checked);
  };

  // Reads the state and the picture from the database at each opening, while the price comes from
  // the row passed in. It uses nothing else from the render, so it can stay the same function for
  // the memoised rows.
  const openDialog = useCallback(async (row: ListRow) => {
    const details = await guarded(() => dialogDetails(sqldb(), row.product_id));
    // Without details no dialog opens, rather than one with a guessed freeze state.
    if (!details) return;
    setDialog({
      row,
      state: details.state,
      picture: pictureFromText(details.picture),
      price: priceText(row.product_price),
      quantity: '0',
      error: '',
    });
  }, []);
  const openRow = useCallback((row: ListRow) => void openDialog(row), [openDialog]);

  const onSave = () =>
    run(async () => {
      // The right 'ison33' covers saving and the two pushed screens, 'ison34' freezing and
      // deleting. A refusal ends the action with the dialog still open.
      if (!dialog || !mayAct('ison33')) return;
      const today = arabicToEnglishNumbers(formatDate(new Date()));
      const result = await saveStockAndPrice(sqldb(), dialog.row.product_id, dialog.quantity, dialog.price, today);
      if (result === 'invalid') {
        // The save does not say which field was refused, so the price is read again here: if it is
        // unreadable it gets the message, otherwise the quantity does. With both unreadable only
        // the price is marked.
        setDialog({ ...dialog, error: readNumber(dialog.price) === null ? 'price' : 'quantity' });
        return;
      }
      // Closed only after a successful save, so a refused or failed one keeps the typed texts.
      setDialog(null);
      await ta7dith();
    });

  const onFreeze = () =>
    run(async () => {
      if (!dialog || !mayAct('ison34')) return;
      await toggleFreeze(sqldb(), dialog.row.product_id);
      // The whole list again from its first page, whatever the search field holds.
      setSelected(new Set());
      view.scrollToTop();
      await pager.reload('');
      // Comes last, so the dialog stays open if the change or the reload throws.
      setDialog(null);
    });

  const onDelete = () =>
    run(async () => {
      if (!dialog || !mayAct('ison34')) return;
      const id = dialog.row.product_id;
      const result = await deleteProduct(sqldb(), id);
      // Nothing is removed from the list in this case and the dialog stays open.
      if (result === 'referenced') {
        showToast(S.ProductAssociatedWithInvoices);
        return;
      }
      showToast(S.ProductDeletedSuccessfully);
      // Taken out of the loaded rows instead of reloading, which keeps the other loaded pages and
      // the scroll position.
      pager.remove(id);
      // The id must leave the ticks too, or the next change of category would still be sent the
      // deleted product.
      setSelected((s) => new Set([...s].filter((x) => x !== id)));
      recount();
      setDialog(null);
    });

  // The pushed screen covers the list; the dialog comes back over it on return.
  const openOver = async (name: 'Editproduct' | 'Multibarcode') => {
    if (!dialog || !mayAct('ison33')) return;
    const row = dialog.row;
    setDialog(null);
    // Goes on only when the pushed screen has been left, so the refresh below sees what was saved
    // there.
    await nav.push(name, { productId: row.product_id });
    // Reads this one row again; the pages already loaded stay as they are.
    await guarded(() => pager.refreshRow(row.product_id));
    if (name === 'Multibarcode') {
      // Looked up in the pager itself, because `rows` and `row` here still date from the render
      // before the push and could give the reopened dialog an old price. Only 'Multibarcode'
      // reopens it; after 'Editproduct' the user is back on the list.
      const fresh = pager.rows.find((r) => r.product_id === row.product_id);
      if (fresh) await openDialog(fresh);
    }
  };

  const openCategoryDialog = async () => {
    setChosenCategory('');
    const names = await guarded(() => categoryNames(sqldb()));
    // New names are added to those already known. If the reading fails, the dialog still opens
    // with the names of an earlier opening.
    if (names) setClassNames((l) => appendNew(l, names));
    setCategoryDialog(true);
  };

  const onChangeCategory = () =>
    run(async () => {
      if (chosenCategory === '') return;
      // The ids are those ticked at the press. The dialog closes only after the write, so a
      // failure leaves it open with the choice kept.
      await changeCategory(sqldb(), [...selected], chosenCategory);
      setCategoryDialog(false);
      // The ticked rows keep their place; their names are all the list shows of them.
    });

  // Lets the unchanging `topActions` reach the handlers of the current render. Calling them
  // directly would tie it to the first render, where for example `rows` is the list before its
  // first page, so select-all would work on that.
  const latest = useRef({ onSearch, lookup, onScan, openCategoryDialog, onSelectAll });
  // Renewed at every render; a handler added to `topActions` that reads state has to be listed
  // here as well.
  latest.current = { onSearch, lookup, onScan, openCategoryDialog, onSelectAll };
  const topActions = useMemo<TopActions>(
    () => ({
      // Each press takes a new time, so the menu gets the moment of this opening.
      report: () => setReportOpenedAt(new Date()),
      search: (text) => latest.current.onSearch(text),
      submit: (text) => void latest.current.lookup(text, false),
      scan: () => void latest.current.onScan(),
      changeCategory: () => void latest.current.openCategoryDialog(),
      selectAll: (checked) => latest.current.onSelectAll(checked),
    }),
    [],
  );

  // Only the middle box scrolls; the top part and the count stay in place. Inside it, a block of
  // the list's full height holds just the rows of the current window.
  return (
    <div style={SCREEN}>
      <ListTop search={search} selectAll={selectAll} on={topActions} />
      <div ref={view.ref} onScroll={view.onScroll} style={{ flex: 1, overflowY: 'auto', position: 'relative' }} data-testid="product-rows">
        <div className="vk-prows" style={{ height: view.height, position: 'relative', '--vk-row-h': `${rowH}px` } as React.CSSProperties}>
          <ProductRows
            rows={rows}
            first={view.first}
            last={view.last}
            rowH={rowH}
            search={pager.marks(search)}
            selected={selected}
            onOpen={openRow}
            onToggle={toggle}
          />
        </div>
      </div>
      <div style={{ textAlign: 'center', padding: '8px 0', borderTop: '1px solid #ddd' }} data-testid="product-count">
        <Ctext>{`${S.Numberofproducts} ${count}`}</Ctext>
      </div>

      {/* The dialogs and menus are mounted only while open: closed, they would still cost every redraw of the list. */}
      {dialog && (
        <Dialog open onClose={() => setDialog(null)} slotProps={{ paper: { sx: { borderRadius: 8 } } }} scroll="body">
          <DialogTitle sx={{ textAlign: 'center', fontSize: 24, fontWeight: 700 }}>{dialog.row.product_name}</DialogTitle>
          <DialogContent sx={{ minWidth: '40vw' }}>
            {pictureUrl && (
              <img src={pictureUrl} alt="" style={{ width: '100%', height: '20vh', objectFit: 'fill' }} data-testid="dialog-picture" />
            )}
            <NumberField
              name="price"
              testId="dialog-price"
              label={S.EditProductPrice}
              value={dialog.price}
              onChange={(price) => setDialog({ ...dialog, price, error: '' })}
              error={dialog.error === 'price' ? S.fillfield : undefined}
            />
            <NumberField
              name="quantity"
              testId="dialog-quantity"
              label={S.EditProductQunt}
              value={dialog.quantity}
              onChange={(quantity) => setDialog({ ...dialog, quantity, error: '' })}
              error={dialog.error === 'quantity' ? S.fillfield : undefined}
            />
            <Divider sx={{ my: 1 }} />
            <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
              <Tooltip title={S.MultipleBarcodes}>
                <Button variant="text" color="success" onClick={() => void openOver('Multibarcode')} data-testid="multi-barcodes">
                  {S.MultipleBarcodes}
                </Button>
              </Tooltip>
              <Tooltip title={S.FreezeProduct}>
                <Button variant="text" onClick={() => void onFreeze()} disabled={busy} data-testid="freeze">
                  {dialog.state === 0 ? S.FreezeProduct : S.UnfreezeProduct}
                </Button>
              </Tooltip>
            </Box>
            <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
              <Tooltip title={S.EditProduct}>
                <Button variant="text" onClick={() => void openOver('Editproduct')} data-testid="edit-product">
                  {S.EditProduct}
                </Button>
              </Tooltip>
              <Tooltip title={S.DeleteProduct}>
                <Button variant="text" color="error" onClick={() => void onDelete()} disabled={busy} data-testid="delete-product">
                  {S.DeleteProduct}
                </Button>
              </Tooltip>
            </Box>
            <Divider sx={{ my: 1 }} />
          </DialogContent>
          <SaveCancelActions
            sx={{ justifyContent: 'center' }}
            onSave={() => void onSave()}
            onCancel={() => setDialog(null)}
            saving={busy}
            saveTestId="dialog-save"
          />
        </Dialog>
      )}

      {categoryDialog && (
        <Dialog open onClose={() => setCategoryDialog(false)}>
          <DialogTitle>
            <Ctext>{S.ChangeCategory}</Ctext>
          </DialogTitle>
          <DialogContent>
            <TextField
              select
              value={chosenCategory}
              onChange={(e) => setChosenCategory(e.target.value)}
              slotProps={{ select: { native: true }, htmlInput: { 'data-testid': 'category-choice', style: { fontSize: 14 } } }}
            >
              <option value="" disabled>
                {S.SelectItem}
              </option>
              {classNames.map((n) => (
                <option key={n} value={n}>
                  {n}
                </option>
              ))}
            </TextField>
          </DialogContent>
          <DialogActions>
            <Button
              variant="text"
              color="success"
              onClick={() => void onChangeCategory()}
              disabled={busy || chosenCategory === ''}
              data-testid="category-apply"
            >
              {S.ChangeCategory}
            </Button>
          </DialogActions>
        </Dialog>
      )}
      {reportOpenedAt && (
        <Suspense fallback={null}>
          <ProductReportMenu
            openedAt={reportOpenedAt}
            onClose={() => setReportOpenedAt(null)}
            state={{
              logo: store.logo,
              decimals: store.decimals,
              unit: { unit: store.unit, unitGender: 'neutral' },
              subUnit: { unit: store.subUnit, unitGender: 'neutral' },
              loadedRows: rows,
            }}
          />
        </Suspense>
      )}
    </div>
  );
}

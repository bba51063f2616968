// The product list (`Myprd`): pages of products, search, lookup by code, ticks, the product dialog and the change of category.
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Ctext } from '../../app/messages';
import { useNavigator } from '../../app/navigator';
import { showToast } from '../../app/toast';
import { sqldb } from '../../db/sql-db';
import { arabicToEnglishNumbers, formatDate } from '../../lib/digits-dates';
import { S } from '../../l10n/s';
import { play_tick } from '../../platform/beep';
import { scanBarcode } from '../../ui/scan';
import { mayAct } from './access';
import { numberInput, readNumber } from '../../lib/number-text';
import { pictureFromText } from './picture';
import { appendNew, categoryNames } from './pickers';
import { changeCategory, deleteProduct, dialogDetails, saveStockAndPrice, toggleFreeze } from './product-actions';
import { DEFAULT_REPORT_STORE, markSpans, nameWithUnit, priceText, ProductPager, productCount, quantityText, reportStore, type ListRow, type ReportStore } from './product-list';
import { ProductReportMenu } from './reports/product-report-menu';
import { ScreenBar } from '../../app/screen-bar';
import { guarded, useBusyAction } from '../../ui/actions';
import { usePictureUrl } from '../../ui/picture-url';
import { PlainButtons } from '../../ui/plain-buttons';

const OVERSCAN = 8;

function rowHeightPx(): number {
  return Math.max(40, Math.round(window.innerHeight * 0.06));
}

/** The name with the search text marked (`SubstringColoredText`). */
export function SubstringColoredText({ text, substring }: { text: string; substring: string }) {
  const spans = markSpans(text, substring);
  return (
    <span style={{ color: '#000', fontSize: 16, fontWeight: 500, whiteSpace: 'pre' }}>
      {spans.map((s, i) =>
        s.marked ? (
          <span key={i} style={{ color: 'red', backgroundColor: '#FFFF00' }} data-mark="">
            {s.text}
          </span>
        ) : (
          <span key={i}>{s.text}</span>
        ),
      )}
    </span>
  );
}

interface DialogState {
  row: ListRow;
  state: number;
  picture: Uint8Array | null;
  price: string;
  quantity: string;
  error: '' | 'price' | 'quantity';
}

export function Myprd() {
  const nav = useNavigator();
  const [version, setVersion] = useState(0);
  const pager = useMemo(() => new ProductPager(sqldb(), () => setVersion((v) => v + 1)), []);
  const [search, setSearch] = useState('');
  const [selected, setSelected] = useState<ReadonlySet<number>>(new Set());
  const [selectAll, setSelectAll] = useState(false);
  const [count, setCount] = useState(0);
  const [dialog, setDialog] = useState<DialogState | null>(null);
  const [busy, run] = useBusyAction();
  const [categoryDialog, setCategoryDialog] = useState(false);
  const [classNames, setClassNames] = useState<string[]>([]);
  const [chosenCategory, setChosenCategory] = useState('');
  const [store, setStore] = useState<ReportStore>(DEFAULT_REPORT_STORE);
  const [reportOpenedAt, setReportOpenedAt] = useState<Date | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewHeight, setViewHeight] = useState(600);
  const rowH = useSyncExternalStore(
    (cb) => {
      window.addEventListener('resize', cb);
      return () => window.removeEventListener('resize', cb);
    },
    rowHeightPx,
  );
  const pictureUrl = usePictureUrl(dialog?.picture ?? null);
  const rows = pager.rows;
  void version;

  const recount = () => void guarded(async () => setCount(await productCount(sqldb())));

  useEffect(() => {
    void guarded(async () => {
      await pager.reload('');
      setCount(await productCount(sqldb()));
    });
    void guarded(async () => setStore(await reportStore(sqldb())));
    // Loads once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const ro = new ResizeObserver(() => setViewHeight(el.clientHeight));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    setScrollTop(el.scrollTop);
    if (el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 2) void guarded(() => pager.more());
  };

  const onSearch = (text: string) => {
    setSearch(text);
    if (text !== '') setSelected(new Set());
    scroller.current?.scrollTo({ top: 0 });
    void guarded(() => pager.reload(text));
  };

  const lookup = async (text: string, scanned: boolean) => {
    const kind = await guarded(() => pager.lookup(text));
    if (kind === 'found') {
      setSelected(new Set());
      setSearch('');
      scroller.current?.scrollTo({ top: 0 });
      if (scanned) requestAnimationFrame(() => play_tick());
    } else if (kind === 'unknown') {
      setSearch('');
    }
  };

  const onScan = async () => {
    const code = await scanBarcode(nav, { flash: true, lineColor: '#ff6666' });
    if (code === '-1') return;
    setSearch(code);
    await lookup(code, true);
  };

  const toggle = (id: number) =>
    setSelected((s) => {
      const next = new Set(s);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  const onSelectAll = (checked: boolean) => {
    setSelected(selectAll ? new Set() : new Set(rows.map((r) => r.product_id)));
    setSelectAll(checked);
  };

  const openDialog = async (row: ListRow) => {
    const details = await guarded(() => dialogDetails(sqldb(), row.product_id));
    if (!details) return;
    setDialog({
      row,
      state: details.state,
      picture: pictureFromText(details.picture),
      price: priceText(row.product_price),
      quantity: '0',
      error: '',
    });
  };

  const onSave = () =>
    run(async () => {
      if (!dialog || !mayAct('ison33')) return;
      const today = arabicToEnglishNumbers(formatDate(new Date()));
      const result = await saveStockAndPrice(sqldb(), dialog.row.product_id, dialog.quantity, dialog.price, today);
      if (result === 'invalid') {
        setDialog({ ...dialog, error: readNumber(dialog.price) === null ? 'price' : 'quantity' });
        return;
      }
      setDialog(null);
      await pager.refreshRow(dialog.row.product_id);
    });

  const onFreeze = () =>
    run(async () => {
      if (!dialog || !mayAct('ison34')) return;
      await toggleFreeze(sqldb(), dialog.row.product_id);
      setDialog(null);
      await pager.refreshRow(dialog.row.product_id);
    });

  const onDelete = () =>
    run(async () => {
      if (!dialog || !mayAct('ison34')) return;
      const id = dialog.row.product_id;
      const result = await deleteProduct(sqldb(), id);
      if (result === 'referenced') {
        showToast(S.ProductAssociatedWithInvoices);
        return;
      }
      showToast(S.ProductDeletedSuccessfully);
      pager.remove(id);
      setSelected((s) => new Set([...s].filter((x) => x !== id)));
      recount();
      setDialog(null);
    });

  // The pushed screen covers the list; the dialog comes back over it on return.
  const openOver = async (name: 'Editproduct' | 'Multibarcode') => {
    if (!dialog || !mayAct('ison33')) return;
    const row = dialog.row;
    setDialog(null);
    await nav.push(name, { productId: row.product_id });
    await guarded(() => pager.refreshRow(row.product_id));
    if (name === 'Multibarcode') {
      const fresh = pager.rows.find((r) => r.product_id === row.product_id);
      if (fresh) await openDialog(fresh);
    }
  };

  const openCategoryDialog = async () => {
    setChosenCategory('');
    const names = await guarded(() => categoryNames(sqldb()));
    if (names) setClassNames((l) => appendNew(l, names));
    setCategoryDialog(true);
  };

  const onChangeCategory = () =>
    run(async () => {
      if (chosenCategory === '') return;
      await changeCategory(sqldb(), [...selected], chosenCategory);
      setCategoryDialog(false);
      // The ticked rows keep their place; their names are all the list shows of them.
    });

  const first = Math.max(0, Math.floor(scrollTop / rowH) - OVERSCAN);
  const last = Math.min(rows.length, Math.ceil((scrollTop + viewHeight) / rowH) + OVERSCAN);
  const visible = rows.slice(first, last);

  return (
    <PlainButtons>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
        <ScreenBar title={S.ProductsInStock} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 0.5 }}>
          <Button variant="text" sx={{ color: 'red' }} onClick={() => setReportOpenedAt(new Date())} data-testid="report">
            {S.REPORT}
          </Button>
          <TextField
            sx={{ width: '50%' }}
            margin="none"
            placeholder={S.srch8}
            value={search}
            onChange={(e) => onSearch(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') void lookup(search, false);
            }}
            slotProps={{
              htmlInput: { style: { textAlign: 'center' }, 'data-testid': 'product-search', enterKeyHint: 'search' },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton size="small" onClick={() => void onScan()} data-testid="scan">
                      <QrCodeScannerIcon />
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
          <Button variant="text" color="success" onClick={() => void openCategoryDialog()} data-testid="change-category">
            {S.ChangeCategory}
          </Button>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', height: '6vh', minHeight: 40, bgcolor: '#E3F2FD', fontWeight: 700 }}>
          <Box sx={{ width: '5%', minWidth: 36 }}>
            <Checkbox size="small" checked={selectAll} onChange={(e) => onSelectAll(e.target.checked)} />
          </Box>
          <Box sx={{ width: '50%', px: 1 }}>{S.product}</Box>
          <Box sx={{ width: '20%', textAlign: 'center' }}>{S.price}</Box>
          <Box sx={{ width: '20%', textAlign: 'center' }}>{S.Quantity}</Box>
        </Box>
        <Box ref={scroller} onScroll={onScroll} sx={{ flex: 1, overflowY: 'auto', position: 'relative' }} data-testid="product-rows">
          <Box sx={{ height: rows.length * rowH, position: 'relative' }}>
            {visible.map((r, i) => (
              <Box
                key={r.product_id}
                onClick={() => void openDialog(r)}
                data-testid="product-row"
                data-product-id={r.product_id}
                sx={{
                  position: 'absolute',
                  top: (first + i) * rowH,
                  height: rowH,
                  left: 0,
                  right: 0,
                  display: 'flex',
                  alignItems: 'center',
                  bgcolor: '#FAFAFA',
                  border: '1px solid #E0E0E0',
                  boxSizing: 'border-box',
                  cursor: 'pointer',
                }}
              >
                <Box sx={{ width: '5%', minWidth: 36 }} onClick={(e) => e.stopPropagation()}>
                  <Checkbox size="small" checked={selected.has(r.product_id)} onChange={() => toggle(r.product_id)} />
                </Box>
                <Box sx={{ width: '50%', px: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }} data-testid="row-name">
                  <SubstringColoredText text={nameWithUnit(r.product_name, r.price_unit)} substring={search} />
                </Box>
                <Box sx={{ width: '20%', textAlign: 'center' }} data-testid="row-price">
                  {priceText(r.product_price)}
                </Box>
                <Box sx={{ width: '20%', textAlign: 'center' }} data-testid="row-quantity">
                  {quantityText(r.product_quantity)}
                </Box>
              </Box>
            ))}
          </Box>
        </Box>
        <Box sx={{ textAlign: 'center', py: 1, borderTop: '1px solid #ddd' }} data-testid="product-count">
          <Ctext>{`${S.Numberofproducts} ${count}`}</Ctext>
        </Box>

        <Dialog open={dialog !== null} onClose={() => setDialog(null)} slotProps={{ paper: { sx: { borderRadius: 8 } } }} scroll="body">
          {dialog && (
            <>
              <DialogTitle sx={{ textAlign: 'center', fontSize: 24, fontWeight: 700 }}>{dialog.row.product_name}</DialogTitle>
              <DialogContent sx={{ minWidth: '40vw' }}>
                {pictureUrl && <img src={pictureUrl} alt="" style={{ width: '100%', height: '20vh', objectFit: 'fill' }} data-testid="dialog-picture" />}
                <TextField
                  label={S.EditProductPrice}
                  value={dialog.price}
                  onChange={(e) => setDialog({ ...dialog, price: numberInput(e.target.value), error: '' })}
                  error={dialog.error === 'price'}
                  helperText={dialog.error === 'price' ? S.fillfield : undefined}
                  slotProps={{ htmlInput: { inputMode: 'decimal', 'data-testid': 'dialog-price' } }}
                />
                <TextField
                  label={S.EditProductQunt}
                  value={dialog.quantity}
                  onChange={(e) => setDialog({ ...dialog, quantity: numberInput(e.target.value), error: '' })}
                  error={dialog.error === 'quantity'}
                  helperText={dialog.error === 'quantity' ? S.fillfield : undefined}
                  slotProps={{ htmlInput: { inputMode: 'decimal', 'data-testid': 'dialog-quantity' } }}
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
              <DialogActions sx={{ justifyContent: 'center' }}>
                <Button color="success" onClick={() => void onSave()} disabled={busy} data-testid="dialog-save">
                  {S.save}
                </Button>
                <Button color="error" onClick={() => setDialog(null)}>
                  {S.Cancel}
                </Button>
              </DialogActions>
            </>
          )}
        </Dialog>

        <Dialog open={categoryDialog} onClose={() => setCategoryDialog(false)}>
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
            <Button variant="text" color="success" onClick={() => void onChangeCategory()} disabled={busy || chosenCategory === ''} data-testid="category-apply">
              {S.ChangeCategory}
            </Button>
          </DialogActions>
        </Dialog>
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
      </Box>
    </PlainButtons>
  );
}

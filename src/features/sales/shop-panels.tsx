// The sales screen's floating panels: search results, the product browser, the customers and the calculator; the three last can be dragged.
import AddIcon from '@mui/icons-material/Add';
import BackspaceIcon from '@mui/icons-material/Backspace';
import CloseIcon from '@mui/icons-material/Close';
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { Ctext } from '../../app/messages';
import { sqldb } from '../../db/sql-db';
import { doublerondedString, realrounded, realText } from '../../lib/amounts';
import { S } from '../../l10n/s';
import { levelPrice } from './cart';
import type { CustomerRow } from './customers';
import { labelOf, lastPriceOf, pictureOf, resultLabel, type FoundProduct, type ShownProduct } from './product-lookups';
import { usePageEnd } from './page-end';
import type { Point } from './shop-state';
import { ERROR_PREFIX, NO_DATA, T, UNCATEGORISED } from './texts';

/** A panel at an offset; a drag on its top strip moves it. */
function FloatingPanel({ at, onMove, width, height, children, testId }: { at: Point; onMove: (p: Point) => void; width: string; height: string; children: ReactNode; testId: string }) {
  const drag = useRef<{ x: number; y: number; at: Point } | null>(null);
  const down = (e: PointerEvent<HTMLElement>) => {
    drag.current = { x: e.clientX, y: e.clientY, at };
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const move = (e: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (d) onMove({ x: d.at.x + e.clientX - d.x, y: d.at.y + e.clientY - d.y });
  };
  return (
    <Paper elevation={8} data-testid={testId} sx={{ position: 'absolute', left: at.x, top: at.y, width, height, zIndex: 20, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <Box onPointerDown={down} onPointerMove={move} onPointerUp={() => (drag.current = null)} sx={{ height: 12, bgcolor: 'grey.300', cursor: 'move', touchAction: 'none', flex: 'none' }} />
      {children}
    </Paper>
  );
}

export function SearchResultsPanel({ rows, quantityShown, onPick }: { rows: readonly FoundProduct[]; quantityShown: boolean; onPick: (r: FoundProduct) => void }) {
  return (
    <Paper elevation={8} data-testid="search-results" sx={{ position: 'absolute', left: `${100 / 5.5}%`, top: '10%', width: '50%', height: '25%', overflowY: 'auto', zIndex: 25 }}>
      {rows.map((r) => (
        <Box key={r.product_id} data-testid="result-row" onClick={() => onPick(r)} sx={{ px: 1, py: 0.5, cursor: 'pointer' }}>
          <Ctext>{resultLabel(r)}</Ctext>
          {quantityShown ? (
            <Box>
              <Ctext>{`${S.Quantity} :${realText(r.product_quantity ?? 0)}`}</Ctext>
            </Box>
          ) : null}
          <Divider />
        </Box>
      ))}
    </Paper>
  );
}

export interface GridPricing {
  customerPriceMode: number;
  priceLevel: number;
  idamil: number;
  settingsDecimals: number;
}

function CellPrice({ row, pricing }: { row: ShownProduct; pricing: GridPricing }) {
  const [last, setLast] = useState<{ text: string } | null>(null);
  const mode = pricing.customerPriceMode;
  useEffect(() => {
    if (mode !== 4) return;
    let live = true;
    lastPriceOf(sqldb(), pricing.idamil, row.product_id).then(
      (p) => live && setLast({ text: ` ${realText(p ?? row.product_price)}` }),
      (e: unknown) => live && setLast({ text: `${ERROR_PREFIX}${String(e)}` }),
    );
    return () => {
      live = false;
    };
  }, [mode, pricing.idamil, row.product_id, row.product_price]);
  if (mode === 4) return last ? <>{last.text}</> : <CircularProgress size={14} />;
  const level = mode >= 1 && mode <= 3 ? mode : pricing.priceLevel;
  const price = levelPrice(row, level >= 1 && level <= 3 ? level : 1);
  const d = pricing.settingsDecimals;
  return <>{price === null ? NO_DATA : doublerondedString(realrounded(d, price), d)}</>;
}

function CellPicture({ productId }: { productId: number }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let made: string | null = null;
    let live = true;
    void pictureOf(sqldb(), productId).then((bytes) => {
      if (!live || !bytes) return;
      made = URL.createObjectURL(new Blob([bytes as BlobPart]));
      setUrl(made);
    }, () => undefined);
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [productId]);
  return url ? <img src={url} alt="" style={{ width: '100%', height: '45%', objectFit: 'fill' }} /> : null;
}

export interface BrowserPanelProps {
  at: Point;
  onMove: (p: Point) => void;
  categories: readonly { classname: string | null }[];
  rows: readonly ShownProduct[];
  showImages: boolean;
  pricing: GridPricing;
  onClose: () => void;
  onCategory: (c: string) => void;
  onPick: (r: ShownProduct) => void;
  onMore: () => void;
}

export function BrowserPanel(p: BrowserPanelProps) {
  const end = usePageEnd(p.onMore, p.rows);
  return (
    <FloatingPanel at={p.at} onMove={p.onMove} width="85%" height="60%" testId="product-browser">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1 }}>
        <IconButton aria-label={T.closePanel} onClick={p.onClose}>
          <CloseIcon />
        </IconButton>
        <Button onClick={() => p.onCategory('all')}>{S.Viewallproduclist}</Button>
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', gap: 0.5, overflowX: 'auto', p: 0.5, flex: 'none' }}>
        {p.categories.map((c, i) => (
          <Chip key={i} label={c.classname ?? UNCATEGORISED} onClick={() => p.onCategory(c.classname ?? '0')} />
        ))}
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '2px', overflowY: 'auto', flex: 1, alignContent: 'start' }}>
        {p.rows.map((r) => (
          <Paper key={r.product_id} data-testid="browser-cell" onClick={() => p.onPick(r)} sx={{ aspectRatio: '1 / 1', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', p: 0.5, overflow: 'hidden' }}>
            {p.showImages ? <CellPicture productId={r.product_id} /> : null}
            <Typography sx={{ fontWeight: 700, textAlign: 'center', fontSize: 13 }}>{labelOf(r)}</Typography>
            <Typography sx={{ fontWeight: 700, color: 'red', fontSize: 13 }}>
              <CellPrice row={r} pricing={p.pricing} />
            </Typography>
          </Paper>
        ))}
        <div ref={end} style={{ height: 1 }} />
      </Box>
    </FloatingPanel>
  );
}

export interface CustomerPanelProps {
  at: Point;
  onMove: (p: Point) => void;
  rows: readonly CustomerRow[];
  search: string;
  exists: boolean;
  onSearch: (t: string) => void;
  onAdd: () => void;
  onPick: (c: CustomerRow) => void;
}

export function CustomerPanel(p: CustomerPanelProps) {
  return (
    <FloatingPanel at={p.at} onMove={p.onMove} width="70%" height="70%" testId="customer-panel">
      <Typography sx={{ fontSize: 18, fontWeight: 700, textAlign: 'center' }}>{S.customers}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1 }}>
        <TextField
          size="small"
          value={p.search}
          onChange={(e) => p.onSearch(e.target.value)}
          sx={{ flex: 1 }}
          slotProps={{ htmlInput: { 'data-testid': 'field-customer', style: { textAlign: 'center' } } }}
        />
        {!p.exists && p.search !== '' ? (
          <IconButton aria-label={T.addCustomer} data-testid="add-customer" onClick={p.onAdd}>
            <AddIcon />
          </IconButton>
        ) : null}
      </Box>
      <Divider />
      <Box sx={{ overflowY: 'auto', flex: 1 }}>
        {p.rows.map((c) => (
          <Box key={c.amil_num} data-testid="customer-row" onClick={() => p.onPick(c)} sx={{ cursor: 'pointer' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1 }}>
              <PersonIcon />
              <span>{` ${c.amil_num} ${c.amil_name}`}</span>
            </Box>
            <Divider />
          </Box>
        ))}
      </Box>
    </FloatingPanel>
  );
}

type Op = '+' | '-' | '×' | '÷';

function calc(a: number, op: Op, b: number): number {
  return op === '+' ? a + b : op === '-' ? a - b : op === '×' ? a * b : a / b;
}

/** A four-function calculator; its result stays on its display. */
export function CalculatorPanel({ at, onMove, onClose }: { at: Point; onMove: (p: Point) => void; onClose: () => void }) {
  const [display, setDisplay] = useState('0');
  const [pending, setPending] = useState<{ value: number; op: Op } | null>(null);
  const [fresh, setFresh] = useState(true);
  const digit = (k: string) => {
    if (k === '.' && !fresh && display.includes('.')) return;
    setDisplay(fresh ? (k === '.' ? '0.' : k) : display + k);
    setFresh(false);
  };
  const op = (o: Op | '=') => {
    const value = Number(display);
    const result = pending ? calc(pending.value, pending.op, value) : value;
    setDisplay(String(result));
    setPending(o === '=' ? null : { value: result, op: o });
    setFresh(true);
  };
  const keys = ['7', '8', '9', '÷', '4', '5', '6', '×', '1', '2', '3', '-', '0', '.', '=', '+'];
  return (
    <FloatingPanel at={at} onMove={onMove} width="70%" height="76%" testId="calculator">
      <Box sx={{ display: 'flex', justifyContent: 'space-between', px: 1 }}>
        <IconButton aria-label={T.closePanel} onClick={onClose}>
          <CloseIcon />
        </IconButton>
        <IconButton
          onClick={() => {
            setDisplay('0');
            setPending(null);
            setFresh(true);
          }}
        >
          <BackspaceIcon />
        </IconButton>
      </Box>
      <Typography data-testid="calculator-display" sx={{ fontSize: 28, textAlign: 'end', px: 2, direction: 'ltr' }}>
        {display}
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1, p: 1, flex: 1, direction: 'ltr' }}>
        {keys.map((k) => (
          <Button key={k} variant="outlined" sx={{ fontSize: 22 }} onClick={() => (k === '=' || k === '+' || k === '-' || k === '×' || k === '÷' ? op(k) : digit(k))}>
            {k}
          </Button>
        ))}
      </Box>
    </FloatingPanel>
  );
}

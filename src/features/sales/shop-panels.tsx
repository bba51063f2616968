// The sales screen's floating panels: search results, the product browser with its prices and the customers.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Ctext } from '../../ui/messages';
import { sqldb } from '../../db/sql-db';
import { doublerondedString, realrounded, realText } from '../../lib/amounts';
import { S } from '../../l10n/s';
import type { Point } from '../../ui/floating-panel';
import { PartyPanel } from '../../ui/party-panel';
import { ProductGridPanel } from '../../ui/product-grid-panel';
import { entryKeys } from '../../ui/list-keys';
import { levelPrice } from '../../screen-kit/carts/cart';
import type { CustomerRow } from './customers';
import { labelOf, lastPriceOf, pictureOf, resultLabel, type FoundProduct, type ShownProduct } from './product-lookups';
import { ERROR_PREFIX, NO_DATA, T, UNCATEGORISED } from './texts';

export interface SearchResultsProps {
  rows: readonly FoundProduct[];
  quantityShown: boolean;
  onPick: (r: FoundProduct) => void;
  /** The up arrow on the first result: back to the field. */
  onLeave: () => void;
  /** Escape or a tap outside the panel. */
  onClose: () => void;
}

export function SearchResultsPanel({ rows, quantityShown, onPick, onLeave, onClose }: SearchResultsProps) {
  // The panel's own element, against which a tap is judged to be inside or outside.
  const paper = useRef<HTMLDivElement>(null);
  // Listened for from the moment the panel is in the page: an Escape or a tap outside that comes as it appears closes it.
  useLayoutEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    // The path is the one the tap took, even where a row it hit has since been drawn again.
    const onTap = (e: MouseEvent) => {
      // Until the element exists no tap counts as outside.
      if (paper.current && !e.composedPath().includes(paper.current)) onClose();
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('click', onTap);
    // Both listeners are put on the document again whenever `onClose` changes, so the caller
    // should pass a function that stays the same between draws.
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('click', onTap);
    };
  }, [onClose]);
  return (
    <Paper
      ref={paper}
      elevation={8}
      data-testid="search-results"
      sx={{ position: 'absolute', left: `${100 / 5.5}%`, top: '10%', width: '50%', height: '25%', overflowY: 'auto', zIndex: 25 }}
    >
      {rows.map((r) => (
        <Box key={r.product_id} {...entryKeys(() => onPick(r), onLeave)} data-testid="result-row" onClick={() => onPick(r)} sx={RESULT_ROW}>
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

/**
 * `outline` is off because the focused row is marked by its background instead, which is how the
 * arrow keys' place in the list is seen.
 */
const RESULT_ROW = { px: 1, py: 0.5, cursor: 'pointer', outline: 0, '&:focus': { bgcolor: 'success.light' } } as const;

/**
 * `customerPriceMode` 4 shows the last price found for `idamil`, 1 to 3 force that price level,
 * and other values leave it to `priceLevel`.
 */
export interface GridPricing {
  customerPriceMode: number;
  priceLevel: number;
  idamil: number;
  settingsDecimals: number;
}

/**
 * Either looks up a last price in the database or works out a level price from the row at once,
 * depending on the mode.
 */
function CellPrice({ row, pricing }: { row: ShownProduct; pricing: GridPricing }) {
  // Null means the lookup has not answered yet, and a spinner is drawn meanwhile.
  const [last, setLast] = useState<{ text: string } | null>(null);
  const mode = pricing.customerPriceMode;
  useEffect(() => {
    if (mode !== 4) return;
    // Turned off when the cell goes away or its inputs change, so a late answer for an earlier
    // customer or product is dropped rather than shown.
    let live = true;
    // Where no last price is found, the row's `product_price` is shown instead. A failed lookup
    // puts its error text in the cell, so one bad cell leaves the others working.
    lastPriceOf(sqldb(), pricing.idamil, row.product_id).then(
      (p) => live && setLast({ text: ` ${realText(p ?? row.product_price)}` }),
      (e: unknown) => live && setLast({ text: `${ERROR_PREFIX}${String(e)}` }),
    );
    return () => {
      live = false;
    };
  }, [mode, pricing.idamil, row.product_id, row.product_price]);
  if (mode === 4) return last ? <>{last.text}</> : <CircularProgress size={14} />;
  // The customer's mode goes before the screen's level: mode 2 with level 3 gives level 2, and
  // mode 0 with level 3 gives level 3. A level outside 1 to 3 falls back to 1 on the next line.
  const level = mode >= 1 && mode <= 3 ? mode : pricing.priceLevel;
  const price = levelPrice(row, level >= 1 && level <= 3 ? level : 1);
  const d = pricing.settingsDecimals;
  // The price is rounded to the settings' decimals before it is written with the same number of
  // them; a missing price shows the no-data text.
  return <>{price === null ? NO_DATA : doublerondedString(realrounded(price, d), d)}</>;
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

/**
 * Kept outside the component so that the panel gets the same function at each draw.
 */
const loadPicture = (productId: number) => pictureOf(sqldb(), productId);

export function BrowserPanel(p: BrowserPanelProps) {
  // A null category is labelled as uncategorised and asked for as '0'. Without `showImages` no
  // picture loader is passed, so no pictures are read.
  return (
    <ProductGridPanel
      {...p}
      allLabel={S.Viewallproduclist}
      chip={(c) => ({ label: c ?? UNCATEGORISED, category: c ?? '0' })}
      label={labelOf}
      price={(r) => <CellPrice row={r} pricing={p.pricing} />}
      picture={p.showImages ? loadPicture : undefined}
    />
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
  // Fits customer rows to the shared party panel by telling it where a row keeps its id and its
  // name.
  return (
    <PartyPanel {...p} kind="customer" title={S.customers} addLabel={T.addCustomer} idOf={(c) => c.amil_num} nameOf={(c) => c.amil_name} />
  );
}

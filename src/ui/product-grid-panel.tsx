// The floating product grid of the sales and purchase screens: "all", the category chips, and three tiles a row read page by page; the screen says what a tile's price is.
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { FloatingPanel, type Point } from './floating-panel';
import { usePageEnd } from './page-end';
import { T } from './texts';

/**
 * The id serves as the React key of a tile and as the argument of the picture loader, so it has to
 * be unique within the rows.
 */
export interface GridProduct {
  product_id: number;
}

export interface ProductGridPanelProps<R extends GridProduct> {
  at: Point;
  onMove: (p: Point) => void;
  allLabel: string;
  categories: readonly { classname: string | null }[];
  /** A chip's text, and the category a tap asks for. */
  chip: (classname: string | null) => { label: string; category: string };
  /** Shown under the chips in place of them, such as a failed read. */
  categoryNote?: ReactNode;
  /**
   * The products read so far, held by the screen: `onMore` returns nothing, so further products
   * reach the grid only when the screen passes a longer list.
   */
  rows: readonly R[];
  label: (r: R) => string;
  price: (r: R) => ReactNode;
  /** Loads a tile's picture; none, no pictures. */
  picture?: (productId: number) => Promise<Uint8Array | null>;
  onClose: () => void;
  onCategory: (c: string) => void;
  onPick: (r: R) => void;
  onMore: () => void;
}

/**
 * Draws nothing until the bytes arrive, so a tile shows its name and price at once and the picture
 * joins them later.
 */
function TilePicture({ productId, load }: { productId: number; load: (productId: number) => Promise<Uint8Array | null> }) {
  const [url, setUrl] = useState<string | null>(null);
  // Runs again when `productId` or `load` changes. The screen should therefore pass the same
  // `picture` function at each drawing; a new one each time would read every visible tile's
  // picture again.
  useEffect(() => {
    let made: string | null = null;
    let live = true;
    // A failed read is swallowed: the tile simply stays without a picture, and no unhandled
    // rejection is raised.
    void load(productId).then(
      (bytes) => {
        // After the cleanup has run, an object URL made here would never be revoked, so late bytes
        // are dropped before one is created. Null bytes mean there is no picture.
        if (!live || !bytes) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setUrl(made);
      },
      () => undefined,
    );
    // Clearing `live` stops a read still under way from making a URL, and revoking frees one
    // already made, as the browser otherwise keeps its blob in memory while the page lives.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [productId, load]);
  return url ? <img src={url} alt="" style={{ width: '100%', height: '45%', objectFit: 'fill' }} /> : null;
}

export function ProductGridPanel<R extends GridProduct>(p: ProductGridPanelProps<R>) {
  // The returned ref sits on the one-pixel element after the last tile, inside the scrolling grid,
  // so it has to stay behind the rows to mark their end.
  const end = usePageEnd(p.onMore, p.rows);
  return (
    <FloatingPanel at={p.at} onMove={p.onMove} width="85%" height="60%" testId="product-browser">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1 }}>
        <IconButton aria-label={T.closePanel} onClick={p.onClose} sx={{ color: 'red' }}>
          <CloseIcon />
        </IconButton>
        <Button onClick={() => p.onCategory('all')}>{p.allLabel}</Button>
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', gap: 0.5, overflowX: 'auto', p: 0.5, flex: 'none' }}>
        {p.categoryNote ??
          p.categories.map((c, i) => {
            // Label and category come back separately, so a category whose `classname` is null can
            // still show a text and ask for something definite when tapped.
            const chip = p.chip(c.classname);
            return <Chip key={i} label={chip.label} onClick={() => p.onCategory(chip.category)} />;
          })}
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '2px', overflowY: 'auto', flex: 1, alignContent: 'start' }}>
        {p.rows.map((r) => (
          <Paper
            key={r.product_id}
            data-testid="browser-cell"
            onClick={() => p.onPick(r)}
            sx={{
              aspectRatio: '1 / 1',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              p: 0.5,
              overflow: 'hidden',
            }}
          >
            {p.picture ? <TilePicture productId={r.product_id} load={p.picture} /> : null}
            <Typography sx={{ fontWeight: 700, textAlign: 'center', fontSize: 13 }}>{p.label(r)}</Typography>
            <Typography sx={{ fontWeight: 700, color: 'red', fontSize: 13 }}>{p.price(r)}</Typography>
          </Paper>
        ))}
        <div ref={end} style={{ height: 1 }} />
      </Box>
    </FloatingPanel>
  );
}

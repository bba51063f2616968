// The product list dialog of the sales and purchase screens: its own name search and the products in pages; the screen says what a row shows on its right and what a tap does.
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import { useCallback, useEffect, useRef, useState } from 'react';
import { openDialog } from '../services/dialog-host';
import { Ctext } from './messages';
import { LatestOnly } from '../lib/lookup-queue';
import { usePageEnd } from './page-end';
import { entryKeys, focusFirstEntry } from './list-keys';

/**
 * The last row's `product_id` becomes the next `afterId`, so `page` has to return its rows in
 * ascending id order; otherwise products would be skipped or repeated.
 */
export interface ProductListOptions<R extends { product_id: number }> {
  /** A page of rows for the text, after the given id. */
  page: (text: string, afterId: number) => Promise<R[]>;
  label: (r: R) => string;
  right: (r: R) => string;
  onPick: (r: R) => void;
  failed: (e: unknown) => void;
}

/**
 * The promise carries no product: picks are reported through `onPick`. A pick does not call
 * `close` either, so the list stays open for another one.
 */
export function openProductList<R extends { product_id: number }>(o: ProductListOptions<R>): Promise<void> {
  return openDialog<void>((close) => <ProductListDialog o={o} close={close} />);
}

function ProductListDialog<R extends { product_id: number }>({ o, close }: { o: ProductListOptions<R>; close: () => void }) {
  const [text, setText] = useState('');
  const [rows, setRows] = useState<readonly R[]>([]);
  const search = useRef<LatestOnly<R[]> | null>(null);
  // Created once and kept across drawings, with the callbacks of the first `o`. A new search
  // starts after id 0 and its answer replaces the rows instead of extending them.
  search.current ??= new LatestOnly(
    (t) => o.page(t, 0),
    (_t, r) => setRows(r),
    o.failed,
  );
  // The empty text loads the first page as the dialog opens; the cleanup drops the search when it
  // closes.
  useEffect(() => {
    search.current?.request('');
    return () => search.current?.drop();
  }, []);
  const more = useCallback(() => {
    const last = rows[rows.length - 1];
    if (!last) return;
    // Appends only if the list is still the one the request started from. If two requests leave
    // from the same 50 rows, the first answer makes a new array and the second is discarded, so no
    // row appears twice. A page that arrives after a new search has replaced the rows is discarded
    // in the same way.
    void o
      .page(text, last.product_id)
      .then((next) => next.length > 0 && setRows((now) => (now === rows ? [...rows, ...next] : now)), o.failed);
  }, [rows, text, o]);
  const end = usePageEnd(more, rows);
  const field = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLDivElement>(null);
  return (
    <Dialog open onClose={close} data-testid="product-list-dialog" slotProps={{ paper: { sx: { width: '70vw', height: '70vh', m: 1 } } }}>
      <TextField
        autoFocus
        inputRef={field}
        onKeyDown={(e) => e.key === 'ArrowDown' && focusFirstEntry(list.current) && e.preventDefault()}
        value={text}
        onChange={(e) => {
          // The state keeps the text for later pages; the search takes the event's value, because
          // `text` still holds the previous one until the next drawing.
          setText(e.target.value);
          search.current?.request(e.target.value);
        }}
        slotProps={{ htmlInput: { 'data-testid': 'field-list-search' } }}
      />
      <Box ref={list} sx={{ overflowY: 'auto', flex: 1 }}>
        {rows.map((r) => (
          <Box
            key={r.product_id}
            {...entryKeys(
              () => o.onPick(r),
              () => field.current?.focus(),
            )}
            data-testid="list-row"
            onClick={() => o.onPick(r)}
            sx={{ cursor: 'pointer', '&:focus': { bgcolor: 'success.light' } }}
          >
            <Box sx={{ display: 'flex', p: 1 }}>
              <Box sx={{ width: '65%' }}>
                <Ctext>{o.label(r)}</Ctext>
              </Box>
              <Box sx={{ width: '35%', textAlign: 'center' }}>
                <Ctext>{o.right(r)}</Ctext>
              </Box>
            </Box>
            <Divider />
          </Box>
        ))}
        <div ref={end} style={{ height: 1 }} />
      </Box>
    </Dialog>
  );
}

// The product list dialog of the sales screen: its own name search and the products with their stock, in pages; a tap adds through the stock gate.
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import { useCallback, useEffect, useRef, useState } from 'react';
import { openDialog } from '../../app/dialog-host';
import { Ctext } from '../../app/messages';
import { sqldb } from '../../db/sql-db';
import { realText } from '../../lib/amounts';
import { LatestOnly } from './lookup-queue';
import { usePageEnd } from './page-end';
import { labelOf, listPage, type FoundProduct } from './product-lookups';

/**
 * The promise settles with the closing of the dialog and carries no product. A tap reports through
 * onPick and does not call close, so several products can be picked in one opening.
 */
export function openProductList(onlyInStock: boolean, onPick: (r: FoundProduct) => void, failed: (e: unknown) => void): Promise<void> {
  return openDialog<void>((close) => <ProductListDialog onlyInStock={onlyInStock} onPick={onPick} failed={failed} close={close} />);
}

function ProductListDialog({ onlyInStock, onPick, failed, close }: { onlyInStock: boolean; onPick: (r: FoundProduct) => void; failed: (e: unknown) => void; close: () => void }) {
  const [text, setText] = useState('');
  const [rows, setRows] = useState<readonly FoundProduct[]>([]);
  const search = useRef<LatestOnly<FoundProduct[]> | null>(null);
  // Built on the first render and kept from then on, so it goes on using the onlyInStock and
  // failed of that render.
  search.current ??= new LatestOnly((t) => listPage(sqldb(), t, onlyInStock), (_t, r) => setRows(r), failed);
  useEffect(() => {
    // The empty text asks for the start of the whole list; the cleanup drops the search when the
    // dialog goes away.
    search.current?.request('');
    return () => search.current?.drop();
  }, []);
  const more = useCallback(() => {
    // The next page is asked for by the last id on show, not by a count: with rows ending at id
    // 50, it starts after 50. An empty list has no such id, so nothing is asked.
    const last = rows[rows.length - 1];
    if (!last) return;
    // The page belongs to the rows it was asked for. If a new search or an earlier page has
    // replaced that array meanwhile, now is a different one and the page is discarded, which
    // prevents mixed results and doubled rows.
    void listPage(sqldb(), text, onlyInStock, last.product_id).then((next) => next.length > 0 && setRows((now) => (now === rows ? [...rows, ...next] : now)), failed);
  }, [rows, text, onlyInStock, failed]);
  const end = usePageEnd(more, rows);
  return (
    <Dialog open onClose={close} data-testid="product-list-dialog" slotProps={{ paper: { sx: { width: '70vw', height: '70vh', m: 1 } } }}>
      <TextField
        autoFocus
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          // The value comes from the event because text keeps the previous input until the next
          // render.
          search.current?.request(e.target.value);
        }}
        slotProps={{ htmlInput: { 'data-testid': 'field-list-search' } }}
      />
      <Box sx={{ overflowY: 'auto', flex: 1 }}>
        {rows.map((r) => (
          <Box
            key={r.product_id}
            tabIndex={0}
            data-testid="list-row"
            onClick={() => onPick(r)}
            sx={{ cursor: 'pointer', '&:focus': { bgcolor: 'success.light' } }}
          >
            <Box sx={{ display: 'flex', p: 1 }}>
              <Box sx={{ width: '65%' }}>
                <Ctext>{labelOf(r)}</Ctext>
              </Box>
              <Box sx={{ width: '35%', textAlign: 'center' }}>
                <Ctext>{realText(r.product_quantity ?? 0)}</Ctext>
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

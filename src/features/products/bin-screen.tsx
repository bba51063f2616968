// The deleted-product bin (`Deletedprod`): the bin rows, searched by number, code or name; restore or purge one row.
import RestoreFromTrashIcon from '@mui/icons-material/RestoreFromTrash';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';
import { sqldb } from '../../db/sql-db';
import { S } from '../../l10n/s';
import { mergeRows, purgeBinRow, readBin, readBinSearch, restoreBinRow, type BinRow } from './bin';
import { codeText } from '../../db/product-codes';
import { priceText } from './product-list';
import { ScreenBar } from '../../ui/screen-bar';
import { reportError, useBusyAction } from '../../ui/actions';
import { PlainButtons } from '../../ui/plain-buttons';

/**
 * Lists the deleted products and lets the user bring one back or erase it. Each change of the
 * search text reads the rows again, and Enter adds name matches to the rows already listed. A tap
 * on a row stores it in picked, which opens a choice dialog; the choice goes into confirm, which
 * swaps that dialog for a confirmation whose OK runs act. The reads share the counter gen, so a
 * late answer cannot replace a newer one.
 */
function Ctext({ text, color }: { text: string; color: string }) {
  return <span style={{ fontSize: 18, fontWeight: 700, color }}>{text}</span>;
}

/**
 * A unit stored as a single space or null counts as no unit. A product "Milk" with unit "kg" reads
 * "Milk [kg]", without one just "Milk" and a trailing space.
 */
function title(row: BinRow): string {
  return row.price_unit === ' ' || row.price_unit === null ? `${row.product_name} ` : `${row.product_name} [${row.price_unit}]`;
}

export function Deletedprod() {
  const [search, setSearch] = useState('');
  // Null means that no read has finished yet and shows the spinner; an empty array means that the
  // search found nothing.
  const [rows, setRows] = useState<BinRow[] | null>(null);
  const [picked, setPicked] = useState<BinRow | null>(null);
  // Set while picked still holds the row. Going back to null with picked kept, as the No button
  // does, returns to the choice dialog.
  const [confirm, setConfirm] = useState<null | 'restore' | 'purge'>(null);
  const [busy, run] = useBusyAction();
  // Number of the latest read started. It is a ref because calls begun in earlier renders must
  // compare against the current number, not the one of their own render.
  const gen = useRef(0);

  const show = async (text: string, merge: boolean) => {
    // Typing 1 and then 12 may start reads 2 and 3. If read 2 answers last, its number no longer
    // equals gen.current and its rows are dropped, so the list matches the newest text.
    const g = ++gen.current;
    try {
      const found = await readBin(sqldb(), readBinSearch(text));
      if (g !== gen.current) return;
      setRows((shown) => (merge && shown ? mergeRows(shown, found) : found));
    } catch (e) {
      reportError(e);
    }
  };

  useEffect(() => {
    // The whole bin once, when the screen opens.
    void show('', false);
  }, []);

  const onDone = async () => {
    // The names holding the typed text are added to what a number search found.
    const g = ++gen.current;
    // The typed text is used as a name here even when it looks like a number: for 12, show has
    // looked up the number, and this adds products with 12 in their name. mergeRows skips rows
    // already listed by their bin_id. An empty field adds nothing, as the whole bin is already
    // asked for.
    try {
      const byName = search === '' ? [] : await readBin(sqldb(), { kind: 'name', text: search });
      if (g === gen.current) setRows((shown) => mergeRows(shown ?? [], byName));
    } catch (e) {
      reportError(e);
    }
  };

  const act = () =>
    run(async () => {
      // Both are needed: picked says which row, confirm says what to do with it.
      if (!picked || !confirm) return;
      // The row is addressed by bin_id, since one product number can be in the bin twice. The date
      // serves only when the old code is taken and a clock code must replace it.
      if (confirm === 'restore') await restoreBinRow(sqldb(), picked.bin_id, new Date());
      else await purgeBinRow(sqldb(), picked.bin_id);
      // Both are cleared, because clearing confirm alone would bring the choice dialog back for a
      // row that has left the bin. If the database call throws, these lines are not reached and
      // the confirmation stays open.
      setConfirm(null);
      setPicked(null);
      // The whole bin again; the search text stays in the field.
      await show('', false);
    });

  return (
    <PlainButtons>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
        <ScreenBar title={S.DeletedProducts} actions={<RestoreFromTrashIcon sx={{ fontSize: 40, color: '#607D8B' }} />} />
        <Box sx={{ p: 1 }}>
          <TextField
            placeholder={S.srch8}
            value={search}
            onChange={(e) => {
              setSearch(e.target.value);
              // The text comes from the event, because search still holds the previous text until
              // the next render.
              void show(e.target.value, false);
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter') void onDone();
            }}
            slotProps={{ htmlInput: { style: { textAlign: 'center' }, 'data-testid': 'bin-search' } }}
          />
        </Box>
        <Box sx={{ display: 'flex', fontWeight: 700, px: 1 }}>
          <Box sx={{ width: '40%' }}>{S.product}</Box>
          <Box sx={{ width: '20%', textAlign: 'center' }}>{S.price}</Box>
          <Box sx={{ width: '30%', textAlign: 'center' }}>{S.Productbarcode}</Box>
        </Box>
        <Box sx={{ flex: 1, overflowY: 'scroll', px: 1 }} data-testid="bin-rows">
          {rows === null ? (
            <Box sx={{ textAlign: 'center', p: 2 }}>
              <CircularProgress />
            </Box>
          ) : (
            rows.map((r) => (
              <Box
                key={r.bin_id}
                onClick={() => setPicked(r)}
                sx={{ display: 'flex', py: 1, borderBottom: '1px solid #eee', cursor: 'pointer' }}
                data-testid="bin-row"
              >
                <Box sx={{ width: '40%' }}>{title(r)}</Box>
                <Box sx={{ width: '20%', textAlign: 'center' }}>{priceText(r.product_price)}</Box>
                <Box sx={{ width: '30%', textAlign: 'center' }}>{codeText(r.product_brc)}</Box>
              </Box>
            ))
          )}
        </Box>

        <Dialog open={picked !== null && confirm === null} onClose={() => setPicked(null)}>
          <DialogTitle>{picked ? title(picked) : ''}</DialogTitle>
          <DialogActions sx={{ justifyContent: 'center' }}>
            <Button color="success" onClick={() => setConfirm('restore')} data-testid="bin-restore">
              {S.Restore}
            </Button>
            <Button color="error" onClick={() => setConfirm('purge')} data-testid="bin-purge">
              {S.DeletePermanently}
            </Button>
          </DialogActions>
        </Dialog>

        <Dialog open={confirm !== null}>
          <DialogTitle>
            <Ctext text={confirm === 'restore' ? S.RestoreProduct : S.DeleteProductPermanently} color="green" />
          </DialogTitle>
          <DialogContent>
            <Ctext text={S.ContinueConfirmation} color="black" />
          </DialogContent>
          <DialogActions>
            <Button variant="text" onClick={() => setConfirm(null)}>
              {S.No}
            </Button>
            <Button variant="text" onClick={() => void act()} disabled={busy} data-testid="bin-ok">
              {S.OK}
            </Button>
          </DialogActions>
        </Dialog>
      </Box>
    </PlainButtons>
  );
}

// The destruction of damaged and expired stock (`exproduct`): pick a product by name, type the quantity and the reason.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { sqldb } from '../../db/sql-db';
import { realText } from '../../lib/amounts';
import { S } from '../../l10n/s';
import { destroyStock, destructionSuggestions, SUGGESTION_PAGE, type Pickable } from './destruction';
import { unitSuffix } from '../../ui/product-pickers';
import { ScreenBar } from '../../ui/screen-bar';
import { reportError, useBusyAction } from '../../ui/actions';
import { NumberField } from '../../ui/number-field';
import { PlainButtons } from '../../ui/plain-buttons';
import { useWindowedRows } from '../../ui/windowed';
import { T } from './texts';

const bold = { fontSize: 18, fontWeight: 700, textAlign: 'center' as const };

/**
 * Pixels per entry. The scroll arithmetic and the absolute `top` of each entry both use it, so the
 * drawn height must stay exactly this; `border-box` keeps the 12 pixels of vertical padding inside
 * the 56.
 */
const ENTRY_HEIGHT = 56;
const entryStyle: React.CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  height: ENTRY_HEIGHT,
  padding: '6px 16px',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  cursor: 'pointer',
};
/**
 * A long name is cut with an ellipsis on one line, because wrapping would outgrow the fixed entry
 * height.
 */
const entryTitle: React.CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
const entrySubtitle: React.CSSProperties = { fontSize: 14, color: 'rgba(0,0,0,0.6)' };

/** The suggestion overlay: a one-letter name may match the whole catalogue, so only the entries in view are drawn. */
function SuggestionList({ rows, onPick, onEnd }: { rows: readonly Pickable[]; onPick: (p: Pickable) => void; onEnd: () => void }) {
  // Entries are placed by their index in the whole list, not in the drawn slice: entry 10 sits at
  // 560 pixels whichever entries are in view.
  const view = useWindowedRows(rows.length, ENTRY_HEIGHT, (box) => {
    // Asks for the next page four entries (224 pixels) before the end. With content 5600 high in a
    // box 200 high, that starts at a `scrollTop` of 5176. It can hold on many scroll events in a
    // row, so `onEnd` must tolerate repeated calls.
    if (box.scrollTop + box.clientHeight >= box.scrollHeight - ENTRY_HEIGHT * 4) onEnd();
  });
  return (
    <Paper
      ref={view.ref}
      onScroll={view.onScroll}
      sx={{ position: 'absolute', zIndex: 10, left: '25%', width: '50%', maxHeight: '25vh', overflowY: 'auto', bgcolor: '#EEEEEE' }}
      data-testid="destroy-suggestions"
    >
      <div role="listbox" style={{ position: 'relative', height: view.height }}>
        {rows.slice(view.first, view.last).map((s, i) => (
          <div
            key={s.product_id}
            role="option"
            aria-selected={false}
            style={{ ...entryStyle, top: (view.first + i) * ENTRY_HEIGHT }}
            onClick={() => onPick(s)}
          >
            <span style={entryTitle}>{`${s.product_name}${unitSuffix(s.price_unit)}`}</span>
            <span style={entrySubtitle}>{`${T.idPrefix}${s.product_id}`}</span>
          </div>
        ))}
      </div>
    </Paper>
  );
}

export function exproduct() {
  return <Destruction />;
}

/**
 * Typing a name fills `suggestions`, picking one fills `picked`, and `destroy` sends the picked id
 * with the raw quantity and reason texts to `destroyStock`. The outcome comes back as a `flag` on
 * a field or as the text of the `done` dialog.
 */
function Destruction() {
  const [name, setName] = useState('');
  const [quantity, setQuantity] = useState('');
  const [reason, setReason] = useState('');
  // Id 0 means that no product is picked; `destroyStock` answers 'no-product' for it.
  const [picked, setPicked] = useState<{ id: number; stock: number }>({ id: 0, stock: 0 });
  const [suggestions, setSuggestions] = useState<Pickable[]>([]);
  // The one field marked as missing. Picking a product clears it whichever field it marks; typing
  // a quantity clears only the quantity mark.
  const [flag, setFlag] = useState<'' | 'product' | 'quantity'>('');
  // Any text here opens the dialog and null closes it. The dialog has no `onClose`, so only its
  // Continue button dismisses it.
  const [done, setDone] = useState<string | null>(null);
  const [busy, run] = useBusyAction();
  // Number of the current search. Each edit of the name and each pick raises it, and a read that
  // finds it changed after its await drops its rows.
  const gen = useRef(0);
  // The text the suggestions were read for, whether a next page may hold more of them, and whether one is on its way.
  const more = useRef({ text: '', toRead: false, reading: false });

  // Runs on each edit of the name. The old list goes at once, so entries for the previous text
  // cannot be picked while the new ones are read.
  const onName = async (text: string) => {
    setName(text);
    // Raised even for an empty text, so that a read still under way cannot refill the cleared
    // list. If "t" starts search 1 and "te" search 2, late rows for "t" find 1 against 2 and are
    // dropped.
    const g = ++gen.current;
    setSuggestions([]);
    // `reading` is carried over on purpose: a page read for the previous text may still be
    // running, and its `finally` clears the flag on whatever object is current by then.
    more.current = { ...more.current, text, toRead: false };
    if (text === '') return;
    try {
      const rows = await destructionSuggestions(sqldb(), text);
      if (g !== gen.current) return;
      // A full page of 100 may have more behind it, while 99 rows are surely the end. When exactly
      // 100 match, one further read returns nothing and turns this off.
      more.current.toRead = rows.length === SUGGESTION_PAGE;
      setSuggestions(rows);
    } catch (e) {
      reportError(e);
    }
  };

  // Appends the page after the last entry shown, using that entry's id as the cursor.
  const readMore = async () => {
    const last = suggestions[suggestions.length - 1];
    // These are ref fields, not state, so a second scroll event arriving before the next render
    // already sees `reading` set and does not request the same page twice.
    if (!more.current.toRead || more.current.reading || !last) return;
    // Taken without raising it: a further page belongs to the search already shown, and only a new
    // text or a pick makes it stale.
    const g = gen.current;
    more.current.reading = true;
    try {
      const rows = await destructionSuggestions(sqldb(), more.current.text, last.product_id);
      if (g !== gen.current) return;
      more.current.toRead = rows.length === SUGGESTION_PAGE;
      setSuggestions((shown) => [...shown, ...rows]);
    } catch (e) {
      reportError(e);
    } finally {
      more.current.reading = false;
    }
  };

  const pick = (p: Pickable) => {
    // Without this, a suggestion read still running would reopen the list after the pick.
    gen.current++;
    // A stored quantity that is not a number is shown as 0.
    setPicked({ id: p.product_id, stock: typeof p.product_quantity === 'number' ? p.product_quantity : 0 });
    setSuggestions([]);
    // Sets the field directly instead of through `onName`, so the completed name with its unit
    // does not start a new search.
    setName(`${p.product_name}${unitSuffix(p.price_unit)}`);
    setFlag('');
  };

  const destroy = () =>
    run(async () => {
      const shownName = name;
      const result = await destroyStock(sqldb(), picked.id, quantity, reason, new Date());
      // With both product and quantity missing only the name is flagged, since the product is
      // checked first. Either refusal leaves the typed texts in place.
      if (result === 'no-product') {
        setFlag('product');
        return;
      }
      if (result === 'no-quantity') {
        setFlag('quantity');
        return;
      }
      // Shows the quantity from the recorded result, not the typed text.
      setDone(`${S.Destroyed} ${realText(result.quantity)} ${S.UnitOfProduct} ${shownName}`);
      setQuantity('0');
      setName('');
      setReason('');
      setPicked({ id: 0, stock: 0 });
    });

  return (
    <PlainButtons>
      <Box>
        <ScreenBar title={S.procesprdct} titleSize={18} />
        <Box
          sx={{
            p: 2,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 2,
            position: 'relative',
            maxWidth: 560,
            mx: 'auto',
          }}
        >
          <Box sx={{ width: '100%', position: 'relative' }}>
            <TextField
              autoFocus
              value={name}
              onChange={(e) => void onName(e.target.value)}
              error={flag === 'product'}
              helperText={flag === 'product' ? S.fillfield : undefined}
              slotProps={{ htmlInput: { style: bold, 'data-testid': 'destroy-name', autoComplete: 'off' } }}
            />
            {suggestions.length > 0 && <SuggestionList rows={suggestions} onPick={pick} onEnd={() => void readMore()} />}
          </Box>
          <Paper variant="outlined" sx={{ p: 1, width: '100%', textAlign: 'center' }}>
            <Typography>{S.QuantityInStock}</Typography>
            <Typography sx={bold} data-testid="destroy-stock">
              {realText(picked.stock)}
            </Typography>
          </Paper>
          <Paper variant="outlined" sx={{ p: 1, width: '100%' }}>
            <Typography sx={{ textAlign: 'center' }}>{S.QuantityToBeDestroyed}</Typography>
            <NumberField
              name="quantity"
              testId="destroy-quantity"
              value={quantity}
              onChange={(text) => {
                setQuantity(text);
                // The updater form leaves a 'product' flag alone, because typing a quantity does
                // not supply the missing product.
                setFlag((f) => (f === 'quantity' ? '' : f));
              }}
              error={flag === 'quantity' ? S.fillfield : undefined}
              inputStyle={{ textAlign: 'center' }}
            />
          </Paper>
          <Paper variant="outlined" sx={{ p: 1, width: '100%' }}>
            <Typography sx={{ textAlign: 'center' }}>{S.ReasonForDestruction}</Typography>
            <TextField
              value={reason}
              onChange={(e) => setReason(e.target.value)}
              slotProps={{ htmlInput: { style: { textAlign: 'center' }, 'data-testid': 'destroy-reason' } }}
            />
          </Paper>
          <Button color="error" onClick={() => void destroy()} disabled={busy} data-testid="destroy">
            {S.Destruction}
          </Button>
        </Box>
        <Dialog open={done !== null}>
          <DialogTitle>{S.alert}</DialogTitle>
          <DialogContent data-testid="destroy-done">{done}</DialogContent>
          <DialogActions>
            <Button variant="text" onClick={() => setDone(null)}>
              {S.Continue}
            </Button>
          </DialogActions>
        </Dialog>
      </Box>
    </PlainButtons>
  );
}

// The purchase screen's dialogs: the line editor, the rename dialog and the two alerts.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { openDialog } from '../../services/dialog-host';
import { notacces } from '../../ui/no-access';
import { decimalText, doublerondedString } from '../../lib/amounts';
import { S } from '../../l10n/s';
import { pickInvoiceDate } from '../../ui/date-dialog';
import { NumberField } from '../../ui/number-field';
import { buyAllowed } from './buy-rights';
import { averageCost, averagePrice, onCost, onQuantity, onTotal, openFields, saveFields, snapshotOf, type LineFields } from './line-editor';
import type { PurchaseCartLine } from '../../screen-kit/carts/purchase-cart';
import { SaveCancelActions } from '../../ui/save-cancel-actions';

/**
 * Shown on top of the line editor when a save is refused. Dismissing it and pressing its button do
 * the same thing, and no answer goes back, so the editor underneath carries on with its fields as
 * typed.
 */
function Alert({ text, close }: { text: string; close: () => void }) {
  return (
    <Dialog open onClose={close} data-testid="buy-alert">
      <DialogTitle>{S.alert}</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontWeight: 700 }}>{text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{S.Cancel}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** The invoice asked for to edit is missing or no longer active. */
export function showInvoiceMissing(): Promise<void> {
  // OK, Escape and a click on the backdrop all close it with no value, so a caller can wait for
  // the dismissal but can't tell which way it came.
  return openDialog<void>((close) => (
    <Dialog open onClose={() => close()} data-testid="buy-alert">
      <DialogTitle>{S.alert}</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontWeight: 700 }}>{S.Returnedfact}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{S.OK}</Button>
      </DialogActions>
    </Dialog>
  ));
}

/** The rename dialog: answers the new name, or null when cancelled. */
export function askName(current: string): Promise<string | null> {
  // The typed text lives in RenameDialog because hooks need a component of their own; the callback
  // here only builds the element.
  return openDialog<string | null>((close) => <RenameDialog current={current} close={close} />);
}

/**
 * Save answers the text exactly as typed, with no trimming and no check for an empty or unchanged
 * name. An emptied field therefore answers '' while a cancel answers null, so callers have to
 * compare with null and not test for a falsy value.
 */
function RenameDialog({ current, close }: { current: string; close: (name: string | null) => void }) {
  // The current name only seeds the field; after the first render the typed text is the one
  // source.
  const [name, setName] = useState(current);
  return (
    <Dialog open onClose={() => close(null)} data-testid="rename-dialog">
      <DialogTitle>{S.EditProductName}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          label={S.Nameprd}
          value={name}
          onChange={(e) => setName(e.target.value)}
          sx={{ mt: 1 }}
          slotProps={{ htmlInput: { 'data-testid': 'field-rename' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button data-testid="save" onClick={() => close(name)}>
          {S.save}
        </Button>
        <Button onClick={() => close(null)}>{S.Cancel}</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * What the editor needs from the screen besides the cart. The date belongs to the whole purchase
 * and not to the edited line, so it travels here and not in the answered lines.
 */
export interface EditorContext {
  moneyDecimals: number;
  /**
   * Handed to useState as a bare function, so it is called without its object and must not depend
   * on "this".
   */
  dateStr: () => string;
  /**
   * Called as soon as a day is picked, before any save of the line.
   */
  setDate: (date: string) => void;
}

/** The line editor: answers the changed cart, or null when cancelled. Its save applies to the cart as it is then. */
export function editLine(cart: () => readonly PurchaseCartLine[], index: number, ctx: EditorContext): Promise<PurchaseCartLine[] | null> {
  // The index is fixed on opening while the cart is read again at save, so rows must not be
  // removed or reordered in between, or the index would point at another line.
  return openDialog<PurchaseCartLine[] | null>((close) => <LineEditor cart={cart} index={index} ctx={ctx} close={close} />);
}

/**
 * The inputs are held as text in one LineFields value. Quantity, total and cost changes go through
 * onQuantity, onTotal and onCost, which return the whole set because one entry can affect others;
 * each price or average change replaces just its own field.
 */
function LineEditor({
  cart,
  index,
  ctx,
  close,
}: {
  cart: () => readonly PurchaseCartLine[];
  index: number;
  ctx: EditorContext;
  close: (c: PurchaseCartLine[] | null) => void;
}) {
  const d = ctx.moneyDecimals;
  // Read once, on mount, so the title and the old values stay put even if the cart changes while
  // the editor is open. The index must name an existing line: the assertion checks nothing, and an
  // undefined line would fail in this render.
  const [line] = useState(() => cart()[index]!);
  const [f, setF] = useState<LineFields>(() => openFields(line, d));
  const [date, setDate] = useState(ctx.dateStr);
  // Built from the frozen line and not from the typed fields, so the "old" columns and both
  // average calculations keep the same starting values whatever is typed.
  const snap = snapshotOf(line);
  // Without the right, cost, total and prices are shown but not typed into.
  const costsEnabled = buyAllowed('editCosts');
  // A unit of one space stands for no unit and adds no brackets. With 'kg' a product named Rice is
  // titled "Rice[kg]"; a null unit gives empty brackets.
  const unit = line.price_unit === ' ' ? ' ' : `[${line.price_unit ?? ''}]`;
  // The editor closes only on 'saved'. A below-cost result opens the alert and leaves the typed
  // values in place to be corrected.
  const save = () => {
    const out = saveFields(cart(), index, f);
    if (out.kind === 'below-cost') void openDialog<void>((c) => <Alert text={S.pricelesscost} close={() => c()} />);
    // Nothing is written to the cart here. The caller receives the complete new array and has to
    // store it.
    if (out.kind === 'saved') close(out.lines);
  };
  // Two separate locks: a null change marks a value that is display-only for everyone, read-only
  // and grey, while enabled = false disables an input that the user's rights don't cover.
  const field = (name: string, value: string, change: ((v: string) => void) | null, enabled = true) => (
    <NumberField
      size="small"
      name={name}
      value={value}
      disabled={!enabled}
      readOnly={change === null}
      onChange={(v) => change?.(v)}
      sx={{ flex: 1, bgcolor: change === null ? 'grey.200' : undefined }}
    />
  );
  // Labels and cells pair up by position and share the width equally, so both arrays need the same
  // length for the columns to line up.
  const row = (labels: string[], cells: ReactNode[]) => (
    <>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {labels.map((l, i) => (
          <Typography key={i} sx={{ flex: 1, fontSize: 13, fontWeight: 700 }}>
            {l}
          </Typography>
        ))}
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>{cells}</Box>
    </>
  );
  return (
    <Dialog open onClose={() => close(null)} data-testid="line-editor">
      <DialogTitle sx={{ bgcolor: 'success.light' }}>{`${line.product_name}${unit}`}</DialogTitle>
      <DialogContent sx={{ display: 'grid', gap: 1, pt: 1 }}>
        {row(
          [S.Quantity, S.NewQuantity, S.totalcots],
          [
            field('stock', decimalText(snap.stock), null),
            field('line-quantity', f.quantity, (v) => setF(onQuantity(f, v))),
            field('line-total', f.total, (v) => setF(onTotal(f, v, d)), costsEnabled),
          ],
        )}
        {row(
          [S.oldcost, S.Newcost, S.AverageAccount],
          [
            field('old-cost', doublerondedString(snap.oldCost, d), null),
            field('line-cost', f.cost, (v) => setF(onCost(f, v)), costsEnabled),
            field('average-cost', f.averageCost, (v) => setF({ ...f, averageCost: v })),
          ],
        )}
        <Button
          variant="outlined"
          data-testid="average-cost"
          onClick={() => setF({ ...f, averageCost: doublerondedString(averageCost(snap, f), d) })}
        >
          {S.AverageAccount}
        </Button>
        <Divider />
        {row(
          [S.oldprice, S.Newprice, S.oldprice2],
          [
            field('old-price', doublerondedString(snap.oldPrice1, d), null),
            field('price1', f.price1, (v) => setF({ ...f, price1: v }), costsEnabled),
            field('price2', f.price2, (v) => setF({ ...f, price2: v }), costsEnabled),
          ],
        )}
        {row(
          [S.oldprice3, S.AverageAccount],
          [
            field('price3', f.price3, (v) => setF({ ...f, price3: v }), costsEnabled),
            field('average-price', f.averagePrice, (v) => setF({ ...f, averagePrice: v })),
          ],
        )}
        <Button
          variant="outlined"
          data-testid="average-price"
          onClick={() => setF({ ...f, averagePrice: doublerondedString(averagePrice(snap, f), d) })}
        >
          {S.AverageAccount}
        </Button>
        <Divider />
        {/* The purchase's own date, behind the same right as the screen's date box. */}
        <Box
          data-testid="editor-date"
          onClick={() =>
            buyAllowed('editDate')
              ? void pickInvoiceDate(
                  date,
                  (day) => {
                    // Redraws the date shown here; ctx.dateStr is read only on mount, so the label
                    // would otherwise keep the old day.
                    setDate(day);
                    // Changes the purchase at once, so cancelling the editor afterwards discards
                    // the line's fields but not this date.
                    ctx.setDate(day);
                  },
                  'buy-date-dialog',
                )
              : void notacces()
          }
          sx={{ display: 'flex', justifyContent: 'space-between', cursor: 'pointer' }}
        >
          <Typography sx={{ fontWeight: 700 }}>{S.ExpDate}</Typography>
          <Typography>{date}</Typography>
        </Box>
        <Divider />
      </DialogContent>
      <SaveCancelActions onSave={save} onCancel={() => close(null)} saveTestId="save" />
    </Dialog>
  );
}

/**
 * null means the dialog was dismissed without a choice.
 */
export type ReturnChoice = 'bill' | 'products' | null;

/** The return-type choice: return a saved invoice, or take goods back on a return bill. */
export function chooseReturnType(): Promise<ReturnChoice> {
  // There is no cancel button: Escape or a backdrop click is the way out and answers null. The
  // dialog only reports the choice; acting on it is left to the caller.
  return openDialog<ReturnChoice>((close) => (
    <Dialog open onClose={() => close(null)} data-testid="return-type-dialog">
      <DialogTitle>{S.ChooseRtype}</DialogTitle>
      <DialogActions>
        <Button data-testid="return-bill" onClick={() => close('bill')}>
          {S.Bill}
        </Button>
        <Button data-testid="return-products" onClick={() => close('products')}>
          {S.products}
        </Button>
      </DialogActions>
    </Dialog>
  ));
}

// The sales screen's alerts and its two line dialogs: the quantity dialog and the line editor.
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import PercentIcon from '@mui/icons-material/Percent';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ReactNode } from 'react';
import { openDialog } from '../../services/dialog-host';
import { isAllowed } from '../../services/permission-gate';
import { realText } from '../../lib/amounts';
import { S } from '../../l10n/s';
import { readNumber } from '../../lib/number-text';
import { NumberField } from '../../ui/number-field';
import type { SaleCartLine } from '../../screen-kit/carts/cart';
import {
  applyEditor,
  applyQuantity,
  onDiscount,
  onLevel,
  onPercent,
  onPrice,
  onQuantity,
  openEditor,
  type EditorContext,
  type EditorFields,
} from './line-editor';
import { SaveCancelActions } from '../../ui/save-cancel-actions';
import { escapeCloses } from '../../ui/escape-closes';

/** `onClose` takes a tap outside and Escape; `onEscape` Escape alone (an alert a tap outside leaves standing). */
function Alert({
  title,
  text,
  actions,
  onClose,
  onEscape,
}: {
  title: ReactNode;
  text: string;
  /**
   * Left out, no button row is drawn, and the alert then ends only by `onClose` or `onEscape`.
   */
  actions?: ReactNode;
  onClose?: () => void;
  onEscape?: () => void;
}) {
  // `onClose` wins when both handlers are given. `onEscape` is wrapped first, and with neither the
  // dialog gets no close handler at all.
  return (
    <Dialog open onClose={onClose ?? (onEscape && escapeCloses(onEscape))} aria-labelledby="shop-alert-title" data-testid="shop-alert">
      <DialogTitle id="shop-alert-title">{title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontWeight: 700 }}>{text}</Typography>
      </DialogContent>
      {actions ? <DialogActions>{actions}</DialogActions> : null}
    </Dialog>
  );
}

/** The shortage alert: one button, not closed by a tap outside. */
export function showShortage(): Promise<void> {
  // Escape and the button end it alike, so the caller learns only that the alert is gone.
  return openDialog<void>((close) => (
    <Alert title={S.alert} text={S.LessQunt} onEscape={() => close()} actions={<Button onClick={() => close()}>{S.save}</Button>} />
  ));
}

/** The open-container alert; true for OK. */
export function offerContainer(text: string): Promise<boolean> {
  // Escape counts as No. A tap outside leaves the promise pending, so the caller waits for a real
  // answer.
  return openDialog<boolean>((close) => (
    <Alert
      title={S.alert}
      text={text}
      onEscape={() => close(false)}
      actions={
        <>
          <Button onClick={() => close(false)}>{S.No}</Button>
          <Button onClick={() => close(true)} data-testid="open-container">
            {S.OK}
          </Button>
        </>
      }
    />
  ));
}

/**
 * Has no buttons, so it must take `onClose`: a tap outside or Escape is the way out. Both line
 * dialogs show it after closing themselves.
 */
function showExceeds(): Promise<void> {
  return openDialog<void>((close) => (
    <Alert title={<span style={{ color: 'red' }}>{S.alert}</span>} text={S.EnteredQuantityExceedsAvailable} onClose={() => close()} />
  ));
}

/**
 * Comes up over the line editor, which stays open beneath with its fields as typed, so the price
 * can be corrected and saved again.
 */
function showBelowCost(): Promise<void> {
  return openDialog<void>((close) => (
    <Alert title={S.alert} text={S.pricelesscost} onEscape={() => close()} actions={<Button onClick={() => close()}>{S.Cancel}</Button>} />
  ));
}

/**
 * What both dialogs need besides the editor's own rules. The screen builds it as a dialog opens,
 * so a setting changed later does not reach a dialog already up.
 */
export interface LineDialogContext extends EditorContext {
  returnMode: boolean;
  settingsDecimals: number;
  editPrice: boolean;
  showCost: boolean;
}

/** The quantity dialog: answers the new quantity, or null when the line stays as it is. */
export function askQuantity(line: SaleCartLine, ctx: LineDialogContext): Promise<number | null> {
  return openDialog<number | null>((close) => <QuantityDialog line={line} ctx={ctx} close={close} />);
}

function QuantityDialog({ line, ctx, close }: { line: SaleCartLine; ctx: LineDialogContext; close: (q: number | null) => void }) {
  // Starts empty rather than at the line's present quantity, so what is typed is the whole new
  // quantity.
  const [text, setText] = useState('');
  const apply = (t: string) => {
    // `applyQuantity` judges the raw text. An ignored entry leaves the dialog open with its text,
    // while the other outcomes close it.
    const out = applyQuantity(line, t, ctx);
    if (out.kind === 'ignored') return;
    if (out.kind === 'exceeds') {
      // Closed with null before the alert opens, so the caller leaves the line alone at once and
      // does not wait for the alert to be read.
      close(null);
      void showExceeds();
      return;
    }
    close(out.quantity);
  };
  return (
    <Dialog open onClose={() => close(null)} data-testid="quantity-dialog">
      <DialogTitle>{S.EnterQuantity}</DialogTitle>
      <DialogContent>
        <NumberField
          autoFocus
          name="quantity"
          ariaLabel={S.EnterQuantity}
          value={text}
          onChange={setText}
          onKeyDown={(e) => e.key === 'Enter' && apply(text)}
        />
      </DialogContent>
      <DialogActions>
        <Button data-testid="save" onClick={() => apply(text)}>
          {S.save}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The line editor: answers the changed cart, or null when it was cancelled or refused. Its Save applies to the cart
 * as it is then (`cart()`), so lines scanned while it was open are kept.
 */
export function editLine(cart: () => readonly SaleCartLine[], index: number, ctx: LineDialogContext): Promise<SaleCartLine[] | null> {
  return openDialog<SaleCartLine[] | null>((close) => <LineEditor cart={cart} index={index} ctx={ctx} close={close} />);
}

function LineEditor({
  cart,
  index,
  ctx,
  close,
}: {
  cart: () => readonly SaleCartLine[];
  index: number;
  ctx: LineDialogContext;
  close: (c: SaleCartLine[] | null) => void;
}) {
  // Taken once at opening: the title, the level prices, the available quantity and the cost shown
  // stay those of this line even if the cart changes behind the dialog. The index must point at a
  // line, which the caller checks first.
  const [line] = useState(() => cart()[index]!);
  // One object holds all the fields, because a change in one can move others. Each handler takes
  // the whole object and answers the next one.
  const [f, setF] = useState<EditorFields>(() => openEditor(line));
  const [costShown, setCostShown] = useState(true);
  // A ref rather than state, so a second tap on Save sees it before any redraw. It is set only
  // once a save succeeds; a refused one can be tried again.
  const saving = useRef(false);
  const d = ctx.settingsDecimals;
  // The price field needs both the screen's setting and the user's right; the discount fields
  // below need a right alone.
  const priceEnabled = ctx.editPrice && isAllowed('ison4', 'withoutLock');
  const discountEnabled = isAllowed('ison3', 'withoutLock');
  // A unit of exactly one space shows nothing. For example, 'kg' gives "[kg]".
  const unit = line.price_unit === ' ' ? '' : `[${line.price_unit ?? ''}]`;
  // Text that gives no number counts as 0 here. These two values serve only the
  // price-after-discount line; saving works from the fields themselves.
  const discount = readNumber(f.discount) ?? 0;
  const price = readNumber(f.price) ?? 0;
  const save = () => {
    if (saving.current) return;
    // Reads the cart anew instead of using the copy from opening; the answer is a whole cart to
    // put in its place.
    const out = applyEditor(cart(), index, f, ctx);
    if (out.kind === 'ignored') return;
    // Ends the editor with null, so the cart stays as it was, and only then shows the alert.
    if (out.kind === 'exceeds') {
      close(null);
      void showExceeds();
      return;
    }
    // Unlike the exceeded quantity, this keeps the editor open: nothing is answered yet and
    // `saving` stays false.
    if (out.kind === 'below-cost') {
      void showBelowCost();
      return;
    }
    // Set before `close`, so that a further tap while the dialog is going away cannot answer a
    // second time.
    saving.current = true;
    close(out.cart);
  };
  // Called as a plain function, not used as a component: a component declared in here would be a
  // new type at each draw, and its input would be remounted and lose the focus while typing.
  const field = (name: string, value: string, change: (v: string) => void, enabled = true, icon?: ReactNode) => (
    <NumberField size="small" name={name} value={value} disabled={!enabled} onChange={change} startAdornment={icon} sx={{ flex: 1 }} />
  );
  // Level 0 lights button 1 as well. The price after discount shows once either the discount or
  // the percent is above 0: a price of 10 with a discount of 2 gives 8. A tap on the cost line
  // hides or shows the figure, leaving its label in place.
  return (
    <Dialog open onClose={() => close(null)} data-testid="line-editor">
      <DialogTitle>{`${line.product_name}  ${unit}`}</DialogTitle>
      <DialogContent sx={{ display: 'grid', gap: 1.5, pt: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{S.Salepri}</Typography>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          {([1, 2, 3] as const).map((n) => (
            <Button
              key={n}
              size="small"
              variant="contained"
              data-testid={`level-${n}`}
              sx={{ minWidth: 36, bgcolor: f.level === n || (n === 1 && f.level === 0) ? 'success.main' : 'grey.500' }}
              onClick={() => setF(onLevel(f, line, n, d))}
            >
              {n}
            </Button>
          ))}
          {field('price', f.price, (v) => setF(onPrice(f, v)), priceEnabled)}
        </Box>
        <Typography sx={{ fontWeight: 700 }}>{S.Quantity}</Typography>
        <Box sx={{ display: 'flex', gap: 1 }}>
          {field('line-quantity', f.quantity, (v) => setF(onQuantity(f, v)))}
          <TextField
            size="small"
            value={f.total}
            disabled
            sx={{ flex: 1, bgcolor: 'grey.200' }}
            slotProps={{ htmlInput: { 'data-testid': 'field-total' } }}
          />
        </Box>
        <Typography sx={{ fontWeight: 700 }}>{S.Descount}</Typography>
        <Box sx={{ display: 'flex', gap: 1 }}>
          {field('discount', f.discount, (v) => setF(onDiscount(f, v, d)), discountEnabled, <AttachMoneyIcon fontSize="small" />)}
          {field('percent', f.percent, (v) => setF(onPercent(f, v, d)), discountEnabled, <PercentIcon fontSize="small" />)}
        </Box>
        {discount > 0 || (readNumber(f.percent) ?? 0) > 0 ? (
          <Typography>
            {S.Thepriceafterdiscount}{' '}
            <span style={{ color: 'red' }} data-testid="price-after-discount">
              {realText(price - discount)}
            </span>
          </Typography>
        ) : null}
        <Typography>
          {S.QuantityAvailable} <span data-testid="available">{realText(line.product_quantity ?? 0)}</span>
        </Typography>
        {ctx.showCost ? (
          <Typography onClick={() => setCostShown(!costShown)} sx={{ cursor: 'pointer' }}>
            {S.Prchpri} <span>{costShown ? realText(line.price_cost) : ''}</span>
          </Typography>
        ) : null}
      </DialogContent>
      <SaveCancelActions onSave={save} onCancel={() => close(null)} saveLabel={S.Save} saveTestId="save" />
    </Dialog>
  );
}

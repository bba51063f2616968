// The fields both payment dialogs share: the amount paid with its full-payment button, the discount as amount and percent, the rest and the party heading, and the big actions of the saved-invoice dialogs.
import DoneAllIcon from '@mui/icons-material/DoneAll';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { cloneElement, forwardRef, type ReactElement, type ReactNode } from 'react';
import { PRESS_SHOWN } from './instant-press';
import { NumberField, type RefusedTexts } from './number-field';

/**
 * The payment-type buttons: they wrap onto a second row rather than scroll sideways, so that on a phone none is cut
 * off; the chosen one is green.
 */
export function PayTypeButtons<T extends number>({
  types,
  value,
  onTap,
}: {
  types: readonly (readonly [T, string])[];
  value: T;
  onTap: (type: T) => void;
}) {
  return (
    <Box data-testid="pay-types" sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}>
      {types.map(([t, label]) => (
        <Button
          key={t}
          data-testid={`pay-type-${t}`}
          variant="outlined"
          aria-pressed={value === t}
          onClick={() => onTap(t)}
          sx={{
            flex: '1 0 auto',
            minWidth: 64,
            px: 1,
            bgcolor: value === t ? 'success.main' : '#fff',
            color: value === t ? '#fff' : 'text.primary',
            fontWeight: 700,
          }}
        >
          {label}
        </Button>
      ))}
    </Box>
  );
}

/**
 * The party suggestions under the party field, in the flow of the dialog, so that the buttons below stay below
 * them and are never covered; a long list scrolls within its own height.
 */
export function PartySuggestions<R>({
  testId,
  rows,
  keyOf,
  nameOf,
  onPick,
}: {
  testId: string;
  rows: readonly R[];
  keyOf: (r: R) => number;
  nameOf: (r: R) => string;
  onPick: (r: R) => void;
}) {
  return (
    <List
      data-testid={`${testId}s`}
      sx={{ maxHeight: '25vh', overflowY: 'auto', flex: 'none', border: 1, borderColor: 'grey.400', bgcolor: 'grey.50' }}
    >
      {rows.map((r) => (
        <ListItemButton key={keyOf(r)} data-testid={testId} onClick={() => onPick(r)}>
          {nameOf(r)}
        </ListItemButton>
      ))}
    </List>
  );
}

/** What remains to pay, in red, under its label. */
export function RestRow({ label, text }: { label: string; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, bgcolor: 'grey.200', p: 1 }}>
      <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
      <Typography data-testid="pay-rest" dir="ltr" sx={{ color: 'red', fontWeight: 700, fontSize: 20 }}>
        {text}
      </Typography>
    </Box>
  );
}

/** The party field's heading; `previous` labels the balance shown beside a picked party. */
export function PartyHeading({ id, label, previous }: { id?: string; label: string; previous: string | null }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <Typography id={id} sx={{ fontWeight: 700 }}>
        {label}
      </Typography>
      {previous !== null ? <Typography>{previous}</Typography> : null}
    </Box>
  );
}

/** The amount paid; `refused` keeps what it refuses as typed, for the dialog's save; Enter in it is the dialog's Save. */
export function PaidField({
  label,
  value,
  error,
  refused,
  fillLabel,
  onChange,
  onFill,
  onEnter,
}: {
  label: string;
  /** The full-payment button's name. */
  fillLabel: string;
  value: string;
  error: string | undefined;
  refused: RefusedTexts;
  onChange: (text: string) => void;
  onFill: () => void;
  onEnter: () => void;
}) {
  return (
    <NumberField
      name="paid"
      label={label}
      value={value}
      error={error}
      onChange={(t) => {
        refused.typed('paid', t);
        onChange(t);
      }}
      inputStyle={{ textAlign: 'center' }}
      onKeyDown={(e) => {
        if (e.key !== 'Enter') return;
        e.preventDefault();
        // A held key repeats: one save.
        if (!e.repeat) onEnter();
      }}
      endAdornment={
        <IconButton aria-label={fillLabel} data-testid="fill-paid" onClick={onFill} disableRipple sx={PRESS_SHOWN}>
          <DoneAllIcon />
        </IconButton>
      }
    />
  );
}

export interface DiscountFieldsProps {
  label: string;
  /** The two fields' names: the discount in money and in percent. */
  amountLabel: string;
  percentLabel: string;
  amount: string;
  percent: string;
  disabled: boolean;
  /** Keeps what the two fields refuse as typed, for the dialog's save. */
  refused: RefusedTexts;
  onAmount: (text: string) => void;
  onPercent: (text: string) => void;
}

const bold = { fontSize: 24, fontWeight: 700 };

export function DiscountFields({
  label,
  amountLabel,
  percentLabel,
  amount,
  percent,
  disabled,
  refused,
  onAmount,
  onPercent,
}: DiscountFieldsProps) {
  const typed = (name: string, on: (text: string) => void) => (t: string) => {
    refused.typed(name, t);
    on(t);
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
      <NumberField
        name="discount"
        ariaLabel={amountLabel}
        value={amount}
        placeholder="0"
        disabled={disabled}
        onChange={typed('discount', onAmount)}
        dir="ltr"
        inputStyle={bold}
      />
      <NumberField
        name="discount-percent"
        ariaLabel={percentLabel}
        value={percent}
        placeholder="%"
        disabled={disabled}
        onChange={typed('percent', onPercent)}
        inputStyle={bold}
      />
    </Box>
  );
}

/** A saved-invoice dialog's action: a big bold label with its icon; a `mirrored` icon (an arrow that leaves) turns round right to left. */
/** The message of a saved-invoice dialog in its rounded box: it wraps rather than cut, so its number always shows. */
export function SavedMessage({ id, text, testId }: { id?: string; text: string; testId: string }) {
  return (
    <Box
      sx={{
        width: 400,
        maxWidth: '100%',
        minHeight: 100,
        boxSizing: 'border-box',
        px: 2,
        py: 1,
        border: 1,
        borderRadius: '30px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Typography
        id={id}
        data-testid={testId}
        sx={{ fontSize: 18, fontWeight: 700, whiteSpace: 'pre-wrap', overflowWrap: 'break-word', textAlign: 'center', minWidth: 0 }}
      >
        {text}
      </Typography>
    </Box>
  );
}

export function BigAction({
  icon,
  label,
  onClick,
  testId,
  fontSize = 24,
  mirrored = false,
}: {
  icon: ReactNode;
  label: string;
  onClick: () => void;
  testId: string;
  fontSize?: number;
  mirrored?: boolean;
}) {
  const flip = mirrored ? { '[dir="rtl"] & svg': { transform: 'scaleX(-1)' } } : {};
  return (
    <Button
      onClick={onClick}
      data-testid={testId}
      startIcon={icon}
      sx={{ fontSize, fontWeight: 700, textTransform: 'none', '& svg': { fontSize: 50 }, ...flip }}
    >
      {label}
    </Button>
  );
}

/** A dialog's transition that shows it the moment it opens: no fade, and no layout forced to start one. */
const ShownAtOnce = forwardRef<unknown, ShownAtOnceProps>(function ShownAtOnce(props, ref) {
  const {
    children,
    in: _in,
    appear: _appear,
    timeout: _timeout,
    onEnter: _onEnter,
    onExited: _onExited,
    ownerState: _ownerState,
    ...rest
  } = props;
  return cloneElement(children, { ...rest, ref });
});

/** What the dialog hands its transition: its own props are dropped, the rest (role, handlers) go to the child. */
interface ShownAtOnceProps {
  children: ReactElement<Record<string, unknown>>;
  in?: boolean;
  appear?: boolean;
  timeout?: unknown;
  onEnter?: unknown;
  onExited?: unknown;
  ownerState?: unknown;
  role?: string;
}

/** The props that make a saved-invoice dialog and its backdrop appear at once. */
export const SHOWN_AT_ONCE = {
  slots: { transition: ShownAtOnce },
  slotProps: { backdrop: { slots: { transition: ShownAtOnce } } },
} as const;

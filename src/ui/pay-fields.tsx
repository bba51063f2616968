// The fields both payment dialogs share: the amount paid with its full-payment button, the discount as amount and percent, the rest and the party heading, and the big actions of the saved-invoice dialogs.
import DoneAllIcon from '@mui/icons-material/DoneAll';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

const numeric = { inputMode: 'decimal' as const };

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
export function PartyHeading({ label, previous }: { label: string; previous: string | null }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
      {previous !== null ? <Typography>{previous}</Typography> : null}
    </Box>
  );
}

export function PaidField({ label, value, error, onChange, onFill }: { label: string; value: string; error: string | undefined; onChange: (text: string) => void; onFill: () => void }) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      error={error !== undefined}
      helperText={error}
      slotProps={{
        htmlInput: { ...numeric, 'data-testid': 'field-paid', style: { textAlign: 'center' } },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton aria-label={label} data-testid="fill-paid" onClick={onFill}>
                <DoneAllIcon />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

export interface DiscountFieldsProps {
  label: string;
  amount: string;
  percent: string;
  disabled: boolean;
  onAmount: (text: string) => void;
  onPercent: (text: string) => void;
}

export function DiscountFields({ label, amount, percent, disabled, onAmount, onPercent }: DiscountFieldsProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
      <TextField
        value={amount}
        placeholder="0"
        disabled={disabled}
        onChange={(e) => onAmount(e.target.value)}
        slotProps={{ htmlInput: { ...numeric, dir: 'ltr', 'data-testid': 'field-discount', style: { fontSize: 24, fontWeight: 700 } } }}
      />
      <TextField
        value={percent}
        placeholder="%"
        disabled={disabled}
        onChange={(e) => onPercent(e.target.value)}
        slotProps={{ htmlInput: { ...numeric, 'data-testid': 'field-discount-percent', style: { fontSize: 24, fontWeight: 700 } } }}
      />
    </Box>
  );
}

/** A saved-invoice dialog's action: a big bold label with its icon; a `mirrored` icon (an arrow that leaves) turns round right to left. */
export function BigAction({ icon, label, onClick, testId, fontSize = 24, mirrored = false }: { icon: ReactNode; label: string; onClick: () => void; testId: string; fontSize?: number; mirrored?: boolean }) {
  const flip = mirrored ? { '[dir="rtl"] & svg': { transform: 'scaleX(-1)' } } : {};
  return (
    <Button onClick={onClick} data-testid={testId} startIcon={icon} sx={{ fontSize, fontWeight: 700, textTransform: 'none', '& svg': { fontSize: 50 }, ...flip }}>
      {label}
    </Button>
  );
}

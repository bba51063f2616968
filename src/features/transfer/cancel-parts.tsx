// The top of both cancellation screens: two choice buttons, then the number field with its check button.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { S } from '../../l10n/s';

const plain = { textTransform: 'none' } as const;

/**
 * The two choices are told apart by strict equality of `value` with `chosen`, so an object value
 * must be the very same reference, not an equal copy.
 */
export interface Choice<V> {
  value: V;
  label: string;
  /**
   * Doubles as the button's React key, so the two choices need different ids.
   */
  testId: string;
}

/**
 * The caller owns the chosen value, the typed text and the error; this part keeps no state and
 * only reports events back.
 */
export interface LookupTopProps<V> {
  choices: readonly [Choice<V>, Choice<V>];
  chosen: V;
  /** The colour of the button not chosen. */
  otherColour: string;
  /**
   * Called on every tap, also on the button already chosen, so it must bear being called with the
   * current value.
   */
  onChoose: (v: V) => void;
  label: string;
  /**
   * The text as typed. The numeric input mode only suggests a keypad, so letters can still arrive
   * and the caller has to parse the text.
   */
  number: string;
  onNumber: (text: string) => void;
  /** The field's error text; empty when there is none. */
  error: string;
  busy: boolean;
  onCheck: () => void;
}

export function LookupTop<V>({ choices, chosen, otherColour, onChoose, label, number, onNumber, error, busy, onCheck }: LookupTopProps<V>) {
  return (
    <>
      <Box sx={{ display: 'flex', gap: 2 }}>
        {choices.map((c) => (
          <Button
            key={c.testId}
            variant="contained"
            color="success"
            sx={{ ...plain, flex: 1, ...(c.value === chosen ? {} : { backgroundColor: otherColour, color: '#fff' }) }}
            aria-pressed={c.value === chosen}
            data-testid={c.testId}
            onClick={() => onChoose(c.value)}
          >
            {c.label}
          </Button>
        ))}
      </Box>
      <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
      <TextField
        value={number}
        onChange={(e) => onNumber(e.target.value)}
        onKeyDown={(e) => (e.key === 'Enter' ? onCheck() : undefined)}
        error={error !== ''}
        helperText={error || undefined}
        slotProps={{
          htmlInput: { inputMode: 'numeric', style: { textAlign: 'center' }, 'data-testid': 'field-number', 'aria-label': label },
        }}
      />
      <Button variant="contained" color="success" sx={plain} disabled={busy} data-testid="check" onClick={onCheck}>
        {S.Checkk}
      </Button>
    </>
  );
}

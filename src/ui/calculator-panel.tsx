// A floating four-function calculator; its result stays on its display.
import BackspaceIcon from '@mui/icons-material/Backspace';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { FloatingPanel, type Point } from './floating-panel';
import { T } from './texts';

/**
 * These are the characters shown on the keys, so a key's text can be passed to `op` unchanged.
 */
type Op = '+' | '-' | '×' | '÷';

/**
 * Division is the last case; by zero it does not throw but gives Infinity, or NaN for 0 ÷ 0, which
 * the display then shows as text.
 */
function calc(a: number, op: Op, b: number): number {
  return op === '+' ? a + b : op === '-' ? a - b : op === '×' ? a * b : a / b;
}

export function CalculatorPanel({ at, onMove, onClose }: { at: Point; onMove: (p: Point) => void; onClose: () => void }) {
  // Kept as text so that a half-typed number such as "2." survives until an operator converts it.
  const [display, setDisplay] = useState('0');
  // The left operand and the operator waiting for the right one; null when no calculation is open.
  const [pending, setPending] = useState<{ value: number; op: Op } | null>(null);
  // True when the next digit starts a new number instead of extending the display.
  const [fresh, setFresh] = useState(true);
  const digit = (k: string) => {
    // A second point is ignored only within the number being typed; after a result of 2.5, a point
    // starts "0." instead.
    if (k === '.' && !fresh && display.includes('.')) return;
    setDisplay(fresh ? (k === '.' ? '0.' : k) : display + k);
    setFresh(false);
  };
  // Works strictly left to right, without precedence: in 2 + 3 × 4 =, the × first closes 2 + 3 and
  // holds 5, then = gives 20.
  const op = (o: Op | '=') => {
    const value = Number(display);
    const result = pending ? calc(pending.value, pending.op, value) : value;
    setDisplay(String(result));
    // After = nothing is pending, but the result stays displayed, so a following operator takes it
    // as its left operand.
    setPending(o === '=' ? null : { value: result, op: o });
    setFresh(true);
  };
  // Listed row by row for the four-column grid below, so reordering moves the keys.
  const keys = ['7', '8', '9', '÷', '4', '5', '6', '×', '1', '2', '3', '-', '0', '.', '=', '+'];
  return (
    <FloatingPanel at={at} onMove={onMove} width="70%" height="76%" testId="calculator">
      <Box sx={{ display: 'flex', justifyContent: 'space-between', px: 1 }}>
        <IconButton aria-label={T.closePanel} onClick={onClose}>
          <CloseIcon />
        </IconButton>
        <IconButton
          onClick={() => {
            // All three states go back together; a pending operation left behind would be applied
            // to the next number typed.
            setDisplay('0');
            setPending(null);
            setFresh(true);
          }}
        >
          <BackspaceIcon />
        </IconButton>
      </Box>
      <Typography data-testid="calculator-display" sx={{ fontSize: 28, textAlign: 'end', px: 2, direction: 'ltr' }}>
        {display}
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1, p: 1, flex: 1, direction: 'ltr' }}>
        {keys.map((k) => (
          <Button
            key={k}
            variant="outlined"
            sx={{ fontSize: 22 }}
            onClick={() => (k === '=' || k === '+' || k === '-' || k === '×' || k === '÷' ? op(k) : digit(k))}
          >
            {k}
          </Button>
        ))}
      </Box>
    </FloatingPanel>
  );
}

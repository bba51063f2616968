// The money and quantity field every screen uses: the one number grammar as typed, all selected on focus, a refused minus said.
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { S } from '../l10n/s';
import { minusRefused, numberInput, readNumber, type NumberGrammar } from '../lib/number-text';
import { selectAll } from './select-all';
import { T } from './texts';

export interface NumberFieldProps extends NumberGrammar {
  /** The field's column or name; its input carries `field-<name>` unless `testId` says otherwise. */
  name: string;
  testId?: string;
  value: string;
  onChange: (text: string) => void;
  label?: string;
  /** The screen's own message for the field (a failed check). */
  error?: string;
  /** A caption under the field while it shows no error. */
  caption?: string;
  /** What a cleared field holds instead of nothing (a quantity reads "0"). */
  emptyText?: string;
  inputStyle?: CSSProperties;
  sx?: object;
  disabled?: boolean;
  placeholder?: string;
  autoFocus?: boolean;
  size?: 'small' | 'medium';
  /** The input's writing direction ("ltr" keeps digits in their order inside an RTL screen). */
  dir?: 'ltr' | 'rtl';
  startAdornment?: ReactNode;
  endAdornment?: ReactNode;
  readOnly?: boolean;
  onKeyDown?: (e: KeyboardEvent<HTMLDivElement>) => void;
  /** Focusing selects the whole text (the default), so what is typed replaces it. */
  selectOnFocus?: boolean;
}

/**
 * A typed number too large for a double: refused with the field's message before any save reads it. A negative
 * text the screen itself wrote (a fill beyond a discount) is no such number.
 */
export function numberFieldError(text: string): string {
  return /\d/.test(text) && readNumber(text, { negative: true }) === null ? S.fillfield : '';
}

export function NumberField(p: NumberFieldProps) {
  const grammar: NumberGrammar = { negative: p.negative, whole: p.whole };
  const [refused, setRefused] = useState(false);
  const shown = (refused ? T.minusRefused : '') || p.error || numberFieldError(p.value);
  return (
    <TextField
      label={p.label}
      value={p.value}
      onChange={(e) => {
        // A minus the field does not take is refused whole, never dropped silently from what was typed.
        if (minusRefused(e.target.value, grammar)) {
          setRefused(true);
          return;
        }
        setRefused(false);
        const v = numberInput(e.target.value, grammar);
        p.onChange(v === '' && p.emptyText !== undefined ? p.emptyText : v);
      }}
      onFocus={p.selectOnFocus === false ? undefined : selectAll}
      onBlur={() => setRefused(false)}
      onKeyDown={p.onKeyDown}
      error={shown !== ''}
      helperText={shown || p.caption || undefined}
      disabled={p.disabled}
      placeholder={p.placeholder}
      autoFocus={p.autoFocus}
      size={p.size}
      sx={p.sx}
      slotProps={{
        htmlInput: { inputMode: p.whole ? 'numeric' : 'decimal', dir: p.dir, readOnly: p.readOnly, style: p.inputStyle, 'data-testid': p.testId ?? `field-${p.name}` },
        input: {
          startAdornment: p.startAdornment ? <InputAdornment position="start">{p.startAdornment}</InputAdornment> : undefined,
          endAdornment: p.endAdornment ? <InputAdornment position="end">{p.endAdornment}</InputAdornment> : undefined,
        },
      }}
    />
  );
}

// The money and quantity fields: digits and one point as typed (Arabic-Indic digits and "٫" too), all selected on focus.
import TextField from '@mui/material/TextField';
import type { CSSProperties } from 'react';
import { S } from '../l10n/s';
import { numberInput, readNumber } from '../lib/number-text';
import { selectAll } from './select-all';

export interface NumberFieldProps {
  /** The field's column or name; its input carries `field-<name>` unless `testId` says otherwise. */
  name: string;
  testId?: string;
  value: string;
  onChange: (text: string) => void;
  label?: string;
  /** The screen's own message for the field (a failed check). */
  error?: string;
  /** What a cleared field holds instead of nothing (a quantity reads "0"). */
  emptyText?: string;
  inputStyle?: CSSProperties;
  sx?: object;
}

/** A typed number too large for a double: refused with the field's message before any save reads it. */
export function numberFieldError(text: string): string {
  return /\d/.test(text) && readNumber(text) === null ? S.fillfield : '';
}

export function NumberField({ name, testId, value, onChange, label, error, emptyText, inputStyle, sx }: NumberFieldProps) {
  const shown = error || numberFieldError(value);
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => {
        const v = numberInput(e.target.value);
        onChange(v === '' && emptyText !== undefined ? emptyText : v);
      }}
      onFocus={selectAll}
      error={shown !== ''}
      helperText={shown || undefined}
      sx={sx}
      slotProps={{ htmlInput: { inputMode: 'decimal', style: inputStyle, 'data-testid': testId ?? `field-${name}` } }}
    />
  );
}

// The money and quantity field every screen uses: the one number grammar as typed, all selected on a tap, what it refuses said.
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useMemo, useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { numberFault, numberInput, type NumberFault, type NumberGrammar } from '../lib/number-text';
import { WRAPPING_LABEL } from './long-texts';
import { selectOnTap } from './select-all';
import { T } from './texts';

export interface NumberFieldProps extends NumberGrammar {
  /** The field's column or name; its input carries `field-<name>` unless `testId` says otherwise. */
  name: string;
  testId?: string;
  value: string;
  onChange: (text: string) => void;
  label?: string;
  /** The input's accessible name where a label of the screen stands apart from the field. */
  ariaLabel?: string;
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
  /** The input's writing direction: left to right unless told, so a minus or a point stays where it was typed. */
  dir?: 'ltr' | 'rtl';
  startAdornment?: ReactNode;
  endAdornment?: ReactNode;
  readOnly?: boolean;
  /** The label stands above the field and wraps: for a label too long for the field's border. */
  wrapLabel?: boolean;
  onKeyDown?: (e: KeyboardEvent<HTMLDivElement>) => void;
}

const FAULT_TEXT: Record<NumberFault, (grammar: NumberGrammar) => string> = {
  minus: () => T.minusRefused,
  'not-a-number': (g) => (g.whole ? T.wholeNumberOnly : T.numberOnly),
  limit: () => T.numberTooLarge,
};

/** The field's message for a text it refuses; '' for a text it takes or has not finished. */
export function numberFieldError(text: string, grammar: NumberGrammar = {}): string {
  const fault = numberFault(text, grammar);
  return fault === null ? '' : FAULT_TEXT[fault](grammar);
}

/**
 * The field's text as typed: a refused minus, a letter or a number past the books' bound stays shown with its message
 * (no save reads such a text as a number); Arabic digits are made Western with the caret kept in place; a tap
 * selects the whole text, so what is typed replaces it.
 */
export function NumberField(p: NumberFieldProps) {
  const grammar: NumberGrammar = { negative: p.negative, whole: p.whole };
  // A number reads left to right in every language ("-50", never "50-"); on a right-to-left screen it keeps to the
  // field's right, where the screen's texts start.
  const dir = p.dir ?? 'ltr';
  const rtlScreen = useTheme().direction === 'rtl';
  const style: CSSProperties = dir === 'ltr' && rtlScreen ? { textAlign: 'right', ...p.inputStyle } : { ...p.inputStyle };
  const input = useRef<HTMLInputElement>(null);
  // The last change as typed, with the caret where the user put it; null once drawn.
  const change = useRef<{ text: string; caret: [number, number] | null } | null>(null);
  // What the user typed last: a text the screen writes itself (a negative fill beyond a discount) is said only when too large.
  const typed = useRef<string | null>(null);
  useLayoutEffect(() => {
    const c = change.current;
    change.current = null;
    const el = input.current;
    if (c === null || el === null || document.activeElement !== el) return;
    // A text written in place of what was typed (an emptied field's "0") is selected, so that the next keys replace it.
    if (p.value !== c.text) el.select();
    else if (c.caret !== null) el.setSelectionRange(c.caret[0], c.caret[1]);
  });
  const fault =
    p.value === typed.current ? numberFieldError(p.value, grammar) : numberFieldError(p.value, { negative: true, whole: p.whole });
  const shown = fault || p.error || '';
  return (
    <TextField
      label={p.label}
      value={p.value}
      inputRef={input}
      onChange={(e) => {
        const raw = e.target.value;
        const v = numberInput(raw, grammar);
        const next = v === '' && p.emptyText !== undefined ? p.emptyText : v;
        // The rewrite keeps every character's place, so the caret can stay where the user put it.
        const keeps = v.length === raw.length && e.target.selectionStart !== null;
        change.current = {
          text: v,
          caret: keeps ? [e.target.selectionStart ?? 0, e.target.selectionEnd ?? e.target.selectionStart ?? 0] : null,
        };
        typed.current = next;
        p.onChange(next);
      }}
      onFocus={selectOnTap.onFocus}
      onClick={selectOnTap.onClick}
      onMouseUp={selectOnTap.onMouseUp}
      onKeyDown={(e) => {
        selectOnTap.onKeyDown(e);
        p.onKeyDown?.(e);
      }}
      error={shown !== ''}
      helperText={shown || p.caption || undefined}
      disabled={p.disabled}
      placeholder={p.placeholder}
      autoFocus={p.autoFocus}
      size={p.size}
      sx={p.sx}
      slotProps={{
        htmlInput: {
          'aria-label': p.ariaLabel,
          inputMode: p.whole ? 'numeric' : 'decimal',
          dir,
          readOnly: p.readOnly,
          style,
          'data-testid': p.testId ?? `field-${p.name}`,
        },
        input: {
          startAdornment: p.startAdornment ? <InputAdornment position="start">{p.startAdornment}</InputAdornment> : undefined,
          endAdornment: p.endAdornment ? <InputAdornment position="end">{p.endAdornment}</InputAdornment> : undefined,
          ...(p.wrapLabel ? WRAPPING_LABEL.input : {}),
        },
        ...(p.wrapLabel ? { inputLabel: WRAPPING_LABEL.inputLabel } : {}),
      }}
    />
  );
}

/**
 * The texts a form's fields refused as typed (a minus, a letter, past the bound), for a save that reads its fields
 * leniently: it refuses while a field still shows such a text. A text the screen wrote over it since counts no more.
 */
export interface RefusedTexts {
  /** Notes a text typed into the field `name`: refused or taken. */
  typed(name: string, text: string, grammar?: NumberGrammar): void;
  /** Whether any field still shows, of these texts, the one it refused as typed. */
  shown(texts: Readonly<Record<string, string>>): boolean;
}

export function useRefusedTexts(): RefusedTexts {
  const refused = useRef(new Map<string, string>());
  return useMemo(
    () => ({
      typed(name: string, text: string, grammar: NumberGrammar = {}): void {
        if (numberFault(text, grammar) === null) refused.current.delete(name);
        else refused.current.set(name, text);
      },
      shown(texts: Readonly<Record<string, string>>): boolean {
        return [...refused.current].some(([name, text]) => texts[name] === text);
      },
    }),
    [],
  );
}

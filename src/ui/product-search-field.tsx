// The product field of the sales and purchase screens: a barcode or a name, submitted with Enter, and the camera scanner at its end.
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useCallback, useLayoutEffect, useMemo, useRef, type PointerEvent, type Ref } from 'react';
import { S } from '../l10n/s';
import { T } from './texts';

export interface ProductSearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  onScan: () => void;
  /** The down arrow: into the results under the field; true when it went there. */
  onArrowDown?: () => boolean;
  inputRef: Ref<HTMLInputElement>;
  /** The field's own box: its width or flex in the row. */
  sx?: Readonly<Record<string, string | number>>;
}

// A phone's field is narrower than the hint: the hint is drawn over the empty field on up to three lines (a long
// French hint beside the purchase screen's supplier needs them), never cut.
const hintOver = {
  '& .MuiInputBase-root::before': {
    content: 'attr(data-hint)',
    position: 'absolute',
    // The scan button stands at the end (the left, right to left: the direction plugin turns these round).
    left: 10,
    right: 44,
    top: '50%',
    transform: 'translateY(-50%)',
    fontSize: 11,
    lineHeight: 1.1,
    color: 'text.secondary',
    pointerEvents: 'none',
    overflow: 'hidden',
    display: '-webkit-box',
    WebkitLineClamp: 3,
    WebkitBoxOrient: 'vertical',
  },
};

/** The hint over the field, shown only while it is empty; it stands on the input's box. */
function showHint(input: HTMLInputElement, hint: string): void {
  input.parentElement?.setAttribute('data-hint', input.value === '' ? hint : '');
}

// The screen gives the field the focus after each sale and dialog: the soft keyboard stays down for those ("none"),
// and comes up only for a tap on the field, until the field loses the focus. A wedge scanner types all the same.
const KEYBOARD_DOWN = 'none';

function keyboardOnTap(e: PointerEvent<HTMLDivElement>, input: HTMLInputElement | null): void {
  if (input && !(e.target instanceof Element && e.target.closest('button'))) input.removeAttribute('inputmode');
}

function setRef(ref: Ref<HTMLInputElement> | undefined, el: HTMLInputElement | null): void {
  if (typeof ref === 'function') ref(el);
  else if (ref) ref.current = el;
}

/**
 * The text is the input's own, kept in step with `value`: a keystroke or a scan then redraws none of the field's
 * styled parts, whose styles a slow phone would otherwise work out again at each change.
 */
export function ProductSearchField(p: ProductSearchFieldProps) {
  const input = useRef<HTMLInputElement | null>(null);
  const latest = useRef(p);
  latest.current = p;
  const hint = S.Scanbarcodesearchproduct;
  // At every drawing, since the screen may change its text without drawing (a held keystroke) and then draw the same.
  useLayoutEffect(() => {
    const el = input.current;
    if (!el) return;
    if (el.value !== p.value) el.value = p.value;
    showHint(el, hint);
  });
  const { inputRef, sx: boxSx } = p;
  const bindInput = useCallback(
    (el: HTMLInputElement | null) => {
      input.current = el;
      el?.setAttribute('inputmode', KEYBOARD_DOWN);
      setRef(inputRef, el);
    },
    [inputRef],
  );
  // Made once per box: a new style object at each keystroke is serialised again by the style engine.
  const sx = useMemo(() => ({ ...hintOver, ...boxSx }), [boxSx]);
  return useMemo(
    () => (
      <TextField
        size="small"
        defaultValue={latest.current.value}
        onChange={(e) => {
          showHint(e.target as HTMLInputElement, hint);
          latest.current.onChange(e.target.value);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            latest.current.onSubmit();
          } else if (e.key === 'ArrowDown' && latest.current.onArrowDown?.()) e.preventDefault();
        }}
        onPointerDown={(e) => keyboardOnTap(e, input.current)}
        onBlur={() => input.current?.setAttribute('inputmode', KEYBOARD_DOWN)}
        inputRef={bindInput}
        sx={sx}
        slotProps={{
          // The hint names the field for a screen reader too: no placeholder under the drawn hint.
          htmlInput: { 'data-testid': 'field-search', enterKeyHint: 'search', 'aria-label': hint },
          input: {
            // Shown only while the field is empty.
            ...({ 'data-hint': latest.current.value === '' ? hint : '' } as object),
            endAdornment: (
              <InputAdornment position="end">
                <IconButton edge="end" aria-label={T.scan} data-testid="scan" onClick={() => latest.current.onScan()}>
                  <QrCodeScannerIcon />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
    ),
    [bindInput, sx, hint],
  );
}

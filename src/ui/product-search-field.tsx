// The product field of the sales and purchase screens: a barcode or a name, submitted with Enter, and the camera scanner at its end.
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useMemo, type Ref } from 'react';
import { S } from '../l10n/s';
import { T } from './texts';

export interface ProductSearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  onScan: () => void;
  inputRef: Ref<HTMLInputElement>;
  /** The field's own box: its width or flex in the row. */
  sx?: Readonly<Record<string, string | number>>;
}

// A phone's field is narrower than the hint: the hint is drawn over the empty field on up to two lines, never cut.
const hintOver = {
  '& .MuiInputBase-root::before': {
    content: 'attr(data-hint)',
    position: 'absolute',
    // The scan button stands at the end (the left, right to left: the direction plugin turns these round).
    left: 10,
    right: 44,
    top: '50%',
    transform: 'translateY(-50%)',
    fontSize: 12,
    lineHeight: 1.2,
    color: 'text.secondary',
    pointerEvents: 'none',
    overflow: 'hidden',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
  },
};

export function ProductSearchField(p: ProductSearchFieldProps) {
  // Made once per box: a new style object at each keystroke is serialised again by the style engine.
  const sx = useMemo(() => ({ ...hintOver, ...p.sx }), [p.sx]);
  return (
    <TextField
      size="small"
      value={p.value}
      onChange={(e) => p.onChange(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') {
          e.preventDefault();
          p.onSubmit();
        }
      }}
      inputRef={p.inputRef}
      sx={sx}
      slotProps={{
        // The hint names the field for a screen reader too: no placeholder under the drawn hint.
        htmlInput: { 'data-testid': 'field-search', enterKeyHint: 'search', 'aria-label': S.Scanbarcodesearchproduct },
        input: {
          // Shown only while the field is empty.
          ...({ 'data-hint': p.value === '' ? S.Scanbarcodesearchproduct : '' } as object),
          endAdornment: (
            <InputAdornment position="end">
              <IconButton edge="end" aria-label={T.scan} data-testid="scan" onClick={p.onScan}>
                <QrCodeScannerIcon />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

// The product field of the sales and purchase screens: a barcode or a name, submitted with Enter, and the camera scanner at its end.
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { SxProps, Theme } from '@mui/material/styles';
import type { Ref } from 'react';
import { S } from '../l10n/s';
import { T } from './texts';

export interface ProductSearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  onScan: () => void;
  inputRef: Ref<HTMLInputElement>;
  sx?: SxProps<Theme>;
}

export function ProductSearchField(p: ProductSearchFieldProps) {
  return (
    <TextField
      size="small"
      value={p.value}
      placeholder={S.Scanbarcodesearchproduct}
      onChange={(e) => p.onChange(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') {
          e.preventDefault();
          p.onSubmit();
        }
      }}
      inputRef={p.inputRef}
      sx={p.sx}
      slotProps={{
        htmlInput: { 'data-testid': 'field-search', enterKeyHint: 'search' },
        input: {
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

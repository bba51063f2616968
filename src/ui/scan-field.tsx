// A code field with a scan button: the scanner page opens by its name and the code read fills the field.
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { CSSProperties, KeyboardEvent, Ref } from 'react';
import { useNavigator } from '../services/navigator';
import { digitsOnly } from '../lib/number-text';
import { SCAN_CANCELLED, scanBarcode } from './scan';
import { selectOnTap } from './select-all';
import { T } from './texts';

export interface ScanFieldProps {
  value: string;
  /** Receives the typed text with everything but digits dropped, and the code scanned. */
  onChange: (code: string) => void;
  /** After the scanner page has closed, read or cancelled. */
  afterScan?: () => void;
  label?: string;
  error?: string;
  testId: string;
  inputRef?: Ref<HTMLInputElement>;
  inputStyle?: CSSProperties;
  sx?: object;
  /** A tap selects the whole code, so what is typed or scanned replaces it. */
  selectOnTap?: boolean;
  onKeyDown?: (e: KeyboardEvent<HTMLDivElement>) => void;
  enterKeyHint?: 'done' | 'next';
}

export function ScanField(p: ScanFieldProps) {
  const nav = useNavigator();
  const onScan = async () => {
    const code = await scanBarcode(nav, { flash: false, lineColor: '#ff6666' });
    if (code !== SCAN_CANCELLED) p.onChange(code);
    p.afterScan?.();
  };
  return (
    <TextField
      sx={p.sx}
      label={p.label}
      value={p.value}
      inputRef={p.inputRef}
      onChange={(e) => p.onChange(digitsOnly(e.target.value))}
      onFocus={p.selectOnTap ? selectOnTap.onFocus : undefined}
      onClick={p.selectOnTap ? selectOnTap.onClick : undefined}
      onMouseUp={p.selectOnTap ? selectOnTap.onMouseUp : undefined}
      onKeyDown={(e) => {
        if (p.selectOnTap) selectOnTap.onKeyDown(e);
        p.onKeyDown?.(e);
      }}
      error={Boolean(p.error)}
      helperText={p.error || undefined}
      slotProps={{
        htmlInput: {
          inputMode: 'numeric',
          style: { textAlign: 'center', ...p.inputStyle },
          'data-testid': p.testId,
          enterKeyHint: p.enterKeyHint,
        },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton onClick={() => void onScan()} aria-label={T.scan} data-testid="scan">
                <QrCodeScannerIcon />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

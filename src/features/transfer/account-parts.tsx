// What the cloud account pages share: the page body, the picture, the red banner, the email and password fields.
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState, type ReactNode } from 'react';
import { S } from '../../l10n/s';

/**
 * The selector reaches the inner input element, so the typed text is enlarged while the floating
 * label keeps its own size.
 */
export const fieldStyle = { '& input': { fontSize: 18, fontWeight: 700 } } as const;

export function Body({ children }: { children: ReactNode }) {
  return <Box sx={{ width: '90%', mx: 'auto', py: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</Box>;
}

/**
 * The svg rule sizes whatever icon is passed, so callers hand over a bare icon with no size of its
 * own. The box stays 200 high around a 160 picture, which keeps the fields below at the same
 * height on each page.
 */
export function Picture({ icon }: { icon: ReactNode }) {
  return (
    <Box
      sx={{
        height: 200,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: 'primary.main',
        '& svg': { fontSize: 160 },
      }}
    >
      {icon}
    </Box>
  );
}

/**
 * The colours are fixed values, not theme ones, so the banner looks the same whatever palette is
 * active.
 */
export function Banner({ text, size = 16 }: { text: string; size?: number }) {
  return (
    <Box sx={{ background: '#FF5252', color: '#fff', borderRadius: 1, p: 1.5, textAlign: 'center', fontWeight: 700, fontSize: size }}>
      {text}
    </Box>
  );
}

/**
 * A controlled field: the caller owns the text and receives the new string, not the DOM event, so
 * a state setter can be passed as `onChange` directly.
 */
export function EmailField({ label, value, onChange }: { label: string; value: string; onChange: (v: string) => void }) {
  return (
    <TextField label={label} type="email" autoComplete="email" value={value} onChange={(e) => onChange(e.target.value)} sx={fieldStyle} />
  );
}

/**
 * The caller owns the text, while the choice to show it is kept inside. Two of these on one page
 * are therefore revealed independently of each other.
 */
export function PasswordField({
  label,
  value,
  onChange,
  autoComplete,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  /**
   * Passed to the input unchanged; it tells the browser whether to offer a stored password or
   * suggest a new one.
   */
  autoComplete: string;
}) {
  // Starts hidden on every mount, so a revealed password is masked again when the page is
  // reopened.
  const [hidden, setHidden] = useState(true);
  return (
    <TextField
      label={label}
      value={value}
      type={hidden ? 'password' : 'text'}
      autoComplete={autoComplete}
      onChange={(e) => onChange(e.target.value)}
      sx={fieldStyle}
      slotProps={{
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton aria-label={`${S.Display} ${label}`} aria-pressed={!hidden} onClick={() => setHidden(!hidden)} edge="end">
                {hidden ? <Visibility /> : <VisibilityOff />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

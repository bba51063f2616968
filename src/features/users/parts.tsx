// Pieces the users screens share: the centred title bar with its back arrow, and a password field with its eye button.
import ArrowBack from '@mui/icons-material/ArrowBack';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useNavigator } from '../../app/navigator';
import { primarycolor } from '../../app/messages';
import { T } from './texts';

export function TitleBar({ title, end }: { title: string; end?: ReactNode }) {
  const nav = useNavigator();
  return (
    <AppBar position="sticky" sx={{ backgroundColor: primarycolor, color: '#000' }}>
      <Toolbar>
        <IconButton edge="start" aria-label={T.back} onClick={() => void nav.maybePop()}>
          <ArrowBack sx={{ transform: (t) => (t.direction === 'rtl' ? 'scaleX(-1)' : 'none') }} />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ flex: 1, textAlign: 'center' }}>
          {title}
        </Typography>
        {end ?? <span style={{ width: 40 }} />}
      </Toolbar>
    </AppBar>
  );
}

interface PasswordFieldProps {
  label?: string;
  placeholder?: string;
  value: string;
  onChange: (value: string) => void;
  error?: string;
  name?: string;
}

/** A password field whose eye button shows or hides the characters (the open eye while they are hidden). */
export function PasswordField({ label, placeholder, value, onChange, error, name }: PasswordFieldProps) {
  const [shown, setShown] = useState(false);
  return (
    <TextField
      label={label}
      placeholder={placeholder}
      name={name}
      type={shown ? 'text' : 'password'}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      error={!!error}
      helperText={error || undefined}
      autoComplete="off"
      slotProps={{
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton aria-label={T.showPassword} aria-pressed={shown} onClick={() => setShown((s) => !s)} edge="end">
                {shown ? <VisibilityOff /> : <Visibility />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

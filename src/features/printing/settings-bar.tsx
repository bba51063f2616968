// The title bar of the printing screens: back, the title, and the green save action.
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../app/navigator';
import { S } from '../../l10n/s';
import { T } from './texts';

export function SettingsBar({ title, onSave, saving }: { title: string; onSave: () => void; saving: boolean }) {
  const nav = useNavigator();
  return (
    <AppBar position="sticky">
      <Toolbar>
        <IconButton edge="start" aria-label={T.back} onClick={() => void nav.maybePop()}>
          <ArrowBack sx={{ transform: (t) => (t.direction === 'rtl' ? 'scaleX(-1)' : undefined) }} />
        </IconButton>
        <Typography variant="h6" sx={{ flexGrow: 1 }}>
          {title}
        </Typography>
        <Button variant="text" disabled={saving} onClick={onSave} sx={{ color: 'green', fontWeight: 700, textTransform: 'none' }}>
          {S.save}
        </Button>
      </Toolbar>
    </AppBar>
  );
}

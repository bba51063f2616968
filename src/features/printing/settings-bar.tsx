// The title bar of the printing screens: the shared bar with the green save action.
import Button from '@mui/material/Button';
import { ScreenBar } from '../../ui/screen-bar';
import { S } from '../../l10n/s';

export function SettingsBar({ title, onSave, saving }: { title: string; onSave: () => void; saving: boolean }) {
  return (
    <ScreenBar
      title={title}
      titleWeight={500}
      actions={
        <Button variant="text" disabled={saving} onClick={onSave} sx={{ color: 'green', fontWeight: 700, textTransform: 'none' }}>
          {S.save}
        </Button>
      }
    />
  );
}

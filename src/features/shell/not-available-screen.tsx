// What a screen opened by name shows while this version does not have it: its title and a short note.
import Typography from '@mui/material/Typography';
import { useLocaleName } from '../../l10n/use-locale';
import { ScreenBar } from '../../ui/screen-bar';
import { screenTitle } from './screen-titles';
import { T } from './texts';

export function NotAvailable({ name }: { name: string }) {
  useLocaleName();
  return (
    <div data-screen="not-available" data-name={name}>
      <ScreenBar title={screenTitle(name)} />
      <Typography sx={{ p: 3, textAlign: 'center', fontSize: 18 }} role="status">
        {T.notAvailable}
      </Typography>
    </div>
  );
}

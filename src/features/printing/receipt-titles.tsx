// The receipt titles screen: the 28 titles and labels of the sales receipt, opened with the stored ones.
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { toiastshowSnackbar } from '../../ui/messages';
import { S } from '../../l10n/s';
import { useLocaleName } from '../../l10n/use-locale';
import { TITLE_ROWS, saveDataprinter22, storedTitles } from '../../ui/printing-settings';
import { SettingsBar } from './settings-bar';

/**
 * Edits a copy of the stored receipt titles, held as an array in which the position alone ties a
 * text to its row in TITLE_ROWS. Typing changes only that copy. The save action in the bar hands
 * the whole array to saveDataprinter22, and a failed save leaves the typed texts on the screen.
 */
export function Moreprintersting() {
  useLocaleName();
  // The fields start with the stored titles, so saving one title keeps the others.
  const [fields, setFields] = useState<string[]>(() => storedTitles());
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while the saving state shows only at the next render, so two quick taps
  // cannot both get past the check in save.
  const busy = useRef(false);

  async function save() {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      await saveDataprinter22(fields);
      toiastshowSnackbar();
    } catch (e) {
      console.debug(`receipt titles not saved: ${String(e)}`);
    } finally {
      // Runs after a failure too, so the user can press save again.
      busy.current = false;
      setSaving(false);
    }
  }

  return (
    <Box sx={{ pb: 4 }}>
      <SettingsBar title={S.EditInvoiceTitles} saving={saving} onSave={() => void save()} />
      <Stack spacing={1} sx={{ p: 2 }}>
        {TITLE_ROWS.map((row, i) => (
          <Stack key={i} direction="row" spacing={2} sx={{ alignItems: 'center' }}>
            <Typography dir="rtl" sx={{ width: '40%', fontWeight: 700 }}>
              {row.label}
            </Typography>
            <TextField
              value={fields[i] ?? ''}
              placeholder={row.hint}
              onChange={(e) => setFields((old) => old.map((v, k) => (k === i ? e.target.value : v)))}
              slotProps={{ htmlInput: { 'aria-label': row.label, dir: 'auto', style: { textAlign: 'center' } } }}
            />
          </Stack>
        ))}
      </Stack>
    </Box>
  );
}

// The printing settings screen: the printer, the roll width, footers, copies, font size, the eight switches, and the way to the receipt titles.
import Edit from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../services/navigator';
import { session } from '../../services/session';
import { toiastshowSnackbar } from '../../ui/messages';
import { showToast } from '../../services/toast';
import { S, type MessageKey } from '../../l10n/s';
import { useLocaleName } from '../../l10n/use-locale';
import type { PrinterDevice, TransportKind } from '../../platform/printer/printer-types';
import { checkBluetoothState, printerProblemText, printerService, tryconnect } from '../../ui/printer-link';
import { PrinterPicker } from './printer-picker';
import { NumberField } from '../../ui/number-field';
import { T as FieldTexts } from '../../ui/texts';
import { COPY_CHOICES, ROLL58, ROLL80, gets, parseFontSize, saveprinterdata, sets, type PrinterSettings } from '../../ui/printing-settings';
import { SettingsBar } from './settings-bar';
import { T } from '../../ui/printer-texts';

/**
 * The position is the link to the setting: label i shows and changes `s.switches[i]`, so index 6
 * is the discount switch and index 7 the barcode one. Reordering the list would put a label on
 * another setting; a ninth label would need a ninth entry in the array too.
 */
const SWITCH_LABELS: readonly MessageKey[] = [
  'DisplayCustomerPhoneNumber',
  'DisplayCustomerDebt',
  'DisplayExpiryDateInA4SalesInvoice',
  'DisplayProductNumberInA4SalesInvoice',
  'DisplayProductDescriptionInInvoice',
  'PrintInvoiceImmediatelyAfterSaving',
  'DisplayProductDiscountInInvoice',
  'DisplayBarcodeBelowInvoice',
];

/**
 * Seen only until the effect on opening loads the stored values. The array needs its eight entries
 * because a switch is changed by mapping over the existing ones: with a shorter array, toggling a
 * missing position would change nothing.
 */
const INITIAL: PrinterSettings = {
  paperType: 1,
  copies: 1,
  switches: Array<boolean>(8).fill(false),
  fontSize: '',
  footer1: '',
  footer2: '',
};

/**
 * What the open picker shows, taken once when it opens; null in the state means the picker is
 * closed.
 */
interface Picker {
  devices: PrinterDevice[];
  kinds: TransportKind[];
}

/**
 * Two ways of saving meet here. Paper, footers, copies, font size and switches change only the
 * local state until Save is pressed, while a chosen printer goes to the session and is stored at
 * once.
 */
export function AppPrinter() {
  useLocaleName();
  const nav = useNavigator();
  const [s, setS] = useState<PrinterSettings>(INITIAL);
  const [printerName, setPrinterName] = useState(session.printerName);
  const [picker, setPicker] = useState<Picker | null>(null);
  const [saving, setSaving] = useState(false);
  // Tells async work that finishes late whether the screen is still mounted. A ref is used because
  // closures from older renders must see the current value.
  const alive = useRef(true);

  useEffect(() => {
    // Set again here, not only in `useRef`, because React's Strict Mode runs the cleanup and then
    // the effect once more in development; the flag would otherwise stay false.
    alive.current = true;
    setS(gets());
    // Asked once on opening, as the choosers later need the service ready within the tap.
    void checkBluetoothState();
    return () => {
      alive.current = false;
    };
  }, []);

  // Merges into the latest state rather than the `s` of this render, so two changes made before a
  // render do not undo each other.
  const change = (patch: Partial<PrinterSettings>) => setS((old) => ({ ...old, ...patch }));

  // The font size is held as text while editing and becomes a number only here: '14' is passed on
  // as 14. Text that `parseFontSize` refuses, such as '73', ends the save before anything is
  // written or the busy state is set.
  async function save() {
    const fontSize = parseFontSize(s.fontSize);
    if (fontSize === null) return;
    setSaving(true);
    try {
      // The spread comes first so that the parsed number replaces the text in `s`.
      await sets({ ...s, fontSize });
      toiastshowSnackbar();
    } catch (e) {
      console.debug(`printing settings not saved: ${String(e)}`);
    } finally {
      // Runs after success and failure alike, so Save becomes usable again either way.
      if (alive.current) setSaving(false);
    }
  }

  // The dialog appears only once the service is loaded and the known printers are read, so it
  // never shows a half-filled list. It also leaves the service loaded for `find`.
  async function openPicker() {
    try {
      const service = await printerService();
      const devices = await service.knownPrinters();
      if (alive.current) setPicker({ devices, kinds: service.kinds() });
    } catch (e) {
      console.debug(`printer list: ${String(e)}`);
    }
  }

  // Takes a printer from the list or from the browser's chooser. The session is updated before the
  // awaited write, so code reading the session meanwhile already sees the new printer. The picker
  // closes only after the write succeeds.
  async function choose(device: PrinterDevice) {
    // A printer without a name goes by its address, as it does in the picker's list.
    const name = device.name ?? device.address;
    session.printerName = name;
    session.printerAddress = device.address;
    await saveprinterdata(device.address, name);
    // Not awaited, so a slow connection does not hold the picker open.
    void tryconnect(true);
    // Reads the session when the timer fires, not the `name` above, so if another printer was
    // chosen within the 200 ms the label shows that one. The timer is not cancelled on leaving;
    // the `alive` test makes it do nothing then.
    setTimeout(() => alive.current && setPrinterName(session.printerName), 200);
    setPicker(null);
  }

  // Ends quietly when the chooser yields no device. Since `choose` is returned into the chain, a
  // failure while storing the printer reaches the same toast as a failure of the chooser.
  function find(kind: TransportKind) {
    // printerService() is already loaded by the list, so the chooser opens within the tap.
    void printerService()
      .then((service) => service.choosePrinter(kind))
      .then((device) => (device ? choose(device) : undefined))
      .catch((e: unknown) => showToast(printerProblemText(e), 'error', 4000));
  }

  // Draws one of the two roll widths as a toggle. A stored paper type equal to neither constant
  // leaves both buttons unpressed, and saving then keeps that value.
  const paperButton = (value: number, label: string) => (
    <Button
      variant="contained"
      aria-pressed={s.paperType === value}
      onClick={() => change({ paperType: value })}
      sx={{
        textTransform: 'none',
        bgcolor: s.paperType === value ? 'green' : '#fafafa',
        color: s.paperType === value ? '#fff' : '#000',
        '&:hover': { bgcolor: s.paperType === value ? 'green' : '#eee' },
      }}
    >
      {label}
    </Button>
  );

  // A blank font size shows no range error although Save refuses it; other text that cannot be
  // used does. The picker is mounted only while its state is set, so each opening starts from a
  // new list.
  return (
    <Box sx={{ pb: 4 }}>
      <SettingsBar title={S.PrintingSettings} saving={saving} onSave={() => void save()} />
      <Stack spacing={1.5} sx={{ p: 2 }}>
        <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
          <Typography sx={{ fontWeight: 700 }}>{S.printer}</Typography>
          <Button variant="text" data-testid="printer-value" onClick={() => void openPicker()} sx={{ textTransform: 'none' }}>
            {printerName === '' ? S.SelectPrinter : ` ${printerName}`}
          </Button>
        </Stack>

        <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
          <Typography sx={{ fontWeight: 700, flexGrow: 1 }}>{S.PaperSize}</Typography>
          {paperButton(ROLL80, T.roll80)}
          {paperButton(ROLL58, T.roll58)}
        </Stack>

        <Typography sx={{ fontWeight: 700 }}>{S.SalesInvoiceFooterText}</Typography>
        <TextField
          value={s.footer1}
          onChange={(e) => change({ footer1: e.target.value })}
          slotProps={{ htmlInput: { 'aria-label': S.SalesInvoiceFooterText, style: { textAlign: 'center' } } }}
        />

        <Typography sx={{ fontWeight: 700 }}>{S.A4InvoiceFooterText}</Typography>
        <TextField
          value={s.footer2}
          onChange={(e) => change({ footer2: e.target.value })}
          slotProps={{ htmlInput: { 'aria-label': S.A4InvoiceFooterText } }}
        />

        <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
          <Typography id="copies-label" sx={{ fontWeight: 700, flexGrow: 1 }}>
            {S.NumberInvoiceCopies}
          </Typography>
          <Select size="small" labelId="copies-label" value={s.copies} onChange={(e) => change({ copies: Number(e.target.value) })}>
            {COPY_CHOICES.map((n) => (
              <MenuItem key={n} value={n}>
                {n}
              </MenuItem>
            ))}
          </Select>
        </Stack>

        <Typography sx={{ fontWeight: 700 }}>{S.FontSize}</Typography>
        <NumberField
          whole
          name="fontsize"
          ariaLabel={S.FontSize}
          value={s.fontSize}
          onChange={(fontSize) => change({ fontSize })}
          error={s.fontSize.trim() !== '' && parseFontSize(s.fontSize) === null ? FieldTexts.fontSizeRange : undefined}
        />

        {SWITCH_LABELS.map((key, i) => (
          <FormControlLabel
            key={key}
            labelPlacement="start"
            sx={{ justifyContent: 'space-between', mx: 0 }}
            label={S[key]}
            control={
              <Switch
                checked={s.switches[i] ?? false}
                onChange={(e) => change({ switches: s.switches.map((v, k) => (k === i ? e.target.checked : v)) })}
              />
            }
          />
        ))}

        <Button startIcon={<Edit />} sx={{ textTransform: 'none' }} onClick={() => void nav.push('Moreprintersting')}>
          {S.EditInvoiceTitles}
        </Button>
      </Stack>
      {picker && (
        <PrinterPicker
          devices={picker.devices}
          kinds={picker.kinds}
          onPick={(d) => void choose(d)}
          onFind={find}
          onClose={() => setPicker(null)}
        />
      )}
    </Box>
  );
}

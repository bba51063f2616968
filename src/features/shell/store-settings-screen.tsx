// The store settings screen: language, country, currency, decimals, the store's details, logo and stamp, switches and notifications.
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { primarycolor, toiastshowSnackbar } from '../../ui/messages';
import { useNavigator } from '../../services/navigator';
import { showToast } from '../../services/toast';
import { sqldb } from '../../db/sql-db';
import { S, type MessageKey } from '../../l10n/s';
import { useLocaleName } from '../../l10n/use-locale';
import { files } from '../../platform/files';
import { reportError } from '../../ui/actions';
import { bytesToBase64 } from './base64';
import { ScreenBar } from '../../ui/screen-bar';
import { applyLanguage } from './splash-screen';
import {
  COUNTRIES,
  DECIMALS,
  LANGUAGES,
  emptyForm,
  loadStoreForm,
  saveLanguage,
  saveStoreForm,
  type NotifColumn,
  type StoreForm,
  type SwitchColumn,
  type TextField as TextColumn,
} from './store-settings';
import { FIXED, T } from './texts';
import { storeSaved } from './store-saved';

/**
 * The label is a function so that the text is looked up at render time and follows a language
 * change; column names the entry of form.texts that the row edits.
 */
type TextRow = { column: TextColumn; label: () => string };

/**
 * Kept apart from STORE_ROWS because the decimals choice is drawn between the two groups.
 */
const TEXT_ROWS: readonly TextRow[] = [
  { column: 'omla', label: () => S.currency },
  { column: 'omlapart', label: () => S.currencyPart },
];
/**
 * The labels with a leading space keep it on screen, as Row preserves white space, while TextRows
 * trims it for the accessible name.
 */
const STORE_ROWS: readonly TextRow[] = [
  { column: 'Storename', label: () => S.Storename },
  { column: 'address', label: () => S.Addresss },
  { column: 'phone', label: () => S.Phonenumber },
  { column: 'nd', label: () => ` ${S.CustomerTaxIdentificationNumber}` },
  { column: 'nst', label: () => ` ${S.BusinessRegIdent}` },
  { column: 'nai', label: () => S.Clttainum },
  { column: 'ntihsa', label: () => S.StatisticalIdentificationNumber },
];

/**
 * A row carries either column or notif, and the code tells them apart with 'column' in r. If a row
 * had both, column would win and notif would be ignored.
 */
type SwitchRow = { label: () => string } & ({ column: SwitchColumn } | { notif: NotifColumn });
/**
 * Returns a function so that S is read when the row is drawn, not when this list is built.
 */
const key = (k: MessageKey) => () => S[k];
/**
 * Array order is screen order and does not follow the column numbers: ison19 comes before ison17,
 * and ison21 comes last, after the notification rows. ison10, ison18 and ison20 have no row, so
 * they cannot be changed from this list.
 */
const SWITCH_ROWS: readonly SwitchRow[] = [
  { label: key('es1'), column: 'ison' },
  { label: key('es2'), column: 'ison2' },
  { label: key('es3'), column: 'ison3' },
  { label: key('es4'), column: 'ison4' },
  { label: key('es5'), column: 'ison5' },
  { label: key('es6'), column: 'ison6' },
  { label: key('es7'), column: 'ison7' },
  { label: key('es8'), column: 'ison8' },
  { label: key('es9'), column: 'ison9' },
  { label: key('es11'), column: 'ison11' },
  { label: key('es12'), column: 'ison12' },
  { label: key('es13'), column: 'ison13' },
  { label: key('es14'), column: 'ison14' },
  { label: key('DisplayProductsAsVerticalList'), column: 'ison15' },
  { label: key('es16'), column: 'ison16' },
  { label: key('es19'), column: 'ison19' },
  { label: key('EnableSounds'), column: 'ison17' },
  { label: key('EnableLowStockNotifications'), notif: 'isnotif1' },
  { label: key('EnableExpiryNotifications'), notif: 'isnotif2' },
  { label: key('EnableLatePaymentCustomerNotifications'), notif: 'isnotif3' },
  { label: () => FIXED.duplicateProduct, column: 'ison21' },
];

/**
 * The control always gets half the width, and the label wraps in what is left.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '6px 12px', minHeight: 52 }}>
        <Typography sx={{ flex: 1, fontWeight: 700, whiteSpace: 'pre-wrap' }}>{label}</Typography>
        <div style={{ flex: '0 0 50%', display: 'flex', justifyContent: 'flex-end' }}>{children}</div>
      </div>
      <Divider />
    </>
  );
}

/**
 * Gives back the same list when it holds the value, otherwise a copy with the value at the end:
 * [2, 3] with 5 becomes [2, 3, 5]. Without this the Select would have no item matching its value.
 * The comma in <T,> keeps the parser from reading it as a tag in a TSX file.
 */
const withValue = <T,>(list: readonly T[], value: T): readonly T[] => (list.includes(value) ? list : [...list, value]);

/** A row with a list to choose from; a stored value the list lacks is offered too. */
function ChoiceRow<T extends string | number>(p: {
  label: string;
  choices: readonly T[];
  value: T;
  disabled: boolean;
  /**
   * The value arrives untyped, so each caller converts it: String for language and country, Number
   * for decimals.
   */
  onChange: (value: unknown) => void;
}) {
  return (
    <Row label={p.label}>
      <Select
        size="small"
        value={p.value}
        disabled={p.disabled}
        inputProps={{ 'aria-label': p.label }}
        onChange={(e) => p.onChange(e.target.value)}
      >
        {withValue<T>(p.choices, p.value).map((c) => (
          <MenuItem key={c} value={c}>
            {String(c)}
          </MenuItem>
        ))}
      </Select>
    </Row>
  );
}

function TextRows(p: {
  rows: readonly TextRow[];
  texts: StoreForm['texts'];
  disabled: boolean;
  onChange: (c: TextColumn, v: string) => void;
}) {
  // The column is the key, not the label, so an input keeps its identity when the language changes
  // its label.
  return p.rows.map((r) => (
    <Row key={r.column} label={r.label()}>
      <TextField
        value={p.texts[r.column]}
        disabled={p.disabled}
        onChange={(e) => p.onChange(r.column, e.target.value)}
        slotProps={{ htmlInput: { 'aria-label': r.label().trim() } }}
      />
    </Row>
  ));
}

/**
 * One button with two gestures: a short press picks an image, a press held for 500 ms clears it.
 * It keeps no image of its own; both gestures only call back, and the new value returns through
 * the props.
 */
function ImageArea({
  label,
  value,
  disabled,
  onPick,
  onClear,
}: {
  label: string;
  value: string | null;
  disabled: boolean;
  onPick: () => void;
  onClear: () => void;
}) {
  // The timer and the flag are refs because they must outlive a render in the middle of a press
  // and need no redraw themselves.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const [broken, setBroken] = useState(false);
  // A new value gets a fresh try; otherwise one undecodable image would also hide every later one.
  useEffect(() => setBroken(false), [value]);
  // Null, the text 'null' and blank text all mean no image, since a missing image is stored as the
  // text 'null'. A value the browser could not draw counts as none too.
  const shown = value !== null && value !== 'null' && value.trim() !== '' && !broken;
  // Harmless to call twice, which happens when a release is followed by the pointer leaving.
  const end = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <button
      type="button"
      aria-label={label}
      disabled={disabled}
      data-image-value={shown ? 'set' : 'none'}
      onPointerDown={() => {
        // Cleared at the start of each press, or the click after an earlier long press would be
        // swallowed as well.
        longPressed.current = false;
        // Stops a timer still pending from an earlier press, so at most one is running.
        end();
        // Released after 300 ms, the timer is cancelled and the click picks an image. Held for 700
        // ms, the image is cleared at 500 ms, with the pointer still down, and the click that
        // follows is ignored.
        timer.current = setTimeout(() => {
          longPressed.current = true;
          onClear();
        }, 500);
      }}
      onPointerUp={end}
      onPointerLeave={end}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        // The browser sends a click after a long press too; without this test, clearing an image
        // would open the file picker straight away.
        if (!longPressed.current) onPick();
      }}
      style={{ width: 80, height: 80, border: '1px dashed #90A4AE', borderRadius: 8, background: '#FAFAFA', padding: 2, cursor: 'pointer' }}
    >
      {shown ? (
        <img
          src={`data:image/png;base64,${value}`}
          alt=""
          onError={() => setBroken(true)}
          style={{ maxWidth: '100%', maxHeight: '100%' }}
        />
      ) : null}
    </button>
  );
}

/**
 * The whole form lives in this component's state, and edits reach the database only through save.
 * The language is the exception: changeLanguage writes it at once and leaves the screen.
 */
export function Lunge() {
  const nav = useNavigator();
  useLocaleName();
  // emptyForm is passed and not called, so React runs it only for the first render.
  const [form, setForm] = useState<StoreForm>(emptyForm);
  // Every control waits for the saved values: what is typed before they are in would be replaced by them, and a
  // save of the blank form would write over the row.
  const [loaded, setLoaded] = useState(false);
  // Disables only the save button; the fields stay open, and the running save works with the form
  // as it was when the button was pressed.
  const [saving, setSaving] = useState(false);
  const [changingLanguage, setChangingLanguage] = useState(false);
  const locked = !loaded;

  useEffect(() => {
    let gone = false;
    // A failed load is reported and leaves loaded false, so every control stays locked and the
    // blank form cannot be saved.
    void loadStoreForm(sqldb(), emptyForm())
      .then((f) => {
        // Set by the cleanup, so a load that ends after the screen has gone does not touch its
        // state.
        if (gone) return;
        setForm(f);
        setLoaded(true);
      })
      .catch(reportError);
    return () => {
      gone = true;
    };
  }, []);

  // Builds on the latest form instead of the rendered one, so several changes before the next
  // render are all kept.
  const setText = (c: TextColumn, v: string) => setForm((f) => ({ ...f, texts: { ...f.texts, [c]: v } }));

  const save = async () => {
    setSaving(true);
    try {
      await saveStoreForm(sqldb(), form);
      // Must follow the awaited save: listeners are called at once and read the settings again, so
      // an earlier call would give them the old values.
      storeSaved();
      toiastshowSnackbar();
    } catch (e) {
      // The form is left as typed, so the user can press save again.
      console.debug(`store settings save: ${String(e)}`);
      showToast(T.saveFailed, 'error');
    } finally {
      setSaving(false);
    }
  };

  // Four steps in order: show the choice, switch the texts, write the code, go back to the
  // start-up screen. Only the language is written here; other edits in the form are not part of
  // it.
  const changeLanguage = async (code: string) => {
    // Not set back to false, because this screen is replaced at the end.
    setChangingLanguage(true);
    setForm((f) => ({ ...f, lang: code }));
    // Caught separately, so a failed switch still lets the choice be saved.
    await applyLanguage(code).catch((e: unknown) => console.debug(`language: ${String(e)}`));
    try {
      await saveLanguage(sqldb(), code);
    } catch (e) {
      console.debug(`language: ${String(e)}`);
    }
    // Reached whether or not the write worked. The start-up screen runs its tasks again and
    // applies the language found in the settings row, so after a failed write the earlier one
    // comes back.
    nav.replace('SplashScreen');
  };

  // Shared by logo and stamp: which is both the argument and the name of the form field that is
  // replaced.
  const pick = async (which: 'store_image' | 'signator') => {
    try {
      const file = await files().pickFile(['image/*']);
      // No file chosen leaves the present image as it is.
      if (!file) return;
      const text = bytesToBase64(file.bytes);
      // The image is only in the form now; it is stored with the next save.
      setForm((f) => ({ ...f, [which]: text }));
    } catch (e) {
      console.debug(`image: ${String(e)}`);
    }
  };

  return (
    <div data-screen="store-settings" data-loaded={loaded ? '' : undefined}>
      <ScreenBar
        title={S.settings}
        background={primarycolor}
        actions={
          <Button variant="text" disabled={saving || locked} onClick={() => void save()} sx={{ color: 'green', fontWeight: 700 }}>
            {S.save}
          </Button>
        }
      />
      <ChoiceRow
        label={S.thelanguage}
        choices={LANGUAGES}
        value={form.lang}
        disabled={changingLanguage || locked}
        onChange={(v) => void changeLanguage(String(v))}
      />
      <ChoiceRow
        label={S.Country}
        choices={COUNTRIES}
        value={form.country}
        disabled={locked}
        onChange={(v) => setForm((f) => ({ ...f, country: String(v) }))}
      />
      <TextRows rows={TEXT_ROWS} texts={form.texts} disabled={locked} onChange={setText} />
      <ChoiceRow
        label={S.numberofparts}
        choices={DECIMALS}
        value={form.decimals}
        disabled={locked}
        onChange={(v) => setForm((f) => ({ ...f, decimals: Number(v) }))}
      />
      <TextRows rows={STORE_ROWS} texts={form.texts} disabled={locked} onChange={setText} />
      <Row label={S.logoimg}>
        <ImageArea
          label={S.logoimg}
          value={form.store_image}
          disabled={locked}
          onPick={() => void pick('store_image')}
          onClear={() => setForm((f) => ({ ...f, store_image: null }))}
        />
      </Row>
      <Row label={S.sigator}>
        <ImageArea
          label={S.sigator}
          value={form.signator}
          disabled={locked}
          onPick={() => void pick('signator')}
          onClear={() => setForm((f) => ({ ...f, signator: null }))}
        />
      </Row>
      {SWITCH_ROWS.map((r) => {
        const on = 'column' in r ? form.switches[r.column] : form.notif[r.notif];
        // The new value is the opposite of what was drawn, while everything else is copied from
        // the latest form: with ison3 on, flip changes ison3 to false and keeps other pending
        // edits.
        const flip = () =>
          setForm((f) =>
            'column' in r ? { ...f, switches: { ...f.switches, [r.column]: !on } } : { ...f, notif: { ...f.notif, [r.notif]: !on } },
          );
        // Switch and notification names do not overlap, so either one can serve as the key in this
        // single list.
        return (
          <Row key={'column' in r ? r.column : r.notif} label={r.label()}>
            <Switch checked={on} disabled={locked} onChange={flip} slotProps={{ input: { 'aria-label': r.label() } }} />
          </Row>
        );
      })}
    </div>
  );
}

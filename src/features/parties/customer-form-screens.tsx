// The add-customer (`Addcleint`) and edit-customer (`Editcl`) screens.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useReducer } from 'react';
import { toiastshowSnackbar } from '../../ui/messages';
import { useNavigator } from '../../services/navigator';
import { ScreenBar } from '../../ui/screen-bar';
import { sqldb } from '../../db/sql-db';
import { S, type MessageKey } from '../../l10n/s';
import { useLocaleName } from '../../l10n/use-locale';
import { guarded, useBusyAction } from '../../ui/actions';
import { NumberField } from '../../ui/number-field';
import { ADD_LEVELS, AddCustomerForm, EDIT_LEVELS, EditCustomerForm, type CustomerBoxes, type LevelChoice } from './party-forms';
import { WRAPPING_LABEL } from '../../ui/long-texts';

/**
 * One row of the form. The value 'level' is not a key of the boxes: it is drawn as the price
 * selector and fed by `shown` and `onLevel`, while every other value picks the text to show and
 * the box to change.
 */
interface BoxField {
  box: keyof CustomerBoxes | 'level';
  /**
   * A function rather than a string, so the text is taken from `S` at each render and not once
   * when the module loads.
   */
  label: () => string;
  caption?: MessageKey;
}

// The tax numbers' labels are too long for a phone's field in French: they wrap above their fields.
const LONG_LABELS = new Set<BoxField['box']>(['nif', 'rc']);

/**
 * The array order is the order on screen. Each `box` decides where the typed text goes, whatever
 * the label says.
 */
const ADD_BOXES: readonly BoxField[] = [
  { box: 'name', label: () => S.clientnm },
  { box: 'barcode', label: () => S.custbrc },
  { box: 'address', label: () => S.Address },
  { box: 'phone', label: () => S.Phonenum },
  { box: 'level', label: () => S.CustPri },
  { box: 'nif', label: () => `(NIF)${S.Clttaxnum}` },
  { box: 'ai', label: () => S.Clttainum },
  { box: 'rc', label: () => S.BusinessRegIdent },
  { box: 'nis', label: () => S.Cltta },
  { box: 'threshold', label: () => S.custthreshold, caption: 'Custlimitbill' },
  { box: 'days', label: () => S.numbdays, caption: 'Custlimitalert' },
];

/**
 * There is no barcode row here, yet saving writes the barcode column too. It takes the text that
 * came in with the `boxes` argument, so whoever opens the screen must fill `barcode` or the stored
 * one is overwritten with an empty text.
 */
const EDIT_BOXES: readonly BoxField[] = [
  { box: 'name', label: () => S.clientnm },
  { box: 'address', label: () => S.Address },
  { box: 'phone', label: () => S.Phonenum },
  { box: 'level', label: () => S.CustPri },
  { box: 'nif', label: () => S.CustomerTaxIdentificationNumber },
  { box: 'ai', label: () => S.CustomerArticleNumber },
  { box: 'rc', label: () => S.CommercialRegistrationNumber },
  { box: 'nis', label: () => S.StatisticalIdentificationNumber },
  { box: 'threshold', label: () => S.custthreshold },
  { box: 'days', label: () => S.numbdays, caption: 'AlertForDelayedCustomerPayment' },
];

interface FormViewProps {
  title: string;
  fields: readonly BoxField[];
  boxes: CustomerBoxes;
  levels: readonly LevelChoice[];
  /**
   * Null means no level has been picked yet: the selector then gets an extra empty, disabled
   * option, which goes away after the first pick. In the add form a save in that state stores
   * level 1.
   */
  shown: number | null;
  /**
   * Text already translated, shown under the name box only; null clears the error state.
   */
  nameError: string | null;
  centred: boolean;
  /**
   * Disables the Save button only; the boxes stay editable while a save runs.
   */
  busy: boolean;
  onBox: (box: keyof CustomerBoxes, text: string) => void;
  onLevel: (code: number) => void;
  onSave: () => void;
}

/**
 * Holds no state: it draws what the props say and reports each change through the callbacks. The
 * kind of control follows from `box`: a native selector for the level, a `NumberField` for
 * threshold and days, a plain text field for the rest.
 */
function CustomerFormView(p: FormViewProps) {
  return (
    <Box>
      <ScreenBar
        title={p.title}
        actions={
          <Button color="inherit" onClick={p.onSave} disabled={p.busy} data-testid="save" sx={{ textTransform: 'none', fontWeight: 700 }}>
            {S.save}
          </Button>
        }
      />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {p.fields.map((field) =>
          field.box === 'level' ? (
            <Box key="level" sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
              <Typography sx={{ fontWeight: 700 }}>{field.label()}</Typography>
              <TextField
                select
                value={p.shown === null ? '' : String(p.shown)}
                onChange={(e) => p.onLevel(Number(e.target.value))}
                sx={{ flex: 1 }}
                slotProps={{ select: { native: true }, htmlInput: { 'data-testid': 'field-prix' } }}
              >
                {p.shown === null ? <option value="" disabled /> : null}
                {p.levels.map((l) => (
                  <option key={l.code} value={l.code}>
                    {S[l.label]}
                  </option>
                ))}
              </TextField>
            </Box>
          ) : field.box === 'threshold' || field.box === 'days' ? (
            // The debt ceiling and the term are read as numbers: they take the number field's grammar.
            <NumberField
              key={field.box}
              name={field.box}
              label={field.label()}
              value={p.boxes[field.box]}
              onChange={(text) => p.onBox(field.box as keyof CustomerBoxes, text)}
              caption={field.caption ? S[field.caption] : undefined}
              inputStyle={p.centred ? { textAlign: 'center' } : undefined}
            />
          ) : (
            <TextField
              key={field.box}
              label={field.label()}
              value={p.boxes[field.box]}
              onChange={(e) => p.onBox(field.box as keyof CustomerBoxes, e.target.value)}
              error={field.box === 'name' && p.nameError !== null}
              helperText={field.box === 'name' ? (p.nameError ?? undefined) : field.caption ? S[field.caption] : undefined}
              slotProps={{
                ...(LONG_LABELS.has(field.box) ? WRAPPING_LABEL : {}),
                htmlInput: { 'data-testid': `field-${field.box}`, style: p.centred ? { textAlign: 'center' } : undefined },
              }}
            />
          ),
        )}
      </Box>
    </Box>
  );
}

/**
 * Keeps one form object while it is mounted and stays open after a save, so several customers can
 * be entered in a row.
 */
export function Addcleint() {
  useLocaleName();
  // The form object changes its own fields, which React does not notice. It calls this dispatch
  // after a change, and the new count forces a render that reads the fields again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Built once per mount. A new form on a later render would lose the typed boxes and the picked
  // level. The dispatch keeps its identity between renders, so it need not be a dependency.
  const form = useMemo(() => new AddCustomerForm(sqldb(), redraw), []);
  const [busy, run] = useBusyAction();
  const save = () =>
    run(async () => {
      // A refused name comes back as an outcome, not as an exception. No snackbar shows then, and
      // the typed boxes stay for correction.
      const outcome = await form.save();
      if (outcome.saved) toiastshowSnackbar();
    });
  return (
    <CustomerFormView
      title={S.Addamil}
      fields={ADD_BOXES}
      boxes={form.boxes}
      levels={ADD_LEVELS}
      shown={form.shown}
      nameError={form.message === null ? null : S[form.message]}
      centred={false}
      busy={busy}
      onBox={(box, text) => form.set(box, text)}
      onLevel={(code) => form.pick(code)}
      onSave={() => void save()}
    />
  );
}

/**
 * The level is not part of these arguments; the form reads it from the stored row.
 */
export interface EditclArgs {
  amilNum: number;
  /**
   * Must stay the same object between renders: its identity is a dependency of the form below, and
   * a fresh copy each time would rebuild the form and drop what was typed.
   */
  boxes: CustomerBoxes;
}

export function Editcl({ amilNum, boxes }: EditclArgs) {
  useLocaleName();
  const nav = useNavigator();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const form = useMemo(() => new EditCustomerForm(sqldb(), amilNum, boxes, redraw), [amilNum, boxes]);
  const [busy, run] = useBusyAction();
  // Runs again whenever another form object is made, since each one starts at level 0 and learns
  // the stored level only here. Loading leaves the boxes alone.
  useEffect(() => {
    void guarded(() => form.load());
  }, [form]);
  const save = () =>
    run(async () => {
      // Awaited before leaving: if the write fails, `pop` is not reached and the screen stays open
      // with the typed text.
      await form.save();
      nav.pop();
    });
  return (
    <CustomerFormView
      title={S.EditCustomerInformation}
      fields={EDIT_BOXES}
      boxes={form.boxes}
      levels={EDIT_LEVELS}
      shown={form.shown}
      nameError={null}
      centred
      busy={busy}
      onBox={(box, text) => form.set(box, text)}
      onLevel={(code) => form.pick(code)}
      onSave={() => void save()}
    />
  );
}

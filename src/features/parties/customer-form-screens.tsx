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

interface BoxSpec {
  box: keyof CustomerBoxes | 'level';
  label: () => string;
  caption?: MessageKey;
}

const ADD_BOXES: readonly BoxSpec[] = [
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

const EDIT_BOXES: readonly BoxSpec[] = [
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
  specs: readonly BoxSpec[];
  boxes: CustomerBoxes;
  levels: readonly LevelChoice[];
  shown: number | null;
  nameError: string | null;
  centred: boolean;
  busy: boolean;
  onBox: (box: keyof CustomerBoxes, text: string) => void;
  onLevel: (code: number) => void;
  onSave: () => void;
}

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
        {p.specs.map((spec) =>
          spec.box === 'level' ? (
            <Box key="level" sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
              <Typography sx={{ fontWeight: 700 }}>{spec.label()}</Typography>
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
          ) : spec.box === 'threshold' || spec.box === 'days' ? (
            // The debt ceiling and the term are read as numbers: they take the number field's grammar.
            <NumberField
              key={spec.box}
              name={spec.box}
              label={spec.label()}
              value={p.boxes[spec.box]}
              onChange={(text) => p.onBox(spec.box as keyof CustomerBoxes, text)}
              caption={spec.caption ? S[spec.caption] : undefined}
              inputStyle={p.centred ? { textAlign: 'center' } : undefined}
            />
          ) : (
            <TextField
              key={spec.box}
              label={spec.label()}
              value={p.boxes[spec.box]}
              onChange={(e) => p.onBox(spec.box as keyof CustomerBoxes, e.target.value)}
              error={spec.box === 'name' && p.nameError !== null}
              helperText={spec.box === 'name' ? (p.nameError ?? undefined) : spec.caption ? S[spec.caption] : undefined}
              slotProps={{ htmlInput: { 'data-testid': `field-${spec.box}`, style: p.centred ? { textAlign: 'center' } : undefined } }}
            />
          ),
        )}
      </Box>
    </Box>
  );
}

export function Addcleint() {
  useLocaleName();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const form = useMemo(() => new AddCustomerForm(sqldb(), redraw), []);
  const [busy, run] = useBusyAction();
  const save = () =>
    run(async () => {
      const outcome = await form.save();
      if (outcome.saved) toiastshowSnackbar();
    });
  return (
    <CustomerFormView
      title={S.Addamil}
      specs={ADD_BOXES}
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

export interface EditclArgs {
  amilNum: number;
  boxes: CustomerBoxes;
}

export function Editcl({ amilNum, boxes }: EditclArgs) {
  useLocaleName();
  const nav = useNavigator();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const form = useMemo(() => new EditCustomerForm(sqldb(), amilNum, boxes, redraw), [amilNum, boxes]);
  const [busy, run] = useBusyAction();
  useEffect(() => {
    void guarded(() => form.load());
  }, [form]);
  const save = () =>
    run(async () => {
      await form.save();
      nav.pop();
    });
  return (
    <CustomerFormView
      title={S.EditCustomerInformation}
      specs={EDIT_BOXES}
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

// The taxes screen (`Taxs`): every tax with its shortcut and rate, adding a tax under a free name, deleting one.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { TaxesRow } from '../../db/rows';
import { sqldb } from '../../db/sql-db';
import { S } from '../../l10n/s';
import { addTax, deleteTax, listTaxes, taxRateText, type TaxEntry, type TaxFlag } from './taxes';
import { T } from './texts';
import { ScreenBar } from '../../ui/screen-bar';
import { useBusyAction } from '../../ui/actions';
import { DeleteConfirmRow } from '../../ui/delete-confirm-row';
import { NumberField } from '../../ui/number-field';
import { PlainButtons } from '../../ui/plain-buttons';
import { WRAPPING_LABEL } from '../../ui/long-texts';

const bold = { fontSize: 18, fontWeight: 700 };

/**
 * The typed entry lives in local state until `addTax` accepts it, while the list comes from the
 * database and is read again after each add or delete instead of being patched in place.
 */
export function Taxs() {
  // All three fields are kept as text; `addTax` turns the percentage into a number, so a
  // half-typed value is no problem here.
  const [entry, setEntry] = useState<TaxEntry>({ name: '', short: '', value: '' });
  // A set, because the mark on one field stays until that field is edited, even when a later save
  // fails on another.
  const [flags, setFlags] = useState<ReadonlySet<TaxFlag>>(new Set());
  // Null means not read yet and shows the spinner; an empty array is a finished read with no
  // taxes.
  const [rows, setRows] = useState<TaxesRow[] | null>(null);
  // Takes precedence over `rows` when rendering, so after a failed read the message replaces the
  // list until a later read succeeds.
  const [readFailed, setReadFailed] = useState(false);
  // Shared by saving and deleting: while either runs, the save button is disabled and the rows are
  // told to be busy.
  const [busy, run] = useBusyAction();

  // Catches its own failure, so a tax that was stored does not look like a failed save when just
  // the reading afterwards goes wrong.
  const read = async () => {
    try {
      setRows(await listTaxes(sqldb()));
      setReadFailed(false);
    } catch (e) {
      console.error(e);
      setReadFailed(true);
    }
  };

  // Runs once on mount. `void` drops the promise, since an effect may return only a cleanup
  // function.
  useEffect(() => {
    void read();
  }, []);

  // `clears` names the marks that belong to the edited field; the name passes two, as it can be
  // empty or taken. A new set is built because React compares state by reference and would skip a
  // set changed in place.
  const edit = (field: keyof TaxEntry, value: string, clears: TaxFlag[]) => {
    setEntry((x) => ({ ...x, [field]: value }));
    setFlags((f) => new Set([...f].filter((x) => !clears.includes(x))));
  };

  // `addTax` stops at its first failed check, so each attempt adds at most one mark. With all
  // fields empty the name is marked first; once it is filled in, the next save marks the shortcut.
  // The typed text stays in place on a refusal and is cleared only after 'added'.
  const save = () =>
    run(async () => {
      const result = await addTax(sqldb(), entry);
      if (result !== 'added') {
        setFlags((f) => new Set([...f, result]));
        return;
      }
      setEntry({ name: '', short: '', value: '' });
      await read();
    });

  const remove = (row: TaxesRow) =>
    run(async () => {
      await deleteTax(sqldb(), row.tax_id);
      await read();
    });

  // An empty string means no error, and the name field tests for exactly that.
  const nameError = flags.has('nameEmpty') ? S.fillfield : flags.has('nameExists') ? S.NameAlreadyExists : '';
  // `as const` keeps `textAlign` a literal type; widened to string it would not fit the style
  // type.
  const field = { fontSize: 18, fontWeight: 700, textAlign: 'center' as const };

  return (
    <PlainButtons>
      <Box>
        <ScreenBar
          title={S.Tax}
          actions={
            <Button variant="text" color="success" sx={bold} onClick={() => void save()} disabled={busy} data-testid="tax-save">
              {S.save}
            </Button>
          }
        />
        <Box sx={{ display: 'flex', gap: 1, p: 1, justifyContent: 'center', minHeight: '12vh', alignItems: 'flex-start' }}>
          <TextField
            sx={{ width: '40%' }}
            label={S.Taxnm}
            value={entry.name}
            onChange={(e) => edit('name', e.target.value, ['nameEmpty', 'nameExists'])}
            error={nameError !== ''}
            helperText={nameError || undefined}
            slotProps={{ ...WRAPPING_LABEL, htmlInput: { dir: 'rtl', style: field, 'data-testid': 'tax-name' } }}
          />
          <TextField
            sx={{ width: '25%' }}
            label={S.Shortcut}
            value={entry.short}
            onChange={(e) => edit('short', e.target.value, ['shortEmpty'])}
            error={flags.has('shortEmpty')}
            helperText={flags.has('shortEmpty') ? S.fillfield : undefined}
            slotProps={{ ...WRAPPING_LABEL, htmlInput: { style: field, 'data-testid': 'tax-short' } }}
          />
          <NumberField
            sx={{ width: '25%' }}
            name="taxval"
            testId="tax-value"
            label={S.Percentage}
            wrapLabel
            value={entry.value}
            onChange={(v) => edit('value', v, ['valueEmpty'])}
            error={flags.has('valueEmpty') ? S.fillfield : ''}
            inputStyle={field}
          />
        </Box>
        <Divider />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, p: 1 }} data-testid="tax-list">
          {readFailed ? (
            <Typography>{T.fetchError}</Typography>
          ) : rows === null ? (
            <CircularProgress />
          ) : (
            rows.map((r) => (
              <DeleteConfirmRow
                key={r.tax_id}
                sx={{ width: '90%', bgcolor: '#fff', border: '1px solid #90CAF9', borderRadius: 1, p: 1 }}
                testId="tax-row"
                deleteTestId="tax-delete"
                busy={busy}
                question={
                  <>
                    <Typography sx={{ fontSize: 15, fontWeight: 700 }}>{S.TaxWillBeDeletedFromList}</Typography>
                    <Typography sx={{ fontSize: 15, fontWeight: 700, color: '#E57373' }}>{S.ContinueConfirmation}</Typography>
                  </>
                }
                onDelete={() => remove(r)}
              >
                <Typography sx={{ ...bold, width: '30%' }}>{r.taxname}</Typography>
                <Typography sx={{ ...bold, width: '30%' }}>{r.taxshort}</Typography>
                <Typography sx={{ ...bold, width: '20%' }} data-testid="tax-rate">
                  {taxRateText(r.taxval)}
                </Typography>
              </DeleteConfirmRow>
            ))
          )}
        </Box>
      </Box>
    </PlainButtons>
  );
}

// The bulk price editing screen (`Editprix`): direction, price kind, method, category and value, applied in one save.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { toiastshowSnackbar } from '../../ui/messages';
import { useNavigator } from '../../services/navigator';
import { sqldb } from '../../db/sql-db';
import { S } from '../../l10n/s';
import { applyPrices, bulkCategories, INITIAL_OPTIONS, type BulkOptions, type Method } from './bulk-prices';
import { T } from './texts';
import { ScreenBar } from '../../ui/screen-bar';
import { reportError } from '../../ui/actions';
import { NumberField } from '../../ui/number-field';
import { PlainButtons } from '../../ui/plain-buttons';

/**
 * Collects one price change in the object o and writes it to the products when Save is pressed.
 * The boxes and fields only patch o; nothing reaches the database before save passes it to
 * applyPrices. The category list is read separately when the screen opens, so the rest of the form
 * can be used while it loads or after it has failed. A value that is no number comes back as
 * 'invalid' and marks the field instead of raising an error.
 */
export function Editprix() {
  const nav = useNavigator();
  // The starting options lower the cost by 0 percent, so saving them untouched leaves the amounts
  // equal: 200 - (200 * 0) / 100 is still 200.
  const [o, setO] = useState<BulkOptions>(INITIAL_OPTIONS);
  // Null while the list is loading. Until a category is chosen, o.category stays at
  // ALL_CATEGORIES, so a save made before the list arrives applies to every product.
  const [categories, setCategories] = useState<string[] | null>(null);
  const [readError, setReadError] = useState('');
  const [saving, setSaving] = useState(false);
  // Set by a refused save and cleared by the next edit of the value, so the message does not stay
  // beside a corrected number.
  const [invalid, setInvalid] = useState(false);

  useEffect(() => {
    // The second handler keeps a failed read apart from reportError: its message takes the place
    // of the category field.
    bulkCategories(sqldb()).then(setCategories, (e: unknown) => setReadError(String(e instanceof Error ? e.message : e)));
  }, []);

  // Merges into the latest state, not the one of this render, so two patches made in quick
  // succession both survive.
  const set = (patch: Partial<BulkOptions>) => setO((x) => ({ ...x, ...patch }));

  const save = async () => {
    if (saving) return;
    setSaving(true);
    try {
      // Each run starts from the prices as they are now, so repeating it compounds: 10 percent
      // added to 100 gives 110, and a second save gives 121.
      if ((await applyPrices(sqldb(), o)) === 'invalid') {
        setInvalid(true);
        // The finally block still runs on this return, so the button is enabled again while the
        // typed options stay.
        return;
      }
      toiastshowSnackbar();
      // Reached only when the prices have been written; an invalid value or an error keeps the
      // current form open.
      nav.replace('Editprix');
    } catch (e) {
      reportError(e);
    } finally {
      setSaving(false);
    }
  };

  // The box keeps no state of its own: checked comes from o, and onTap decides what changes. In
  // the direction and kind pairs a tap on either box switches to the other value, so exactly one
  // stays ticked. Tapping the ticked method changes nothing. The first sale price is fixed as
  // ticked because applyPrices includes it whenever the kind is 'sale'; the ticks for prices 2 and
  // 3 survive a switch to cost but are ignored there.
  const box = (label: string, checked: boolean, onTap: () => void, color?: string, testId?: string) => (
    <FormControlLabel
      label={<span style={{ color }}>{label}</span>}
      control={
        <Checkbox
          checked={checked}
          onChange={onTap}
          sx={color ? { color, '&.Mui-checked': { color } } : undefined}
          slotProps={{ input: { 'data-testid': testId } as object }}
        />
      }
    />
  );

  // The label tells how the value will be read. With an increase and the value 10, a price of 200
  // becomes 210 as an amount, 220 as a percentage and 2000 as a rate; a rate multiplies whichever
  // direction is ticked. The Record type makes a new method without a label fail to compile.
  const methodLabel: Record<Method, string> = { amount: S.Amount, percentage: S.Percentage, rate: S.NewExchangeRate };

  return (
    <PlainButtons>
      <Box>
        <ScreenBar title={S.EditProductPrices} />
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1, maxWidth: 640, mx: 'auto' }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-around' }}>
            {box(
              S.Increase,
              o.direction === 'increase',
              () => set({ direction: o.direction === 'increase' ? 'decrease' : 'increase' }),
              'green',
              'increase',
            )}
            {box(
              S.Decrease,
              o.direction === 'decrease',
              () => set({ direction: o.direction === 'decrease' ? 'increase' : 'decrease' }),
              'red',
              'decrease',
            )}
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'space-around' }}>
            {box(S.Sales, o.kind === 'sale', () => set({ kind: o.kind === 'sale' ? 'cost' : 'sale' }), undefined, 'kind-sale')}
            {box(S.Purchase, o.kind === 'cost', () => set({ kind: o.kind === 'cost' ? 'sale' : 'cost' }), undefined, 'kind-cost')}
          </Box>
          {o.kind === 'sale' && (
            <Box sx={{ display: 'flex', justifyContent: 'space-around', flexWrap: 'wrap' }}>
              {box(S.Saleprice, true, () => undefined)}
              {box(S.Saleprice2, o.price2, () => set({ price2: !o.price2 }), undefined, 'price2')}
              {box(S.Saleprice3, o.price3, () => set({ price3: !o.price3 }), undefined, 'price3')}
            </Box>
          )}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            <Typography>{S.EditByCategory}</Typography>
            {readError !== '' ? (
              <Typography color="error">{`${T.errorPrefix}${readError}`}</Typography>
            ) : categories === null ? (
              <CircularProgress size={24} />
            ) : (
              <TextField
                select
                sx={{ flex: 1 }}
                value={o.category}
                onChange={(e) => set({ category: e.target.value })}
                slotProps={{ select: { native: true }, htmlInput: { 'data-testid': 'bulk-category' } }}
              >
                {categories.map((c, i) => (
                  <option key={`${i}-${c}`} value={c}>
                    {c}
                  </option>
                ))}
              </TextField>
            )}
          </Box>
          <Paper variant="outlined" sx={{ p: 1 }}>
            <Typography sx={{ fontWeight: 700 }}>{S.EditingMethod}</Typography>
            <Box sx={{ display: 'flex', justifyContent: 'space-around', flexWrap: 'wrap' }}>
              {box(S.Amount, o.method === 'amount', () => set({ method: 'amount' }), undefined, 'method-amount')}
              {box(S.ExchangeRate, o.method === 'rate', () => set({ method: 'rate' }), undefined, 'method-rate')}
              {box(S.Percentage, o.method === 'percentage', () => set({ method: 'percentage' }), undefined, 'method-percentage')}
            </Box>
          </Paper>
          <NumberField
            name="value"
            testId="bulk-value"
            label={methodLabel[o.method]}
            value={o.value}
            onChange={(value) => {
              // The text is stored as typed and is only read as a number in applyPrices, so
              // half-typed input is allowed here.
              set({ value });
              setInvalid(false);
            }}
            error={invalid ? S.fillfield : undefined}
            inputStyle={{ textAlign: 'center' }}
          />
          <Button color="success" onClick={() => void save()} disabled={saving} data-testid="bulk-save">
            {S.Save}
          </Button>
        </Box>
      </Box>
    </PlainButtons>
  );
}

// The dialog of a product the shop does not stock, opened from the sales menu: barcode, name, prices, quantity, goods or service, shown or hidden.
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { openDialog } from '../../services/dialog-host';
import { sqldb } from '../../db/sql-db';
import { digitsOnly } from '../../lib/number-text';
import { S } from '../../l10n/s';
import { useBusyAction } from '../../ui/actions';
import { NumberField } from '../../ui/number-field';
import { saveTillProduct, startTillForm, type TillMark, type TillProductForm } from './till-product';
import { SaveCancelActions } from '../../ui/save-cancel-actions';
import { escapeCloses } from '../../ui/escape-closes';

/** Opens the dialog with a code proposed from this moment; answers the saved product and its quantity, or null. */
export function addNotProduct(): Promise<{ productId: number; quantity: number } | null> {
  // Made once, before the dialog is rendered, so the proposed code stays the same while the user
  // types.
  const start = startTillForm(new Date());
  return openDialog((close) => <TillProductDialog start={start} close={close} />);
}

/**
 * Gives the message for one field, or an empty string when the mark belongs to another. There is
 * one mark at a time, so at most one field shows an error: a cost of 12.5 over a price of 12 shows
 * under the price, not the cost.
 */
function errorOf(mark: TillMark | null, field: TillMark['field']): string {
  if (!mark || mark.field !== field) return '';
  return mark.why === 'fill' ? S.fillfield : mark.why === 'belowCost' ? S.pricelesscost : S.BarcodeAssociatedWithAnotherProduct;
}

/**
 * Keeps the form as typed text and leaves the checks to saveTillProduct when the user saves. The
 * goods and service switches both flip the one `service` flag, so they stand opposite each other
 * at all times.
 */
function TillProductDialog({
  start,
  close,
}: {
  start: TillProductForm;
  close: (r: { productId: number; quantity: number } | null) => void;
}) {
  // `start` only seeds the state; from here on the typed form lives in `f`.
  const [f, setF] = useState(start);
  const [mark, setMark] = useState<TillMark | null>(null);
  const [busy, run] = useBusyAction();
  // The patch is merged into the latest form, so two changes in a row do not lose each other. An
  // edit to any field clears the mark, since the refusal was about the form as it stood before;
  // the next save checks it again.
  const set = (patch: Partial<TillProductForm>) => {
    setF((old) => ({ ...old, ...patch }));
    setMark(null);
  };
  const save = () =>
    run(async () => {
      // A refusal leaves the dialog open with the typed text and marks the field. A save closes it
      // with the typed quantity, which for a service differs from the stored stock of 0.
      const out = await saveTillProduct(sqldb(), f);
      if (out.kind === 'refused') setMark(out.mark);
      else close({ productId: out.productId, quantity: out.quantity });
    });
  // `name` serves as form key, error key and patch key, so it must match a text field of
  // TillProductForm. NumberField takes the error text itself, while TextField needs a flag and a
  // helper text.
  const field = (name: 'name' | 'price' | 'cost' | 'quantity', label: string, numeric: boolean) =>
    numeric ? (
      <NumberField
        size="small"
        name={name}
        label={label}
        value={f[name]}
        error={errorOf(mark, name)}
        onChange={(text) => set({ [name]: text })}
      />
    ) : (
      <TextField
        size="small"
        label={label}
        value={f[name]}
        error={errorOf(mark, name) !== ''}
        helperText={errorOf(mark, name)}
        onChange={(e) => set({ [name]: e.target.value })}
        slotProps={{ htmlInput: { 'data-testid': `field-${name}` } }}
      />
    );
  // Closing is ignored while a save runs. Otherwise the caller could be told null, as if
  // cancelled, for a product that is then written.
  return (
    <Dialog open onClose={escapeCloses(() => !busy && close(null))} data-testid="till-product" fullWidth>
      <DialogTitle>{S.addnotprod}</DialogTitle>
      <DialogContent sx={{ display: 'grid', gap: 1.5, pt: 1 }}>
        <TextField
          autoFocus
          size="small"
          label={S.Productbarcode}
          value={f.barcode}
          error={errorOf(mark, 'barcode') !== ''}
          helperText={errorOf(mark, 'barcode')}
          onChange={(e) => set({ barcode: digitsOnly(e.target.value) })}
          slotProps={{ htmlInput: { inputMode: 'numeric', 'data-testid': 'field-product_brc', style: { textAlign: 'center' } } }}
        />
        {field('name', S.product, false)}
        {field('price', S.Salepri, true)}
        {field('cost', S.Prchpri, true)}
        {field('quantity', S.Quantity, true)}
        <Divider />
        <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>
          <FormControlLabel
            control={<Switch checked={f.service} onChange={() => set({ service: !f.service })} data-testid="switch-service" />}
            label={S.Service}
          />
          <FormControlLabel control={<Switch checked={!f.service} onChange={() => set({ service: !f.service })} />} label={S.product} />
          <FormControlLabel control={<Switch checked={f.hidden} onChange={() => set({ hidden: !f.hidden })} />} label={S.HideProduct} />
        </Box>
      </DialogContent>
      <SaveCancelActions
        onSave={() => void save()}
        onCancel={() => close(null)}
        saving={busy}
        cancelWhileSaving={false}
        saveTestId="save"
        cancelFirst
      />
    </Dialog>
  );
}

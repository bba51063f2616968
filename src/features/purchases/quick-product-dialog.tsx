// The quick new product dialog of the purchase screen: barcode, name with suggestions, tax, category, unit, container and expiry; its save writes the product and answers its id.
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { openDialog } from '../../services/dialog-host';
import { notacces } from '../../ui/no-access';
import { sqldb } from '../../db/sql-db';
import { LatestOnly } from '../../lib/lookup-queue';
import { digitsOnly } from '../../lib/number-text';
import { S } from '../../l10n/s';
import { useBusyAction } from '../../ui/actions';
import { pickInvoiceDate } from '../../ui/date-dialog';
import { NumberField } from '../../ui/number-field';
import { buyAllowed } from './buy-rights';
import {
  appendChoices,
  containerChoices,
  nameSuggestions,
  NO_CONTAINER_CHOICE,
  taxIdOf,
  type ContainerChoice,
  type Suggestion,
} from '../../ui/product-pickers';
import { pickerLists, saveQuickProduct, startForm, type PickerLists, type QuickProductForm } from './quick-product';
import { SaveCancelActions } from '../../ui/save-cancel-actions';
import { escapeCloses } from '../../ui/escape-closes';

/** `addbuttton`: behind the right to add products; answers the new product's id, or null when nothing was saved. */
export async function addbuttton(failed: (e: unknown) => void): Promise<number | null> {
  // A user without the right gets the notice and then null, the same answer as a cancelled dialog,
  // so callers need no separate case.
  if (!buyAllowed('addProducts')) {
    await notacces();
    return null;
  }
  // The lists are read before the dialog opens, so it has its choices from the first render. If
  // the read fails, the promise rejects and no dialog appears.
  const lists = await pickerLists(sqldb());
  return openDialog<number | null>((close) => <QuickProductDialog lists={lists} close={close} failed={failed} />);
}

/**
 * Keeps everything the save needs in one form object, with separate state for what only the screen
 * needs: the tax name, the container choices, the barcode mark and the suggestion list. It closes
 * with the new id after a save, or with null when cancelled.
 */
function QuickProductDialog({
  lists,
  close,
  failed,
}: {
  lists: PickerLists;
  close: (id: number | null) => void;
  /**
   * Takes the errors of the lookups that run behind the typing and picking, which no caller
   * awaits.
   */
  failed: (e: unknown) => void;
}) {
  // The initializer is passed as a function, so the starting form is built once and not on every
  // render.
  const [f, setF] = useState<QuickProductForm>(() => startForm(new Date()));
  const [taxName, setTaxName] = useState(lists.taxes[0] ?? '');
  const [containers, setContainers] = useState<readonly ContainerChoice[]>([NO_CONTAINER_CHOICE]);
  const [container, setContainer] = useState<string>('');
  // True after a save was refused because the barcode belongs to another product.
  const [held, setHeld] = useState(false);
  const [found, setFound] = useState<readonly Suggestion[]>([]);
  // Kept apart from the rows found, so that Enter or a pick can hide the list without emptying it.
  const [shown, setShown] = useState(false);
  const names = useRef<LatestOnly<Suggestion[]> | null>(null);
  // Made on the first render only and kept in the ref, so all keystrokes share one queue; a new
  // queue per render could not tell which request is the latest.
  names.current ??= new LatestOnly(
    (t) => nameSuggestions(sqldb(), t),
    (_t, rows) => {
      // An answer without rows closes the list, so no empty box hangs under the field.
      setFound(rows);
      setShown(rows.length > 0);
    },
    failed,
  );
  // Drops any pending lookup when the dialog goes away.
  useEffect(() => () => names.current?.drop(), []);
  // Merges into the newest form, not the one this render saw, so a tax id arriving late does not
  // undo a name typed meanwhile.
  const set = (patch: Partial<QuickProductForm>) => setF((now) => ({ ...now, ...patch }));

  // The name is filled in before the container lookup is awaited, so it stays picked even if that
  // lookup fails.
  const pickName = async (name: string) => {
    set({ name });
    setShown(false);
    // A lookup still under way for the typed text would otherwise open the list again after the
    // pick.
    names.current?.drop();
    const more = await containerChoices(sqldb(), name, null);
    // Choices are added to those already offered, so a container chosen earlier keeps its entry in
    // the select.
    setContainers((now) => appendChoices(now, more));
  };
  // While a save runs, busy also stops Escape from closing with null, which would report nothing
  // saved for a product that may still be written.
  const [busy, run] = useBusyAction();
  const save = () =>
    void run(async () => {
      const out = await saveQuickProduct(sqldb(), f);
      // A held barcode leaves the dialog open with everything typed, so the user can change the
      // number and save again.
      if (out.kind === 'held') setHeld(true);
      if (out.kind === 'saved') close(out.productId);
    });
  // Options are keyed by position, which holds even if two share a text. An empty option is drawn
  // as a non-breaking space so that its row keeps its height.
  const select = (name: string, value: string, options: readonly string[], change: (v: string) => void) => (
    <TextField
      select
      size="small"
      value={value}
      onChange={(e) => change(e.target.value)}
      slotProps={{ htmlInput: { 'data-testid': `field-${name}` } }}
    >
      {options.map((o, i) => (
        <MenuItem key={i} value={o}>
          {o === '' ? '\u00a0' : o}
        </MenuItem>
      ))}
    </TextField>
  );
  return (
    <Dialog open onClose={escapeCloses(() => !busy && close(null))} data-testid="quick-product">
      <DialogContent sx={{ display: 'grid', gap: 1, position: 'relative' }}>
        <Typography sx={{ fontWeight: 700 }}>{S.PrdctNum}</Typography>
        <TextField
          size="small"
          value={f.barcode}
          error={held}
          helperText={held ? S.BarcodeAssociatedWithAnotherProduct : undefined}
          onChange={(e) => {
            // The mark speaks of the number that was refused, so any edit clears it until the next
            // save.
            setHeld(false);
            // The numeric input mode only suggests a keyboard; this filter is what keeps typed or
            // pasted letters out.
            set({ barcode: digitsOnly(e.target.value) });
          }}
          slotProps={{ htmlInput: { inputMode: 'numeric', 'data-testid': 'field-product_brc', style: { textAlign: 'center' } } }}
        />
        <Typography sx={{ fontWeight: 700 }}>{S.Prdctnme}</Typography>
        <Box sx={{ position: 'relative' }}>
          <TextField
            size="small"
            fullWidth
            value={f.name}
            onChange={(e) => {
              set({ name: e.target.value });
              if (e.target.value !== '') names.current?.request(e.target.value);
            }}
            onKeyDown={(e) => e.key === 'Enter' && setShown(false)}
            slotProps={{ htmlInput: { 'data-testid': 'field-product_name' } }}
          />
          {shown ? (
            <Paper
              elevation={8}
              sx={{ position: 'absolute', left: 0, right: 0, top: '100%', zIndex: 5, maxHeight: 200, overflowY: 'auto' }}
            >
              {found.map((r) => (
                <Box
                  key={r.product_id}
                  data-testid="quick-suggestion"
                  onClick={() => void pickName(r.product_name).catch(failed)}
                  sx={{ p: 1, cursor: 'pointer' }}
                >
                  {r.product_name}
                </Box>
              ))}
            </Paper>
          ) : null}
        </Box>
        <Typography sx={{ fontWeight: 700 }}>{S.Tax}</Typography>
        {select('TAX', taxName, lists.taxes, (v) => {
          // The select works by tax name but the form stores an id, so the name changes at once
          // and the id follows when the lookup answers.
          setTaxName(v);
          void taxIdOf(sqldb(), v).then((taxId) => set({ taxId }), failed);
        })}
        <Typography sx={{ fontWeight: 700 }}>{S.Classification}</Typography>
        {select('classname', f.category, lists.categories, (category) => set({ category }))}
        <Box sx={{ border: 1, borderColor: 'grey.400', borderRadius: 1, p: 1, display: 'grid', gap: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>{S.Unite}</Typography>
          {select('price_unit', f.unit, lists.units, (unit) => set({ unit }))}
          <NumberField
            whole
            size="small"
            name="price_unitval"
            label={S.UniteContainer}
            value={f.containerCount}
            onChange={(containerCount) => set({ containerCount })}
          />
          <Typography sx={{ fontWeight: 700 }}>{S.TopContainer}</Typography>
          <TextField
            select
            size="small"
            value={container}
            onChange={(e) => {
              setContainer(e.target.value);
              // The select holds ids as text and the form as numbers, so '12' is stored as 12.
              set({ containerId: Number(e.target.value) });
            }}
            slotProps={{ htmlInput: { 'data-testid': 'field-price_superunit' } }}
          >
            {containers.map((c) => (
              <MenuItem key={c.id} value={String(c.id)}>
                {c.label}
              </MenuItem>
            ))}
          </TextField>
        </Box>
        <Divider />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <Typography sx={{ fontWeight: 700 }}>{S.Expdate}</Typography>
          <Box
            data-testid="field-Date_lim"
            onClick={() => void pickInvoiceDate(f.expiry, (expiry) => set({ expiry }), 'expiry-dialog')}
            sx={{ bgcolor: 'grey.300', borderRadius: 2, px: 2, py: 0.5, cursor: 'pointer' }}
          >
            {f.expiry}
          </Box>
        </Box>
        <Divider />
      </DialogContent>
      <SaveCancelActions onSave={save} onCancel={() => close(null)} saving={busy} saveTestId="save" />
    </Dialog>
  );
}

// The add and edit product screens: one form with its pickers, picture, checks and save.
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { toiastshowSnackbar } from '../../ui/messages';
import { useNavigator } from '../../services/navigator';
import { ScreenBar } from '../../ui/screen-bar';
import { sqldb } from '../../db/sql-db';
import { S } from '../../l10n/s';
import { arabicToEnglishNumbers, formatDate } from '../../lib/digits-dates';
import { guarded, reportError } from '../../ui/actions';
import { NumberField } from '../../ui/number-field';
import { PlainButtons } from '../../ui/plain-buttons';
import { ScanField } from '../../ui/scan-field';
import { selectOnTap } from '../../ui/select-all';
import { clockCode } from '../../db/product-codes';
import { ExpiryDialog } from './expiry-dialog';
import { pictureFromText, pictureToText } from '../../ui/picture';
import {
  appendChoices,
  appendNew,
  categoryNames,
  containerChoices,
  FIRST_CATEGORIES,
  FIRST_TAXES,
  FIRST_UNITS,
  NO_CONTAINER_CHOICE,
  nameSuggestions,
  taxIdOf,
  taxNames,
  unitNames,
  unitSuffix,
  type ContainerChoice,
  type Suggestion,
} from '../../ui/product-pickers';
import {
  addProduct,
  emptyForm,
  FIELD_FLAGS,
  flagsClearedBy,
  NO_EXPIRY,
  NO_TAX,
  updateProduct,
  type FieldName,
  type FormFlag,
  type ProductForm,
} from './product-form';
import { loadEditedProduct } from './product-form-load';
import { ProductPicture } from './product-picture';
import { ReferenceNameDialog, type ReferenceKind } from './reference-name-dialog';
import { cleanTypedText } from '../../lib/typed-text';

/**
 * One message for each flag a refused save can return. The Record type makes the compiler ask for
 * an entry when a FormFlag is added. The entries are functions so that the text is read from S
 * when a field is drawn, not once when the module loads.
 */
const FLAG_TEXT: Record<FormFlag, () => string> = {
  barcodeEmpty: () => S.fillfield,
  barcodeBad: () => S.fillfield,
  barcodeUsed: () => S.SerialNumberLinkedToAnotherProduct,
  nameEmpty: () => S.fillfield,
  nameUnitExists: () => S.ProductAlreadyExists,
  priceZero: () => S.SellingPriceCannotBeZero,
  priceEmpty: () => S.fillfield,
  costEmpty: () => S.fillfield,
  costAbovePrice: () => S.CostPriceCannotBeGreater,
  quantityBad: () => S.fillfield,
  price2Bad: () => S.fillfield,
  price3Bad: () => S.fillfield,
  unitvalBad: () => S.fillfield,
  qnlimBad: () => S.fillfield,
};

/**
 * The text the expiry button shows while the product has no expiry. It is for display only:
 * form.expiry stays NO_EXPIRY until a date is picked.
 */
function today(): string {
  return arabicToEnglishNumbers(formatDate(new Date()));
}

/**
 * A null productId is what turns the shared form into the adding one.
 */
export function AddProductes() {
  return <ProductFormScreen productId={null} />;
}

export function Editproduct({ productId }: { productId: number }) {
  return <ProductFormScreen productId={productId} />;
}

/**
 * The state has two layers. `form` holds what a save writes, while taxName, shownDate and picture
 * hold the same choices as the screen draws them, so code that changes one of these has to change
 * its partner in `form` too. Flags come from refused saves and are dropped field by field as the
 * user edits.
 */
function ProductFormScreen({ productId }: { productId: number | null }) {
  const editing = productId !== null;
  const nav = useNavigator();
  const formId = useId();
  // Passed as a function so that the clock is read on the first render only. A new product starts
  // with a code made from the time; an edited one stays blank until its row is read.
  const [form, setForm] = useState<ProductForm>(() => emptyForm(editing ? '' : clockCode(new Date())));
  const [flags, setFlags] = useState<ReadonlySet<FormFlag>>(new Set());
  const [shownDate, setShownDate] = useState(today);
  const [categories, setCategories] = useState<string[]>([...FIRST_CATEGORIES]);
  const [units, setUnits] = useState<string[]>([...FIRST_UNITS]);
  const [taxes, setTaxes] = useState<string[]>([...FIRST_TAXES]);
  const [taxName, setTaxName] = useState(NO_TAX);
  const [containers, setContainers] = useState<ContainerChoice[]>([NO_CONTAINER_CHOICE]);
  const [picture, setPicture] = useState<Uint8Array | null>(null);
  const [suggestions, setSuggestions] = useState<Suggestion[]>([]);
  const [refDialog, setRefDialog] = useState<ReferenceKind | null>(null);
  const [calendarOpen, setCalendarOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  // False only while an edited product is being read. Save is disabled until then, so the blank
  // starting form can't be written over the stored product.
  const [loaded, setLoaded] = useState(!editing);
  // The stock as it was when the form opened, handed back to updateProduct, which moves the stock
  // by the difference. Opened at 5 and typed 15 means 10 more, even if 2 were sold in between. It
  // is a ref because nothing drawn depends on it.
  const shownQuantity = useRef(0);
  const barcodeInput = useRef<HTMLInputElement>(null);
  // Number of the latest suggestion request. Raising it makes answers still under way count as
  // stale.
  const suggestGen = useRef(0);

  // Waits for the next frame so that a code just put into the form is in the input before it is
  // selected. The next scan or key press then replaces the whole code.
  const focusBarcode = () =>
    requestAnimationFrame(() => {
      barcodeInput.current?.focus();
      barcodeInput.current?.select();
    });

  // The three reads run side by side. Each list is extended from its current state, not replaced,
  // so the built-in first entries stay in place.
  const loadLists = async () => {
    const db = sqldb();
    const [u, t, c] = await Promise.all([unitNames(db), taxNames(db), categoryNames(db)]);
    setUnits((l) => appendNew(l, u));
    setTaxes((l) => appendNew(l, t));
    setCategories((l) => appendNew(l, c));
  };
  const reloadCategories = async () => {
    const c = await categoryNames(sqldb());
    setCategories((l) => appendNew(l, c));
  };
  const reloadUnits = async () => {
    const u = await unitNames(sqldb());
    setUnits((l) => appendNew(l, u));
  };

  // An edited product is read before the picker lists, so its fields don't wait for them. Adding
  // has no row to read and goes straight to the lists, with the barcode focused at once.
  useEffect(() => {
    const start = async () => {
      if (productId !== null) {
        const edited = await loadEditedProduct(sqldb(), productId);
        if (edited) {
          const f = edited.form;
          setContainers((l) => appendChoices(l, edited.containers));
          setForm(f);
          shownQuantity.current = edited.shownQuantity;
          setPicture(pictureFromText(f.pictureText));
          // Without a stored expiry the button keeps today's date from the initial state.
          if (f.expiry !== NO_EXPIRY) setShownDate(f.expiry);
          // With the tax row gone the picker keeps showing NO_TAX. This touches only the shown
          // name; form.taxId stays as loaded.
          if (edited.taxName !== null) setTaxName(edited.taxName);
        }
        // Not reached when the read throws, so Save then stays disabled.
        setLoaded(true);
      }
      await loadLists();
    };
    void guarded(start);
    if (!editing) focusBarcode();
    // Runs once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Returns the same set when there is nothing to drop, which lets React skip a render on ordinary
  // typing. Otherwise it builds a new set, because changing the old one in place would not be
  // noticed as a state change.
  const clearFlags = (field: FieldName) => {
    const drop = flagsClearedBy(field);
    setFlags((f) => (drop.some((x) => f.has(x)) ? new Set([...f].filter((x) => !drop.includes(x))) : f));
  };

  // For fields that carry flags. Pickers and the description write to `form` directly and so clear
  // no flag.
  const setField = (field: FieldName, value: string) => {
    setForm((f) => ({ ...f, [field]: value }));
    clearFlags(field);
  };

  // Several flags of one field can be set at once; the first in FIELD_FLAGS order is shown. An
  // empty string means no error.
  const errorOf = (field: FieldName): string => {
    const flag = FIELD_FLAGS[field].find((x) => flags.has(x));
    return flag ? FLAG_TEXT[flag]() : '';
  };

  // Queries on each change, and answers may come back out of order. Typing "a" and then "ab" gives
  // requests 1 and 2; if the answer to 1 arrives last, 1 no longer equals the counter and it is
  // dropped.
  const onName = async (text: string) => {
    setField('name', text);
    // Raised before the check for empty text, so emptying the field also discards an answer still
    // on its way and the list can't reopen under an empty name.
    const gen = ++suggestGen.current;
    if (text === '') {
      setSuggestions([]);
      return;
    }
    try {
      const rows = await nameSuggestions(sqldb(), text);
      if (gen === suggestGen.current) setSuggestions(rows);
    } catch (e) {
      reportError(e);
    }
  };

  const pickSuggestion = async (s: Suggestion) => {
    // Discards a pending answer, which would otherwise open the list again after the choice.
    suggestGen.current++;
    setSuggestions([]);
    // Only the name is taken over; price, unit and the other fields stay as typed.
    setForm((f) => ({ ...f, name: s.product_name }));
    clearFlags('name');
    await guarded(async () => {
      void reloadUnits();
      if (s.product_id !== 0) {
        // productId keeps the edited product from being offered as its own container. It is null
        // when adding, which leaves nobody out.
        const more = await containerChoices(sqldb(), s.product_name, productId);
        setContainers((l) => appendChoices(l, more));
      }
    });
  };

  const onTax = async (name: string) => {
    setTaxName(name);
    const id = await guarded(() => taxIdOf(sqldb(), name));
    // Compared with undefined, not tested for truth, because 0 is the real id for "No Tax". When
    // the lookup fails the form keeps its former id.
    if (id !== undefined) setForm((f) => ({ ...f, taxId: id }));
  };

  // The bytes are for drawing and the text is what gets saved, so both are set together.
  const onPicture = (bytes: Uint8Array | null) => {
    setPicture(bytes);
    setForm((f) => ({ ...f, pictureText: pictureToText(bytes) }));
  };

  const save = async () => {
    if (saving) return;
    setSaving(true);
    try {
      const db = sqldb();
      // Only the copy being saved gets the cleaned name. The field keeps the user's text if the
      // save is refused.
      const typed = { ...form, name: cleanTypedText(form.name) };
      const result = productId === null ? await addProduct(db, typed) : await updateProduct(db, productId, typed, shownQuantity.current);
      if (!result.ok) {
        // Adds to the flags already shown, since a refusal names a single problem. The early
        // return still passes through `finally`, so Save is released for another try.
        setFlags((f) => new Set([...f, result.flag]));
        return;
      }
      // Picking another unit clears no flags, so the name-and-unit message can still be standing
      // when the save succeeds. When adding, the screen stays open and the message would remain
      // over the emptied form.
      setFlags((f) => (f.has('nameUnitExists') ? new Set([...f].filter((x) => x !== 'nameUnitExists')) : f));
      toiastshowSnackbar();
      if (productId !== null) {
        nav.pop('Editproduct');
        return;
      }
      // Guarded separately: the product is already stored, so a failed reload must not keep the
      // form from being emptied. Otherwise the saved data would still stand there, ready to be
      // saved again.
      await guarded(reloadCategories);
      // Everything starts afresh with a new clock code except the container, which carries over to
      // the next product. The container list is left alone too, so the kept id still has its
      // option.
      setForm((f) => ({ ...emptyForm(clockCode(new Date())), containerId: f.containerId }));
      setTaxName(NO_TAX);
      setPicture(null);
      // The displayed tax, picture and date live outside `form` and have to be reset one by one,
      // or they would show the previous product's values over an empty form.
      setShownDate(today());
      setSuggestions([]);
      focusBarcode();
    } catch (e) {
      reportError(e);
    } finally {
      setSaving(false);
    }
  };

  const num = (field: FieldName, label: string, wrapLabel?: boolean) => (
    <NumberField
      name={field}
      label={label}
      wrapLabel={wrapLabel}
      value={form[field]}
      onChange={(v) => setField(field, v)}
      emptyText={field === 'quantity' ? '0' : undefined}
      error={errorOf(field)}
    />
  );

  // A picker is named by the label beside it, and its plus button by what it adds.
  const labelId = (key: string) => `${formId}-${key}`;
  // The label's id is what nativeSelect points to with aria-labelledby, so a row and the select
  // inside it must be given the same key.
  const pickerRow = (key: string, label: string, control: ReactNode, plus?: { add: () => void; name: string }) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, my: 0.5 }}>
      <Typography id={labelId(key)} sx={{ minWidth: 110, fontWeight: 500 }}>
        {label}
      </Typography>
      <Box sx={{ flex: 1 }}>{control}</Box>
      {plus && (
        <IconButton onClick={plus.add} color="primary" aria-label={plus.name} data-testid={`plus-${label}`}>
          <AddCircleOutlineIcon />
        </IconButton>
      )}
    </Box>
  );

  // Each option's text is also its value and React key, so the list must hold no duplicates. The
  // current value has to be among the options, or the browser shows a different entry from the one
  // in the state.
  const nativeSelect = (key: string, value: string, options: readonly string[], onChange: (v: string) => void, testId: string) => (
    <TextField
      select
      value={value}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{ select: { native: true }, htmlInput: { 'data-testid': testId, 'aria-labelledby': labelId(key) } }}
    >
      {options.map((o) => (
        <option key={o} value={o}>
          {o}
        </option>
      ))}
    </TextField>
  );

  return (
    <PlainButtons>
      <Box>
        <ScreenBar
          title={editing ? S.EditProductData : S.Addnewproduct}
          actions={
            <Button
              variant="text"
              color="success"
              onClick={() => void save()}
              disabled={saving || !loaded}
              sx={{ fontWeight: 700 }}
              data-testid="save"
            >
              {S.save}
            </Button>
          }
        />
        <Box sx={{ p: 2, position: 'relative', maxWidth: 720, mx: 'auto' }}>
          <ScanField
            label={`${S.Numprd}  (${S.BarcodeScanner})`}
            value={form.barcode}
            inputRef={barcodeInput}
            onChange={(code) => setField('barcode', code)}
            selectOnTap
            error={errorOf('barcode')}
            testId="field-barcode"
          />
          <Box sx={{ position: 'relative' }}>
            <TextField
              label={S.Nameprd}
              value={form.name}
              onChange={(e) => void onName(e.target.value)}
              onFocus={selectOnTap.onFocus}
              onClick={selectOnTap.onClick}
              onMouseUp={selectOnTap.onMouseUp}
              onKeyDown={(e) => {
                // Runs first so the shared select-on-tap handling sees every key. Enter then
                // closes the suggestions and discards any still being fetched, keeping the name as
                // typed.
                selectOnTap.onKeyDown(e);
                if (e.key === 'Enter') {
                  suggestGen.current++;
                  setSuggestions([]);
                }
              }}
              error={errorOf('name') !== ''}
              helperText={errorOf('name') || undefined}
              slotProps={{ htmlInput: { 'data-testid': 'field-name', autoComplete: 'off' } }}
            />
            {suggestions.length > 0 && (
              <Paper
                elevation={6}
                sx={{ position: 'absolute', zIndex: 10, left: 0, right: 0, maxHeight: '25vh', overflowY: 'auto' }}
                data-testid="suggestions"
              >
                <List dense>
                  {suggestions.map((s) => (
                    <ListItemButton key={s.product_id} onClick={() => void pickSuggestion(s)}>
                      <ListItemText
                        primary={editing ? s.product_name : `${s.product_name}${unitSuffix(s.price_unit)}`}
                        slotProps={{ primary: { sx: { textAlign: 'center', fontWeight: 700 } } }}
                      />
                    </ListItemButton>
                  ))}
                </List>
              </Paper>
            )}
          </Box>
          <Box sx={{ display: 'flex', gap: 1 }}>
            {num('price', S.Saleprice)}
            {num('price2', S.Saleprice2)}
            {num('price3', S.Saleprice3)}
          </Box>
          {num('cost', S.Purchaseeprice)}
          {num('quantity', S.Quantity)}
          {num('qnlim', S.OrderLimit, true)}
          <TextField
            label={S.Description}
            value={form.description}
            onChange={(e) => setForm((f) => ({ ...f, description: e.target.value }))}
          />
          {pickerRow(
            'expiry',
            S.ExpDate,
            <Button variant="outlined" fullWidth onClick={() => setCalendarOpen(true)} data-testid="expiry">
              {shownDate}
            </Button>,
          )}
          {pickerRow(
            'tax',
            S.Tax,
            nativeSelect('tax', taxName, taxes, (v) => void onTax(v), 'pick-tax'),
          )}
          {pickerRow(
            'category',
            S.Classification,
            nativeSelect('category', form.category, categories, (v) => setForm((f) => ({ ...f, category: v })), 'pick-category'),
            {
              add: () => {
                setRefDialog('category');
                void guarded(reloadCategories);
              },
              name: S.Addnclas,
            },
          )}
          {pickerRow(
            'unit',
            S.Unite,
            nativeSelect('unit', form.unit, units, (v) => setForm((f) => ({ ...f, unit: v })), 'pick-unit'),
            { add: () => setRefDialog('unit'), name: S.AddNewUnit },
          )}
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
            <Box sx={{ flex: 1 }}>{num('unitval', S.UniteContainer, true)}</Box>
            <Typography id={labelId('container')} sx={{ fontWeight: 500 }}>
              {S.TopContainer}
            </Typography>
            <Box sx={{ flex: 1 }}>
              <TextField
                select
                value={String(form.containerId)}
                onChange={(e) => setForm((f) => ({ ...f, containerId: Number(e.target.value) }))}
                slotProps={{
                  select: { native: true },
                  htmlInput: { 'data-testid': 'pick-container', 'aria-labelledby': labelId('container') },
                }}
              >
                {containers.map((c) => (
                  <option key={c.id} value={String(c.id)}>
                    {c.label}
                  </option>
                ))}
              </TextField>
            </Box>
          </Box>
          <ProductPicture picture={picture} onChange={onPicture} />
        </Box>

        <ExpiryDialog
          open={calendarOpen}
          expiry={form.expiry}
          onPick={(text) => {
            // The button text and the form get the same date, so what is shown is what is saved.
            setShownDate(text);
            setForm((f) => ({ ...f, expiry: text }));
          }}
          onClear={() => {
            // The button goes back to today's date while the form stores NO_EXPIRY. The date on
            // the button alone therefore doesn't tell whether an expiry is set.
            setShownDate(today());
            setForm((f) => ({ ...f, expiry: NO_EXPIRY }));
          }}
          onClose={() => setCalendarOpen(false)}
        />
        <ReferenceNameDialog
          kind={refDialog}
          onClose={() => setRefDialog(null)}
          onAdded={(kind) => void guarded(kind === 'unit' ? reloadUnits : reloadCategories)}
        />
      </Box>
    </PlainButtons>
  );
}

// The add and edit product screens: one form with its pickers, picture, checks and save.
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import { toiastshowSnackbar } from '../../app/messages';
import { useNavigator } from '../../app/navigator';
import { sqldb } from '../../db/sql-db';
import { arabicToEnglishNumbers, formatDate } from '../../lib/digits-dates';
import { S } from '../../l10n/s';
import { scanBarcode } from '../scanner/scan';
import { clockCode, digitsOnly } from './codes';
import { MonthCalendar } from './month-calendar';
import { numberInput } from './numbers';
import { pictureFromText, pictureToText } from './picture';
import { pickPicture, type PictureSource } from './picture-pick';
import {
  addReferenceName,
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
  taxNameOf,
  taxNames,
  unitNames,
  unitSuffix,
  type ContainerChoice,
  type Suggestion,
} from './pickers';
import {
  addProduct,
  dayOfExpiry,
  emptyForm,
  expiryOf,
  FIELD_FLAGS,
  flagsClearedBy,
  formFromRow,
  loadProduct,
  NO_EXPIRY,
  NO_TAX,
  updateProduct,
  type FieldName,
  type FormFlag,
  type ProductForm,
} from './product-form';
import { T } from './texts';
import { ScreenBar } from '../../app/screen-bar';
import { guarded, reportDbError, usePictureUrl, PlainButtons } from './ui';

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

function today(): string {
  return arabicToEnglishNumbers(formatDate(new Date()));
}

type RefDialog = null | 'unit' | 'category';

function selectAll(e: { target: EventTarget }) {
  const el = e.target as HTMLInputElement;
  requestAnimationFrame(() => el.select());
}

export function AddProductes() {
  return <ProductFormScreen productId={null} />;
}

export function Editproduct({ productId }: { productId: number }) {
  return <ProductFormScreen productId={productId} />;
}

function ProductFormScreen({ productId }: { productId: number | null }) {
  const editing = productId !== null;
  const nav = useNavigator();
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
  const [refDialog, setRefDialog] = useState<RefDialog>(null);
  const [refName, setRefName] = useState('');
  const [refError, setRefError] = useState<'' | 'empty' | 'exists'>('');
  const [calendarOpen, setCalendarOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  const [loaded, setLoaded] = useState(!editing);
  const barcodeInput = useRef<HTMLInputElement>(null);
  const suggestGen = useRef(0);
  const pictureUrl = usePictureUrl(picture);

  const focusBarcode = () =>
    requestAnimationFrame(() => {
      barcodeInput.current?.focus();
      barcodeInput.current?.select();
    });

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

  useEffect(() => {
    const start = async () => {
      if (productId !== null) {
        const db = sqldb();
        const row = await loadProduct(db, productId);
        if (row) {
          const f = formFromRow(row);
          const stored = row.price_superunit ?? 0;
          if (stored !== 0) {
            const offered = await containerChoices(db, row.product_name, productId);
            setContainers((l) => appendChoices(l, offered));
            if (offered.some((c) => c.id === stored)) f.containerId = stored;
          }
          setForm(f);
          setPicture(pictureFromText(f.pictureText));
          if (f.expiry !== NO_EXPIRY) setShownDate(f.expiry);
          const name = await taxNameOf(db, f.taxId);
          if (name !== null) setTaxName(name);
        }
        setLoaded(true);
      }
      await loadLists();
    };
    void guarded(start);
    if (!editing) focusBarcode();
    // Runs once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const clearFlags = (field: FieldName) => {
    const drop = flagsClearedBy(field);
    setFlags((f) => (drop.some((x) => f.has(x)) ? new Set([...f].filter((x) => !drop.includes(x))) : f));
  };

  const setField = (field: FieldName, value: string) => {
    setForm((f) => ({ ...f, [field]: value }));
    clearFlags(field);
  };

  const numberField = (field: FieldName) => (e: ChangeEvent<HTMLInputElement>) => {
    let v = numberInput(e.target.value);
    if (field === 'quantity' && v === '') v = '0';
    setField(field, v);
  };

  const errorOf = (field: FieldName): string => {
    const flag = FIELD_FLAGS[field].find((x) => flags.has(x));
    return flag ? FLAG_TEXT[flag]() : '';
  };

  const onName = async (text: string) => {
    setField('name', text);
    const gen = ++suggestGen.current;
    if (text === '') {
      setSuggestions([]);
      return;
    }
    try {
      const rows = await nameSuggestions(sqldb(), text);
      if (gen === suggestGen.current) setSuggestions(rows);
    } catch (e) {
      reportDbError(e);
    }
  };

  const pickSuggestion = async (s: Suggestion) => {
    suggestGen.current++;
    setSuggestions([]);
    setForm((f) => ({ ...f, name: s.product_name }));
    clearFlags('name');
    await guarded(async () => {
      void reloadUnits();
      if (s.product_id !== 0) {
        const more = await containerChoices(sqldb(), s.product_name, productId);
        setContainers((l) => appendChoices(l, more));
      }
    });
  };

  const onScan = async () => {
    const code = await scanBarcode(nav, { flash: false, lineColor: '#ff6666' });
    if (code !== '-1') setField('barcode', code);
  };

  const onTax = async (name: string) => {
    setTaxName(name);
    const id = await guarded(() => taxIdOf(sqldb(), name));
    if (id !== undefined) setForm((f) => ({ ...f, taxId: id }));
  };

  const onPick = async (source: PictureSource) => {
    setSheetOpen(false);
    const bytes = await pickPicture(source);
    if (!bytes) return;
    setPicture(bytes);
    setForm((f) => ({ ...f, pictureText: pictureToText(bytes) }));
  };

  const saveRefName = async () => {
    const table = refDialog === 'unit' ? 'units' : 'class';
    const result = await guarded(() => addReferenceName(sqldb(), table, refName));
    if (result === undefined) return;
    if (result === 'added') {
      setRefDialog(null);
      setRefName('');
      void guarded(table === 'units' ? reloadUnits : reloadCategories);
    } else {
      setRefError(result);
    }
  };

  const save = async () => {
    if (saving) return;
    setSaving(true);
    try {
      const db = sqldb();
      const result = productId === null ? await addProduct(db, form) : await updateProduct(db, productId, form);
      if (!result.ok) {
        setFlags((f) => new Set([...f, result.flag]));
        return;
      }
      setFlags((f) => (f.has('nameUnitExists') ? new Set([...f].filter((x) => x !== 'nameUnitExists')) : f));
      toiastshowSnackbar();
      if (productId !== null) {
        nav.pop('Editproduct');
        return;
      }
      await guarded(reloadCategories);
      setForm((f) => ({ ...emptyForm(clockCode(new Date())), containerId: f.containerId }));
      setTaxName(NO_TAX);
      setPicture(null);
      setShownDate(today());
      setSuggestions([]);
      focusBarcode();
    } catch (e) {
      reportDbError(e);
    } finally {
      setSaving(false);
    }
  };

  const num = (field: FieldName, label: string, extra?: { sx?: object }) => (
    <TextField
      label={label}
      value={form[field]}
      onChange={numberField(field)}
      onFocus={selectAll}
      error={errorOf(field) !== ''}
      helperText={errorOf(field) || undefined}
      slotProps={{ htmlInput: { inputMode: 'decimal', 'data-testid': `field-${field}` } }}
      {...extra}
    />
  );

  const pickerRow = (label: string, control: ReactNode, plus?: () => void) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, my: 0.5 }}>
      <Typography sx={{ minWidth: 110, fontWeight: 500 }}>{label}</Typography>
      <Box sx={{ flex: 1 }}>{control}</Box>
      {plus && (
        <IconButton onClick={plus} color="primary" data-testid={`plus-${label}`}>
          <AddCircleOutlineIcon />
        </IconButton>
      )}
    </Box>
  );

  const nativeSelect = (value: string, options: readonly string[], onChange: (v: string) => void, testId: string) => (
    <TextField select value={value} onChange={(e) => onChange(e.target.value)} slotProps={{ select: { native: true }, htmlInput: { 'data-testid': testId } }}>
      {options.map((o) => (
        <option key={o} value={o}>
          {o}
        </option>
      ))}
    </TextField>
  );

  const expiryDay = dayOfExpiry(form.expiry);

  return (
    <PlainButtons>
      <Box>
        <ScreenBar
          title={editing ? S.EditProductData : S.Addnewproduct}
          actions={
            <Button variant="text" color="success" onClick={() => void save()} disabled={saving || !loaded} sx={{ fontWeight: 700 }} data-testid="save">
              {S.save}
            </Button>
          }
        />
        <Box sx={{ p: 2, position: 'relative', maxWidth: 720, mx: 'auto' }}>
          <TextField
            label={`${S.Numprd}  (${S.BarcodeScanner})`}
            value={form.barcode}
            inputRef={barcodeInput}
            onChange={(e) => setField('barcode', digitsOnly(e.target.value))}
            onFocus={selectAll}
            error={errorOf('barcode') !== ''}
            helperText={errorOf('barcode') || undefined}
            slotProps={{
              htmlInput: { inputMode: 'numeric', style: { textAlign: 'center' }, 'data-testid': 'field-barcode' },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton onClick={() => void onScan()} data-testid="scan">
                      <QrCodeScannerIcon />
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
          <Box sx={{ position: 'relative' }}>
            <TextField
              label={S.Nameprd}
              value={form.name}
              onChange={(e) => void onName(e.target.value)}
              onFocus={selectAll}
              onKeyDown={(e) => {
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
              <Paper elevation={6} sx={{ position: 'absolute', zIndex: 10, left: 0, right: 0, maxHeight: '25vh', overflowY: 'auto' }} data-testid="suggestions">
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
          {num('qnlim', S.OrderLimit)}
          <TextField label={S.Description} value={form.description} onChange={(e) => setForm((f) => ({ ...f, description: e.target.value }))} />
          {pickerRow(
            S.ExpDate,
            <Button variant="outlined" fullWidth onClick={() => setCalendarOpen(true)} data-testid="expiry">
              {shownDate}
            </Button>,
          )}
          {pickerRow(S.Tax, nativeSelect(taxName, taxes, (v) => void onTax(v), 'pick-tax'))}
          {pickerRow(
            S.Classification,
            nativeSelect(form.category, categories, (v) => setForm((f) => ({ ...f, category: v })), 'pick-category'),
            () => {
              setRefDialog('category');
              setRefError('');
              void guarded(reloadCategories);
            },
          )}
          {pickerRow(
            S.Unite,
            nativeSelect(form.unit, units, (v) => setForm((f) => ({ ...f, unit: v })), 'pick-unit'),
            () => {
              setRefDialog('unit');
              setRefError('');
            },
          )}
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
            <Box sx={{ flex: 1 }}>{num('unitval', S.UniteContainer)}</Box>
            <Typography sx={{ fontWeight: 500 }}>{S.TopContainer}</Typography>
            <Box sx={{ flex: 1 }}>
              <TextField
                select
                value={String(form.containerId)}
                onChange={(e) => setForm((f) => ({ ...f, containerId: Number(e.target.value) }))}
                slotProps={{ select: { native: true }, htmlInput: { 'data-testid': 'pick-container' } }}
              >
                {containers.map((c) => (
                  <option key={c.id} value={String(c.id)}>
                    {c.label}
                  </option>
                ))}
              </TextField>
            </Box>
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, mt: 2 }}>
            <Box
              onClick={() => setSheetOpen(true)}
              sx={{
                width: '40vw',
                maxWidth: 280,
                height: '15vh',
                minHeight: 100,
                border: '4px solid #2196F3',
                borderRadius: 3,
                overflow: 'hidden',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
              data-testid="picture-box"
            >
              {pictureUrl ? (
                <img src={pictureUrl} alt="" style={{ width: '100%', height: '100%', objectFit: 'fill' }} data-testid="picture" />
              ) : (
                <AddPhotoAlternateIcon sx={{ fontSize: 64, color: '#90A4AE' }} />
              )}
            </Box>
            {picture && (
              <Button
                variant="text"
                sx={{ color: 'red', bgcolor: '#eee' }}
                onClick={() => {
                  setPicture(null);
                  setForm((f) => ({ ...f, pictureText: pictureToText(null) }));
                }}
              >
                {T.deletePicture}
              </Button>
            )}
          </Box>
        </Box>

        <Drawer anchor="bottom" open={sheetOpen} onClose={() => setSheetOpen(false)}>
          <List>
            <ListItemButton onClick={() => void onPick('gallery')} data-testid="from-gallery">
              <ListItemIcon>
                <PhotoLibraryIcon />
              </ListItemIcon>
              <ListItemText primary={T.fromGallery} />
            </ListItemButton>
            <ListItemButton onClick={() => void onPick('camera')}>
              <ListItemIcon>
                <PhotoCameraIcon />
              </ListItemIcon>
              <ListItemText primary={T.takePicture} />
            </ListItemButton>
          </List>
        </Drawer>

        <Dialog open={calendarOpen} onClose={() => setCalendarOpen(false)}>
          <DialogTitle>{S.Calendar}</DialogTitle>
          <DialogContent>
            <MonthCalendar
              selected={expiryDay}
              onPick={(d) => {
                const text = expiryOf(d.year, d.month, d.day);
                setShownDate(text);
                setForm((f) => ({ ...f, expiry: text }));
              }}
            />
          </DialogContent>
          <DialogActions>
            <Button
              color="error"
              onClick={() => {
                setShownDate(today());
                setForm((f) => ({ ...f, expiry: NO_EXPIRY }));
                setCalendarOpen(false);
              }}
            >
              {S.Cancel}
            </Button>
            <Button color="success" onClick={() => setCalendarOpen(false)}>
              {S.Save}
            </Button>
          </DialogActions>
        </Dialog>

        <Dialog open={refDialog !== null} onClose={() => setRefDialog(null)} slotProps={{ paper: { sx: { bgcolor: '#f5f5f5', borderRadius: 4 } } }}>
          <DialogTitle>{refDialog === 'unit' ? S.AddNewUnit : S.Addnclas}</DialogTitle>
          <DialogContent>
            <TextField
              autoFocus
              value={refName}
              onChange={(e) => {
                setRefName(e.target.value);
                setRefError('');
              }}
              error={refError !== ''}
              helperText={refError === 'empty' ? S.fillfield : refError === 'exists' ? (refDialog === 'unit' ? S.UnitAlreadyExists : S.CategoryAlreadyExists) : undefined}
              slotProps={{ htmlInput: { style: { textAlign: 'center' }, 'data-testid': 'ref-name' } }}
            />
          </DialogContent>
          <DialogActions>
            <Button color={refName === '' ? 'error' : 'success'} onClick={() => void saveRefName()} data-testid="ref-save">
              {S.Save}
            </Button>
          </DialogActions>
        </Dialog>
      </Box>
    </PlainButtons>
  );
}

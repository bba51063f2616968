// The product spreadsheet screen: export of the catalogue, and import of products from a picked sheet by mapped columns.
import GridOn from '@mui/icons-material/GridOn';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { Ctext, getdownloadfolder } from '../../ui/messages';
import { sqldb } from '../../db/sql-db';
import { S, type MessageKey } from '../../l10n/s';
import { play_tick } from '../../platform/beep';
import { files } from '../../platform/files';
import { guarded, useBusyAction } from '../../ui/actions';
import { showSnack } from '../../ui/snackbar';
import { showToast } from '../../services/toast';
import { importDoneText, missingColumnsText, tellFileError, X } from './import-texts';
import {
  NO_COLUMNS,
  SHEET_FIELDS,
  SheetError,
  allChosen,
  blankRowCount,
  checkSheet,
  chooseColumn,
  exportFileName,
  exportProducts,
  importProducts,
  missingFields,
  offeredColumns,
  readProductSheet,
  type ColumnChoice,
  type ProductSheet,
  type SheetField,
} from './product-sheet';
import { ScreenFrame } from './screen-frame';

/**
 * Typed as a Record over SheetField, so a new field without a label fails to compile. The choosers
 * and the missing-columns message both take their labels from here, which keeps the two in step.
 */
const LABELS: Record<SheetField, MessageKey> = {
  barcode: 'Productbarcode',
  name: 'Prdctnme',
  price: 'ProductSellingPrice',
  cost: 'ProductPurchasePrice',
  quantity: 'ProductQuantity',
};

const DARK_GREEN = '#1B5E20';
const LIGHT_RED = '#FFCDD2';
const LIGHT_GREEN = '#C8E6C9';

/**
 * Null means that no bar is drawn. A total of 0 means that work has begun but its size is not
 * known yet.
 */
type Bar = { done: number; total: number } | null;

/**
 * Gives undefined for a total of 0, which avoids dividing by zero and makes the bars below switch
 * to their indeterminate form. With 30 done of 120 it gives 25.
 */
function percent(bar: Bar): number | undefined {
  return bar && bar.total > 0 ? (100 * bar.done) / bar.total : undefined;
}

/**
 * A controlled native select: an unset field passes '' and so shows the disabled prompt, which
 * cannot be picked again afterwards. It keeps no choice of its own, so when the parent refuses a
 * column the select goes back to the value it had.
 */
function Chooser({
  field,
  offered,
  value,
  onChoose,
}: {
  field: SheetField;
  offered: readonly string[];
  value: string | null;
  onChoose: (column: string) => void;
}) {
  return (
    <Box sx={{ minWidth: 170, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Ctext>{S[LABELS[field]]}</Ctext>
      <TextField
        select
        size="small"
        value={value ?? ''}
        onChange={(e) => onChoose(e.target.value)}
        slotProps={{ select: { native: true }, htmlInput: { 'data-testid': `field-${field}`, style: { fontSize: 14 } } }}
      >
        <option value="" disabled>
          {S.SelectItem}
        </option>
        {offered.map((name) => (
          <option key={name} value={name}>
            {name}
          </option>
        ))}
      </TextField>
    </Box>
  );
}

/**
 * Holds the state of the whole screen. Data runs from pick, which fills the sheet and the offered
 * columns, through the choosers, which fill the choice, to startImport, which needs both. Export
 * shares none of that and can run without a file.
 */
export function Exc() {
  // Taken once, at the first render, and kept. The export name is built from it, so repeated
  // exports from the same opened screen use the same name.
  const [opened] = useState(() => new Date());
  const [pickedName, setPickedName] = useState('');
  // A ref and not state, because the rows are never drawn; handlers read the current sheet from
  // it, and replacing it causes no render by itself.
  const sheet = useRef<ProductSheet | null>(null);
  const [offered, setOffered] = useState<string[]>([]);
  const [choice, setChoice] = useState<ColumnChoice>(NO_COLUMNS);
  const [counter, setCounter] = useState(0);
  const [importBar, setImportBar] = useState<Bar>(null);
  const [exportBar, setExportBar] = useState<Bar>(null);
  // Two separate busy flags: an import locks the file and import buttons, an export locks only its
  // own button.
  const [importing, runImport] = useBusyAction();
  const [exporting, runExport] = useBusyAction();

  const pick = async () => {
    const file = await files().pickFile(['.xlsx']);
    // Leaving the picker without a file keeps the earlier name, sheet and choices.
    if (!file) return;
    // Set before the file is read, so a refused file still shows its name. startImport relies on
    // this to tell "nothing picked" from "picked but unreadable".
    setPickedName(file.name);
    try {
      const read = await readProductSheet(file.bytes);
      sheet.current = read;
      const names = offeredColumns(read);
      if (names.length > 0) setOffered(names);
    } catch (e) {
      // Said at the pick: the columns of an earlier file no longer stand for this one.
      sheet.current = null;
      // With the choice emptied as well, allChosen fails and the next press of Import repeats the
      // refusal instead of importing the earlier file.
      setOffered([]);
      setChoice(NO_COLUMNS);
      tellFileError(e);
    }
  };

  const startImport = () => {
    // Three different answers, in this order: no file picked yet, a file that was refused, and a
    // readable file with some fields still lacking a column. None of them starts the busy action.
    if (!allChosen(choice)) {
      if (!pickedName) showToast(S.ChooseFile, 'error', 3000);
      else if (!sheet.current) tellFileError(new SheetError('unreadable'));
      else showToast(missingColumnsText(missingFields(choice).map((f) => S[LABELS[f]])), 'error', 5000);
      return;
    }
    void runImport(async () => {
      setCounter(0);
      setImportBar({ done: 0, total: sheet.current?.rows.length ?? 0 });
      try {
        if (!sheet.current) throw new SheetError('unreadable');
        // The whole sheet is checked before the first write, so a bad row throws here while the
        // database is still untouched.
        const products = checkSheet(sheet.current, choice);
        const blank = blankRowCount(sheet.current, choice);
        // The callback moves the bar and the counter together while rows are being worked through.
        const result = await importProducts(sqldb(), products, (done, total) => {
          setImportBar({ done, total });
          setCounter(done);
        });
        // The closing figure is the number of products saved, which leaves out skipped rows: 5
        // products with 4 skipped ends at 1.
        setCounter(result.saved);
        // A plain count shows for half a second; when rows were skipped or blank the text has
        // extra lines and stays 4 seconds.
        showSnack(importDoneText(result.saved, result.skipped, blank), {
          background: DARK_GREEN,
          fontSize: 22,
          durationMs: result.skipped + blank > 0 ? 4000 : 500,
        });
      } catch (e) {
        // Shows a toast for a refused sheet and rethrows anything else to runImport; the finally
        // below clears the bar in both cases.
        tellFileError(e);
      } finally {
        setImportBar(null);
      }
    });
  };

  const startExport = () =>
    void runExport(async () => {
      // The total is unknown until the first progress call, so the bar starts as indeterminate.
      setExportBar({ done: 0, total: 0 });
      try {
        const bytes = await exportProducts(sqldb(), (done, total) => setExportBar({ done, total }));
        const name = exportFileName(opened);
        const saved = await files().saveToDownload(bytes, name);
        const style = { color: '#000', fontSize: 18, durationMs: 5000 };
        // A falsy result from saveToDownload is reported as a cancelled operation, in red; only a
        // real save names the folder and file.
        if (saved) showSnack(`${X.exportSaved}${await getdownloadfolder()}/${name}`, { ...style, background: LIGHT_GREEN });
        else showSnack(X.exportCanceled, { ...style, background: LIGHT_RED });
        // Sounds after either message, but not when the export throws.
        play_tick();
      } finally {
        setExportBar(null);
      }
    });

  // The import button stays enabled without a file or with columns missing, so that startImport
  // can say what is lacking. Each chooser updates from the current choice, not the one captured at
  // render, so chooseColumn judges a column against the latest picks.
  return (
    <ScreenFrame
      title={
        <Typography component="span" sx={{ fontWeight: 700, fontSize: 24 }}>
          {S.ImportProductsFromExcelFile}
        </Typography>
      }
      actions={<GridOn sx={{ fontSize: 48, color: '#1D6F42' }} />}
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'flex', gap: 2, justifyContent: 'center' }}>
          <Button
            variant="outlined"
            data-testid="choose-file"
            disabled={importing}
            onClick={() => void guarded(pick)}
            sx={{ maxWidth: '50%', overflow: 'hidden', textOverflow: 'ellipsis', textTransform: 'none' }}
          >
            {pickedName || S.ChooseFile}
          </Button>
          <Button
            variant="contained"
            data-testid="save"
            color={pickedName ? 'success' : 'inherit'}
            disabled={importing}
            onClick={startImport}
          >
            {S.ImportProducts}
          </Button>
        </Box>
        <Box sx={{ display: 'flex', gap: 2, overflowX: 'auto', pb: 1 }}>
          {SHEET_FIELDS.map((f) => (
            <Chooser
              key={f}
              field={f}
              offered={offered}
              value={choice[f]}
              onChoose={(column) => setChoice((c) => chooseColumn(c, f, column))}
            />
          ))}
        </Box>
        <Divider />
        {importing ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
            <Box sx={{ width: 200, height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress size={120} />
            </Box>
            <Ctext>{S.Pleasewait}</Ctext>
          </Box>
        ) : null}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <Typography data-testid="uploaded-count">
            <Ctext>{` ${S.NumberofUploadedProducts}: ${counter}`}</Ctext>
          </Typography>
          {importBar ? (
            <LinearProgress
              data-testid="import-progress"
              sx={{ flex: 1 }}
              variant={percent(importBar) === undefined ? 'indeterminate' : 'determinate'}
              value={percent(importBar)}
            />
          ) : null}
        </Box>
        <Box sx={{ mt: 6, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
          <Button variant="contained" data-testid="export" disabled={exporting} onClick={startExport}>
            {S.ExportProductsToExcel}
          </Button>
          {exportBar ? (
            <LinearProgress
              data-testid="export-progress"
              sx={{ width: '100%' }}
              variant={percent(exportBar) === undefined ? 'indeterminate' : 'determinate'}
              value={percent(exportBar)}
            />
          ) : null}
        </Box>
      </Box>
    </ScreenFrame>
  );
}

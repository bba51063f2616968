// The stock-receipt import screen: a picked stock-issue file shown with its totals, then booked as one receipt.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { openDialog } from '../../services/dialog-host';
import { sqldb } from '../../db/sql-db';
import { S } from '../../l10n/s';
import { realText } from '../../lib/amounts';
import { files } from '../../platform/files';
import { guarded, reportError, useBusyAction } from '../../ui/actions';
import { tellFileError, X } from './import-texts';
import { ScreenFrame } from './screen-frame';
import { isIssueFileName, issueTotals, lineLabel, parseIssueFile, saveStockReceipt, type IssueLine } from './stock-receipt-import';
import { SaveCancelActions } from '../../ui/save-cancel-actions';

/**
 * Shared by the header, line and totals cells. The const assertion keeps 'center' a literal type,
 * which the sx prop needs; a plain string type would not fit.
 */
const BORDER = { border: '2px solid #000', textAlign: 'center' } as const;

function Ctext({ children }: { children: ReactNode }) {
  return <span style={{ fontWeight: 700, fontSize: 18 }}>{children}</span>;
}

/**
 * A size above Ctext, for the column headings and the label of the totals row; the figures
 * themselves use Ctext.
 */
function Ctext2({ children }: { children: ReactNode }) {
  return <span style={{ fontWeight: 700, fontSize: 21 }}>{children}</span>;
}

/** The confirmation; its save runs while it stays open, and it closes with the receipt number. */
function SaveDialog({ lines, close }: { lines: readonly IssueLine[]; close: (receipt: number | null) => void }) {
  const [saving, run] = useBusyAction();
  // The time is taken when the button is pressed, not when the dialog opens, and it sets both the
  // receipt's date and the codes of new products. close is reached only after the transaction has
  // succeeded, so a failed save hands no receipt number to the caller.
  const save = () =>
    void run(async () => {
      close(await saveStockReceipt(sqldb(), lines, new Date()));
    });
  // Escape or a click outside is ignored while saving; otherwise the dialog would answer null, the
  // sign for cancelled, for a receipt that may still be written.
  return (
    <Dialog open onClose={() => (saving ? undefined : close(null))}>
      <DialogTitle sx={{ textAlign: 'center' }}>{X.vorlek}</DialogTitle>
      <DialogContent sx={{ textAlign: 'center' }}>
        <Ctext>{S.Receiptwillbesaved}</Ctext>
        {saving ? (
          <Box sx={{ mt: 2 }}>
            <CircularProgress data-testid="receipt-saving" />
          </Box>
        ) : null}
      </DialogContent>
      <SaveCancelActions
        onSave={save}
        onCancel={() => close(null)}
        saving={saving}
        cancelWhileSaving={false}
        saveTestId="confirm-save"
        cancelFirst
      />
    </Dialog>
  );
}

/**
 * Shown after the booking has been committed, so closing it in any way changes nothing in the
 * database.
 */
function SavedDialog({ receipt, close }: { receipt: number; close: () => void }) {
  const bold = { fontWeight: 700, fontSize: 18 };
  return (
    <Dialog open onClose={close}>
      <DialogContent>
        <Box
          data-testid="receipt-saved"
          sx={{
            width: 400,
            maxWidth: '100%',
            minHeight: 100,
            border: '1px solid',
            borderRadius: '30px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            p: 1,
          }}
        >
          <Typography sx={{ ...bold, textAlign: 'center' }}>{`${S.ReceiptSavedWarehouseOrderNumber}  ${receipt}  `}</Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button sx={bold} onClick={close}>
          {S.Print}
        </Button>
        <Button sx={bold} onClick={close}>
          {S.Cancel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * With fatal set, malformed UTF-8 throws instead of turning into replacement characters, which
 * could otherwise slip into product names unnoticed. The decoder also drops a leading byte order
 * mark, which JSON.parse would reject.
 */
function readText(bytes: Uint8Array): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/**
 * The loaded lines are the only state: load replaces them, save books and clears them, and the
 * table and save button show only while there are some.
 */
export function Importdata() {
  const [lines, setLines] = useState<IssueLine[]>([]);
  // Derived on each render, so the totals cannot drift from the lines they belong to.
  const totals = issueTotals(lines);

  const load = async () => {
    const file = await files().pickFile(['.mp0']);
    // A cancelled pick or another file name ends quietly and leaves the lines already shown. The
    // name is tested even though the picker was given the extension, and letter case counts.
    if (!file || !isIssueFileName(file.name)) return;
    try {
      // Parsing finishes before the state is set, so a file with a bad third line loads none of
      // its lines and the earlier list stays. A good file replaces that list; it is not added to
      // it.
      setLines(parseIssueFile(readText(file.bytes) ?? ''));
    } catch (e) {
      tellFileError(e);
    }
  };

  const save = async () => {
    // The dialog answers the receipt number, or null when cancelled; on null the lines stay, so
    // the user can try again.
    const receipt = await openDialog<number | null>((close) => <SaveDialog lines={lines} close={close} />);
    if (receipt === null) return;
    // Cleared before the number is shown: the save button disappears with the lines, so the same
    // list cannot be booked a second time by pressing it again.
    setLines([]);
    await openDialog<void>((close) => <SavedDialog receipt={receipt} close={() => close()} />);
  };

  // Rows are keyed by index because a file may repeat a product, and the list is only ever
  // replaced as a whole. Line quantities and prices are shown as read, while the totals go through
  // realText. Failures of loading pass through guarded, those of saving go to reportError.
  return (
    <ScreenFrame title={S.Importacses}>
      <Box
        sx={{
          p: 2,
          minHeight: '80dvh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          gap: 2,
        }}
      >
        <Button variant="contained" data-testid="import-file" onClick={() => void guarded(load)}>
          {S.ImportFile}
        </Button>
        <Box sx={{ width: 600, maxWidth: '100%', overflowX: 'auto' }}>
          {lines.length > 0 ? (
            <Table size="small">
              <TableHead>
                <TableRow>
                  {[S.product, S.Quantity, S.price].map((h) => (
                    <TableCell key={h} sx={BORDER}>
                      <Ctext2>{h}</Ctext2>
                    </TableCell>
                  ))}
                </TableRow>
              </TableHead>
              <TableBody>
                {lines.map((l, i) => (
                  <TableRow key={i} data-testid="receipt-line-row">
                    {[lineLabel(l), String(l.product_quantity), String(l.prix)].map((t, j) => (
                      <TableCell key={j} sx={BORDER}>
                        <Ctext>{t}</Ctext>
                      </TableCell>
                    ))}
                  </TableRow>
                ))}
                <TableRow data-testid="receipt-totals" sx={{ backgroundColor: '#EEEEEE' }}>
                  <TableCell sx={BORDER}>
                    <Ctext2>{S.TotalQuantity}</Ctext2>
                  </TableCell>
                  <TableCell sx={BORDER}>
                    <Ctext>{realText(totals.quantity)}</Ctext>
                  </TableCell>
                  <TableCell sx={BORDER}>
                    <Ctext>{realText(totals.price)}</Ctext>
                  </TableCell>
                </TableRow>
              </TableBody>
            </Table>
          ) : null}
        </Box>
        {lines.length > 0 ? (
          <Button variant="contained" color="success" data-testid="save" onClick={() => void save().catch(reportError)}>
            {S.save}
          </Button>
        ) : null}
      </Box>
    </ScreenFrame>
  );
}

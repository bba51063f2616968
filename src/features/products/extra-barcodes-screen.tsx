// The extra barcodes screen (`Multibarcode`): the codes of one product, adding typed or scanned ones, deleting one.
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { primarycolor } from '../../app/messages';
import { useNavigator } from '../../app/navigator';
import { showToast } from '../../app/toast';
import { sqldb } from '../../db/sql-db';
import { S } from '../../l10n/s';
import { scanBarcode } from '../scanner/scan';
import { digitsOnly } from './codes';
import { addPending, deleteCode, productCodes, productTitle, saveCodes } from './extra-barcodes';
import { ScreenBar } from '../../app/screen-bar';
import { guarded, reportDbError, PlainButtons } from './ui';

export function Multibarcode({ productId }: { productId: number }) {
  const nav = useNavigator();
  const [title, setTitle] = useState('');
  const [entry, setEntry] = useState('');
  const [pending, setPending] = useState<bigint[]>([]);
  const [codes, setCodes] = useState<bigint[] | null>(null);
  const [toDelete, setToDelete] = useState<bigint | null>(null);
  const [saving, setSaving] = useState(false);
  const input = useRef<HTMLInputElement>(null);

  const readCodes = async () => setCodes(await productCodes(sqldb(), productId));

  useEffect(() => {
    void guarded(async () => setTitle(await productTitle(sqldb(), productId)));
    void guarded(readCodes);
    input.current?.focus();
    // Reads once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const submit = () => {
    if (entry !== '') {
      const next = addPending(pending, entry);
      // Not a 64-bit whole number: the text stays for the user to correct.
      if (next === null) return;
      setPending(next);
      setEntry('');
    }
    input.current?.focus();
  };

  const onScan = async () => {
    const code = await scanBarcode(nav, { flash: false, lineColor: '#ff6666' });
    if (code !== '-1') setEntry(code);
    input.current?.focus();
  };

  const save = async () => {
    if (saving) return;
    setSaving(true);
    try {
      const { skipped } = await saveCodes(sqldb(), productId, pending);
      setPending([]);
      if (skipped.length > 0) showToast(`${S.SerialNumberLinkedToAnotherProduct}\n${skipped.join(', ')}`, 'error', 3500);
      await readCodes();
    } catch (e) {
      reportDbError(e);
    } finally {
      setSaving(false);
    }
  };

  const askDelete = (code: bigint) => {
    if (codes && codes.length > 1) setToDelete(code);
  };

  const confirmDelete = async () => {
    const code = toDelete;
    setToDelete(null);
    if (code === null) return;
    await guarded(async () => {
      await deleteCode(sqldb(), productId, code);
      await readCodes();
    });
  };

  return (
    <PlainButtons>
      <Box>
        <ScreenBar
          title={
            <>
              {S.AddProductBarcodes}{' '}
              <Box component="span" sx={{ color: 'red' }} data-testid="product-title">
                {title}
              </Box>
            </>
          }
        />
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
          <TextField
            sx={{ width: '90%' }}
            inputRef={input}
            value={entry}
            onChange={(e) => setEntry(digitsOnly(e.target.value))}
            onKeyDown={(e) => {
              if (e.key === 'Enter') submit();
            }}
            slotProps={{
              htmlInput: { inputMode: 'numeric', style: { textAlign: 'center', fontSize: 24, fontWeight: 700 }, 'data-testid': 'code-entry', enterKeyHint: 'done' },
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
          <Box sx={{ height: '30vh', width: '90%', overflowY: 'auto', border: '1px dashed #bbb', borderRadius: 1 }} data-testid="pending-codes">
            {pending.map((c) => (
              <Typography key={c.toString()} sx={{ textAlign: 'center' }}>
                {c.toString()}
              </Typography>
            ))}
          </Box>
          <Button color="success" onClick={() => void save()} disabled={saving} data-testid="save-codes">
            {S.save}
          </Button>
        </Box>
        <Box sx={{ bgcolor: primarycolor, p: 1, textAlign: 'center', fontWeight: 700 }}>{S.ProductBarcodes}</Box>
        <Box sx={{ border: `2px solid ${primarycolor}`, mx: 1 }} data-testid="product-codes">
          {codes === null ? (
            <Box sx={{ textAlign: 'center', p: 2 }}>
              <CircularProgress />
            </Box>
          ) : (
            codes.map((c, i) => (
              <Box key={`${c}-${i}`} sx={{ display: 'flex', alignItems: 'center', px: 2, py: 0.5, bgcolor: i % 2 ? '#EEEEEE' : '#fff' }} data-testid="code-row">
                <Typography sx={{ width: 40 }}>{i + 1}</Typography>
                <Typography sx={{ flex: 1, textAlign: 'center' }}>{c.toString()}</Typography>
                <IconButton onClick={() => askDelete(c)} sx={{ color: 'red' }} data-testid="delete-code">
                  <DeleteIcon />
                </IconButton>
              </Box>
            ))
          )}
        </Box>
        <Dialog open={toDelete !== null} onClose={() => setToDelete(null)}>
          <DialogTitle>{S.alert}</DialogTitle>
          <DialogContent>{S.BarcodeWillBeDeletedFromProduct}</DialogContent>
          <DialogActions>
            <Button variant="text" color="error" onClick={() => setToDelete(null)}>
              {S.la}
            </Button>
            <Button variant="text" onClick={() => void confirmDelete()} data-testid="confirm-yes">
              {S.n3m}
            </Button>
          </DialogActions>
        </Dialog>
      </Box>
    </PlainButtons>
  );
}

// The extra barcodes screen (`Multibarcode`): the codes of one product, adding typed or scanned ones, deleting one.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { primarycolor } from '../../ui/messages';
import { showToast } from '../../services/toast';
import { sqldb } from '../../db/sql-db';
import { S } from '../../l10n/s';
import { addPending, deleteCode, productCodes, productTitle, saveCodes } from './extra-barcodes';
import { ScreenBar } from '../../ui/screen-bar';
import { guarded, reportError } from '../../ui/actions';
import { DeleteConfirmRow } from '../../ui/delete-confirm-row';
import { PlainButtons } from '../../ui/plain-buttons';
import { ScanField } from '../../ui/scan-field';

/**
 * A code moves from `entry` to `pending` on Enter, and from there to the Barcode table on Save.
 * `codes` mirrors the stored rows and is read again after each write. Pending codes live only in
 * this component's state, so leaving the screen before saving drops them.
 */
export function Multibarcode({ productId }: { productId: number }) {
  const [title, setTitle] = useState('');
  const [entry, setEntry] = useState('');
  const [pending, setPending] = useState<bigint[]>([]);
  // Null means not read yet and shows the spinner; an empty list shows no rows.
  const [codes, setCodes] = useState<bigint[] | null>(null);
  const [saving, setSaving] = useState(false);
  const input = useRef<HTMLInputElement>(null);

  // Leaves failures to the caller: `save` has its own catch, and the other callers wrap it in
  // `guarded`.
  const readCodes = async () => setCodes(await productCodes(sqldb(), productId));

  useEffect(() => {
    void guarded(async () => setTitle(await productTitle(sqldb(), productId)));
    void guarded(readCodes);
    input.current?.focus();
    // Reads once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Enter on an empty field only returns the focus. A code already pending still clears the field
  // but is not listed twice: with 123 pending, "000123" reads as the same code.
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

  const save = async () => {
    // Covers a call that comes in although the button is disabled during a save.
    if (saving) return;
    setSaving(true);
    try {
      const { skipped } = await saveCodes(sqldb(), productId, pending);
      // Cleared only once the transaction has returned, so after a failure the codes are still
      // listed and can be saved again. Skipped codes leave the list too; the toast is where they
      // are named.
      setPending([]);
      // Joining bigints gives plain digits, so skipped codes 222n and 111n read "222, 111".
      if (skipped.length > 0) showToast(`${S.SerialNumberLinkedToAnotherProduct}\n${skipped.join(', ')}`, 'error', 3500);
      // Read back from the table instead of appending the written codes, so the list shows what is
      // stored.
      await readCodes();
    } catch (e) {
      reportError(e);
    } finally {
      setSaving(false);
    }
  };

  // The row offers deletion only while more than one code is shown, but `deleteCode` counts the
  // stored rows again inside its transaction, so the decision does not rest on a list that may be
  // stale. If it answers 'last', the fresh read shows the code still there.
  const remove = async (code: bigint) => {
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
          <ScanField
            sx={{ width: '90%' }}
            inputRef={input}
            value={entry}
            onChange={setEntry}
            afterScan={() => input.current?.focus()}
            onKeyDown={(e) => {
              // Adding is tied to Enter; `afterScan` only gives the focus back to the field.
              if (e.key === 'Enter') submit();
            }}
            inputStyle={{ fontSize: 24, fontWeight: 700 }}
            testId="code-entry"
            enterKeyHint="done"
          />
          <Box
            sx={{ height: '30vh', width: '90%', overflowY: 'auto', border: '1px dashed #bbb', borderRadius: 1 }}
            data-testid="pending-codes"
          >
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
              <DeleteConfirmRow
                key={`${c}-${i}`}
                sx={{ px: 2, py: 0.5, bgcolor: i % 2 ? '#EEEEEE' : '#fff' }}
                testId="code-row"
                deleteTestId="delete-code"
                canDelete={codes.length > 1}
                question={S.BarcodeWillBeDeletedFromProduct}
                onDelete={() => remove(c)}
              >
                <Typography sx={{ width: 40 }}>{i + 1}</Typography>
                <Typography sx={{ flex: 1, textAlign: 'center' }}>{c.toString()}</Typography>
              </DeleteConfirmRow>
            ))
          )}
        </Box>
      </Box>
    </PlainButtons>
  );
}

// The purchase payment dialog and the saved-purchase dialog that follows a save.
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import PrintIcon from '@mui/icons-material/Print';
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { openDialog } from '../../services/dialog-host';
import { BigAction, DiscountFields, SavedMessage, PaidField, PartyHeading, PartySuggestions, PayTypeButtons, RestRow } from '../../ui/pay-fields';
import { useRefusedTexts } from '../../ui/number-field';
import { notacces } from '../../ui/no-access';
import { showToast } from '../../services/toast';
import { doublerondedString, realText } from '../../lib/amounts';
import { S, type MessageKey } from '../../l10n/s';
import { buyAllowed } from './buy-rights';
import {
  balanceBox,
  discountChanged,
  fillPaid,
  marked,
  overpaid,
  paidChanged,
  percentChanged,
  supplierPicked,
  supplierTyped,
  typeTapped,
  type BuyPayContext,
  type BuyPayForm,
} from './buy-pay-form';
import type { BuySaveResult } from './buy-pay';
import { BUY_PAY } from '../../books/invoices/purchase-save';
import type { SupplierRow } from './suppliers';
import { T } from './texts';

const TYPES: readonly [number, MessageKey][] = [
  [BUY_PAY.cash, 'Cash'],
  [BUY_PAY.term, 'cdidi'],
  [BUY_PAY.cheque, 'Cheque'],
  [BUY_PAY.card, 'Card'],
  [BUY_PAY.order, 'Purchaseorder'],
];

export interface BuyPayDialogProps {
  ctx: BuyPayContext;
  form: BuyPayForm;
  note: string;
  tick: boolean;
  onNote(note: string): void;
  onTick(tick: boolean): void;
  suggest(text: string): Promise<SupplierRow[]>;
  balanceOf(supplierNumber: number): Promise<number>;
  /** The refusal, the saved purchase, or null while a save already runs. */
  save(form: BuyPayForm, balanceBefore: number): Promise<BuySaveResult | null>;
}


/** Answers the save's result once it closes on a save, null on Cancel. */
export function openBuyPayDialog(props: BuyPayDialogProps): Promise<Extract<BuySaveResult, { kind: 'saved' }> | null> {
  return openDialog((close) => <BuyPayDialog {...props} close={close} />);
}

function BuyPayDialog({ ctx, form: first, note: firstNote, tick: firstTick, onNote, onTick, suggest, balanceOf, save, close }: BuyPayDialogProps & { close: (r: Extract<BuySaveResult, { kind: 'saved' }> | null) => void }) {
  const [f, setF] = useState(first);
  const [note, setNote] = useState(firstNote);
  const [tick, setTick] = useState(firstTick);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const latest = useRef('');
  const before = useRef(first.supplierBalance);
  const shown = (x: number) => doublerondedString(x, ctx.decimals);
  const discountOn = buyAllowed('discount');

  const refusedTexts = useRefusedTexts();
  const onSave = async () => {
    // A field that shows a text it refused (its message under it) is never saved.
    if (running.current || refusedTexts.shown({ paid: f.paidText, discount: f.discountText, percent: f.percentText })) return;
    running.current = true;
    setBusy(true);
    try {
      const out = await save(f, before.current);
      if (out?.kind === 'saved') {
        close(out);
        return;
      }
      if (out) setF((x) => marked(x, out.mark));
    } catch (e) {
      showToast(String(e instanceof Error ? e.message : e), 'error', 3500);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  const tapType = (t: number) => {
    if (t === BUY_PAY.term && !buyAllowed('term')) {
      void notacces();
      return;
    }
    setF((x) => typeTapped(x, t, ctx));
  };
  const typed = (text: string) => {
    latest.current = text;
    before.current = 0;
    setF((x) => supplierTyped(x, text));
    if (text === '') return;
    void suggest(text).then(
      (rows) => latest.current === text && setF((x) => ({ ...x, suggestions: rows, suggestionsVisible: rows.length > 0 })),
      () => undefined,
    );
  };
  const pick = async (r: SupplierRow) => {
    const balance = await balanceOf(r.resc_num);
    before.current = balance;
    setF((x) => supplierPicked(x, r, balance));
  };
  const box = balanceBox(f.supplierBalance);
  const supplierError = f.supplierNameExists ? S.NameAlreadyExists : !f.supplierFieldValid ? S.SupplierNameRequiredToProceed : undefined;

  return (
    <Dialog open onClose={() => !running.current && close(null)} data-testid="buy-pay-dialog" maxWidth="sm" fullWidth>
      <DialogContent>
        {busy ? (
          <Box sx={{ height: 300, display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-testid="pay-busy">
            <CircularProgress size={100} />
          </Box>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, position: 'relative' }}>
            <PayTypeButtons types={TYPES.map(([t, label]) => [t, S[label]] as const)} value={f.paymentType} onTap={tapType} />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, bgcolor: 'grey.200', p: 1 }}>
              <Typography sx={{ fontWeight: 700 }}>{S.total}</Typography>
              <Typography data-testid="pay-total" sx={{ color: 'red', fontWeight: 700, fontSize: 22 }}>
                {shown(ctx.invoiceTotal)}
              </Typography>
            </Box>
            {overpaid(f) ? (
              <Box sx={{ bgcolor: '#81c784', px: 1 }}>
                <FormControlLabel
                  control={
                    <Checkbox
                      data-testid="field-rest-to-supplier"
                      checked={tick}
                      onChange={(e) => {
                        setTick(e.target.checked);
                        onTick(e.target.checked);
                      }}
                    />
                  }
                  label={S.Totalremainingsupplier}
                />
              </Box>
            ) : null}
            <PaidField
              label={S.Amountpaid}
              value={f.paidText}
              error={f.paidFieldValid ? undefined : S.InvalidAmountEntered}
              refused={refusedTexts}
              onChange={(t) => setF((x) => paidChanged(x, t, ctx))}
              onFill={() => setF((x) => fillPaid(x, ctx))}
            />
            <DiscountFields
              label={S.Descount}
              amount={f.discountText}
              percent={f.percentText}
              disabled={!discountOn}
              refused={refusedTexts}
              onAmount={(t) => setF((x) => discountChanged(x, t, ctx))}
              onPercent={(t) => setF((x) => percentChanged(x, t, ctx))}
            />
            <RestRow label={S.RRest} text={shown(f.restAmount)} />
            <PartyHeading label={S.Saveansupplieraccount} previous={f.supplierNumber !== 0 ? S.Previousbalance : null} />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <TextField
                sx={{ flex: 1 }}
                value={f.supplierText}
                placeholder={f.supplierFieldValid ? S.SearchForSupplierOrTypeName : undefined}
                error={supplierError !== undefined}
                helperText={supplierError}
                onChange={(e) => typed(e.target.value)}
                onKeyDown={(e) => e.key === 'Enter' && setF((x) => ({ ...x, suggestionsVisible: false }))}
                slotProps={{ htmlInput: { 'data-testid': 'field-supplier' } }}
              />
              {f.supplierNumber !== 0 ? (
                <Typography data-testid="supplier-balance" sx={{ p: 1, color: '#fff', bgcolor: box.side === 'Uponyou' ? 'error.main' : 'success.main' }}>
                  {`${S[box.side]} ${realText(box.amount)}`}
                </Typography>
              ) : null}
            </Box>
            {f.suggestionsVisible ? (
              <PartySuggestions testId="supplier-suggestion" rows={f.suggestions} keyOf={(r) => r.resc_num} nameOf={(r) => r.resc_name} onPick={(r) => void pick(r)} />
            ) : null}
            <TextField
              value={note}
              placeholder={T.noteHint}
              onChange={(e) => {
                setNote(e.target.value);
                onNote(e.target.value);
              }}
              slotProps={{ htmlInput: { 'data-testid': 'field-note' } }}
            />
            <Box sx={{ display: 'flex', gap: 1 }}>
              <Button fullWidth variant="contained" color="success" data-testid="save" disabled={busy} onClick={() => void onSave()}>
                {S.save}
              </Button>
              <Button fullWidth variant="contained" color="error" onClick={() => close(null)}>
                {S.Cancel}
              </Button>
            </Box>
          </Box>
        )}
      </DialogContent>
    </Dialog>
  );
}

export interface SavedPurchaseActions {
  message: string;
  print(): Promise<void>;
  send(): Promise<void>;
  /** Resets the screen; every way of closing runs it, so the saved invoice is never kept open for editing. */
  exit(): void;
}

/** The saved-purchase dialog: Print and Send stay open; a tap outside does nothing; Exit or the back action closes it and resets the screen. */
export function savedPurchaseDialog(a: SavedPurchaseActions): Promise<void> {
  return openDialog<void>((close) => {
    const done = () => {
      a.exit();
      close();
    };
    return (
      <Dialog open onClose={(_e, reason) => reason !== 'backdropClick' && done()} data-testid="saved-purchase-dialog">
        <DialogContent>
          <SavedMessage testId="saved-purchase-text" text={a.message} />
        </DialogContent>
        <DialogActions sx={{ flexDirection: 'column', gap: 1 }}>
          <BigAction icon={<PrintIcon />} label={S.Print} fontSize={28} testId="saved-print" onClick={() => void a.print()} />
          <BigAction mirrored icon={<SendIcon />} label={S.Send} fontSize={28} testId="saved-send" onClick={() => void a.send()} />
          <BigAction mirrored icon={<ExitToAppIcon />} label={S.Exit} fontSize={28} testId="saved-exit" onClick={done} />
        </DialogActions>
      </Dialog>
    );
  });
}

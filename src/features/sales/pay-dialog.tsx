// The Pay dialog: payment type, amount paid, discount, what remains, the customer and the note; Save runs the sale's save.
import Box from '@mui/material/Box';
import { cleanTypedText } from '../../lib/typed-text';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { openDialog } from '../../services/dialog-host';
import { DiscountFields, PaidField, PartyHeading, PartySuggestions, PayTypeButtons, RestRow } from '../../ui/pay-fields';
import { useRefusedTexts } from '../../ui/number-field';
import { notacces } from '../../ui/no-access';
import { isAllowed, permissionFlags } from '../../services/permission-gate';
import { session } from '../../services/session';
import { doublerondedString } from '../../lib/amounts';
import { S, type MessageKey } from '../../l10n/s';
import type { CustomerRow } from './customers';
import {
  customerPicked,
  customerTyped,
  discountChanged,
  fillPaid,
  offeredTypes,
  paidChanged,
  percentChanged,
  typeTapped,
  type PayContext,
  type PayForm,
} from './pay-form';
import { PAY } from '../../books/invoices/sale-save';

const TYPE_LABEL: Record<number, MessageKey> = { 5: 'Cash', 4: 'cdidi', 2: 'Cheque', 3: 'Card', 1: 'Pricequote', 6: 'WarehouseExpenditure' };

export interface PayDialogProps {
  ctx: PayContext;
  form: PayForm;
  note: string;
  settings: { creditSales: boolean; priceDisplay: boolean; stockIssueMode: number; addBalance: boolean };
  onNote(note: string): void;
  /** Customers whose name holds the text. */
  suggest(text: string): Promise<CustomerRow[]>;
  /** The balance shown for a picked customer. */
  balanceOf(customerId: number): Promise<number>;
  /** Runs the save; the form with its marks when refused, null when the sale is done and the dialog may close. */
  save(form: PayForm, note: string): Promise<PayForm | null>;
}


/** How long a save runs before the spinner shows. */
const SPINNER_AFTER_MS = 200;

function discountAllowed(): boolean {
  return session.currentUserId === 0 || permissionFlags.ison3 || session.currentUserType !== 0;
}

/** Opens the Pay dialog; answers when it closes (Cancel, or a save that finished). */
export function openPayDialog(props: PayDialogProps): Promise<void> {
  return openDialog<void>((close) => <PayDialog {...props} close={close} />);
}

function PayDialog({ ctx, form: first, note: firstNote, settings, onNote, suggest, balanceOf, save, close }: PayDialogProps & { close: () => void }) {
  const [f, setF] = useState(first);
  const [note, setNote] = useState(firstNote);
  const [busy, setBusy] = useState(false);
  const [spinning, setSpinning] = useState(false);
  const running = useRef(false);
  const latest = useRef('');
  const d = ctx.decimals;
  const shown = (x: number) => doublerondedString(x, d);
  const discountOn = discountAllowed();

  const refusedTexts = useRefusedTexts();
  const onSave = async () => {
    // A field that shows a text it refused (its message under it) is never saved.
    if (running.current || refusedTexts.shown({ paid: f.paidText, discount: f.discountText, percent: f.percentText })) return;
    running.current = true;
    setBusy(true);
    // The spinner takes the form's place only for a slow save: a quick one goes straight on to the next dialog.
    const slow = setTimeout(() => setSpinning(true), SPINNER_AFTER_MS);
    try {
      const next = await save(f, cleanTypedText(note));
      if (next === null) {
        close();
        return;
      }
      setF(next);
    } finally {
      clearTimeout(slow);
      running.current = false;
      setBusy(false);
      setSpinning(false);
    }
  };

  const tapType = (t: number) => {
    if (t === PAY.credit) {
      if (!isAllowed('ison6')) {
        void notacces();
        return;
      }
    }
    setF((x) => typeTapped(x, t, ctx));
  };

  const typed = (text: string) => {
    latest.current = text;
    setF((x) => customerTyped(x, text));
    if (text === '') return;
    void suggest(text).then(
      (rows) => latest.current === text && setF((x) => ({ ...x, suggestions: rows, suggestOpen: rows.length > 0 })),
      () => undefined,
    );
  };
  const pick = async (c: CustomerRow) => {
    const balance = await balanceOf(c.amil_num);
    setF((x) => customerPicked(x, c, balance));
  };

  return (
    <Dialog open onClose={() => undefined} data-testid="pay-dialog" maxWidth="sm" fullWidth slotProps={{ paper: { sx: { height: '80vh' } } }}>
      <DialogContent>
        {spinning ? (
          <Box sx={{ width: 300, height: 300, display: 'flex', alignItems: 'center', justifyContent: 'center', mx: 'auto' }} data-testid="pay-busy">
            <CircularProgress size={100} />
          </Box>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, position: 'relative' }}>
            <PayTypeButtons types={offeredTypes(settings).map((t) => [t, S[TYPE_LABEL[t] ?? 'Cash']] as const)} value={f.payType} onTap={tapType} />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, bgcolor: 'grey.200', p: 1 }}>
              <Typography sx={{ fontWeight: 700 }}>{S.total}</Typography>
              <Typography data-testid="pay-total" sx={{ color: 'red', fontWeight: 700, fontSize: 22 }}>
                {shown(ctx.cartTotal)}
              </Typography>
            </Box>
            {settings.addBalance && f.overpaid ? (
              <Box sx={{ bgcolor: '#81c784', px: 1 }}>
                <FormControlLabel
                  control={<Checkbox data-testid="field-add-balance" checked={f.cashSwitch} onChange={(e) => setF((x) => ({ ...x, cashSwitch: e.target.checked }))} />}
                  label={S.Addingtheremainingpaymencustomesbalance}
                />
              </Box>
            ) : null}
            <PaidField
              label={S.Amountpaid}
              value={f.paidText}
              error={f.paidLess ? S.PaidAmountLessThanTotal : f.paidGreater ? S.PaidAmountGreaterThanOrEqualTotal : undefined}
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
            <RestRow label={S.Thebalance} text={shown(f.rest)} />
            <PartyHeading label={S.Rbfc} previous={f.idamil !== 0 ? S.Previousbalance : null} />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <TextField
                sx={{ flex: 1 }}
                value={f.customerText}
                onChange={(e) => typed(e.target.value)}
                onKeyDown={(e) => e.key === 'Enter' && setF((x) => ({ ...x, suggestOpen: false }))}
                error={!f.customerOk}
                helperText={S.amilfeild}
                slotProps={{ htmlInput: { 'data-testid': 'field-customer', style: { textAlign: 'center', fontSize: 18, fontWeight: 700 } } }}
              />
              {f.idamil !== 0 ? (
                <Box data-testid="pay-balance" sx={{ p: 1, color: '#fff', fontWeight: 700, bgcolor: f.payBalance >= 0 ? 'green' : 'red' }}>
                  {/* The balance as the dialog's other amounts show theirs. */}
                  {f.payBalance >= 0 ? `${S.Foryou} ${shown(f.payBalance)}` : `${S.Uponyou} ${shown(-f.payBalance)}`}
                </Box>
              ) : null}
            </Box>
            {f.suggestOpen ? <PartySuggestions testId="pay-suggestion" rows={f.suggestions} keyOf={(c) => c.amil_num} nameOf={(c) => c.amil_name} onPick={(c) => void pick(c)} /> : null}
            <TextField
              value={note}
              placeholder={S.Notefact}
              onChange={(e) => {
                setNote(e.target.value);
                onNote(e.target.value);
              }}
              slotProps={{ htmlInput: { 'data-testid': 'field-note' } }}
            />
            <Box sx={{ display: 'flex', gap: 2, justifyContent: 'center' }}>
              <Button variant="contained" color="success" data-testid="save" disabled={busy} onClick={() => void onSave()}>
                {S.save}
              </Button>
              <Button variant="contained" color="error" data-testid="pay-cancel" onClick={close}>
                {S.Cancel}
              </Button>
            </Box>
          </Box>
        )}
      </DialogContent>
    </Dialog>
  );
}

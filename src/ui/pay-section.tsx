// The body both Pay dialogs share: type, total, the overpaid tick, paid, discount, rest, the party with his balance and suggestions, the note, Save and Cancel; each side passes its texts.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { S } from '../l10n/s';
import { PRESS_SHOWN } from './instant-press';
import { useFieldHint } from './long-texts';
import { useRefusedTexts } from './number-field';
import { DiscountFields, PaidField, PartyHeading, PartySuggestions, PayTypeButtons, RestRow } from './pay-fields';

export interface PaySectionParty<R> {
  heading: string;
  testId: string;
  text: string;
  /** Shown red under the field; `helper` is the line under it otherwise. */
  error?: string | false;
  helper?: string;
  placeholder?: string;
  inputStyle?: CSSProperties;
  /** The picked party's balance: its text and whether it is in his favour; null while none is picked. */
  balance: { testId: string; text: string; credit: boolean } | null;
  suggestions: { testId: string; rows: readonly R[]; open: boolean; keyOf: (r: R) => number; nameOf: (r: R) => string };
}

/** `R`: a suggested party's row; `T`: the side's pay type codes. */
export interface PaySectionProps<R, T extends number = number> {
  saving: ReturnType<typeof usePaySave>;
  types: readonly (readonly [T, string])[];
  type: T;
  onType(type: T): void;
  total: string;
  /** The row that keeps an overpaid amount with the party; null while nothing is overpaid. */
  tick: { testId: string; label: string; checked: boolean; onChange(checked: boolean): void } | null;
  paid: { text: string; error: string | undefined; onChange(text: string): void; onFill(): void };
  discount: { amount: string; percent: string; disabled: boolean; onAmount(text: string): void; onPercent(text: string): void };
  rest: { label: string; text: string };
  party: PaySectionParty<R>;
  /** Called with each typed text; the latest text is what the suggestions answered for. */
  onPartyTyped(text: string): void;
  onSuggestions(rows: R[]): void;
  suggest(text: string): Promise<R[]>;
  onPartyEnter(): void;
  onPick(row: R): void;
  /** The note as the dialog opens; each change is told, the latest goes with Save. */
  note: { first: string; placeholder: string; onChange(text: string): void };
  onSave(note: string): void;
  onCancel(): void;
  cancelTestId?: string;
}

/** Whether a save runs, read by the save button alone: the tap redraws the button, not the whole dialog. */
class BusyFlag {
  private on = false;
  private readonly listeners = new Set<() => void>();
  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };
  readonly get = () => this.on;
  set(on: boolean): void {
    if (this.on === on) return;
    this.on = on;
    for (const l of this.listeners) l();
  }
}

/** One save at a time; a field that shows a text it refused (its message under it) is never saved. */
export function usePaySave() {
  const refused = useRefusedTexts();
  const running = useRef(false);
  const [busy] = useState(() => new BusyFlag());
  const [spinning, setSpinning] = useState(false);
  const run = async (texts: { paid: string; discount: string; percent: string }, save: () => Promise<void>) => {
    if (running.current || refused.shown(texts)) return;
    running.current = true;
    // The button greys in the next task, once the save's first trip is on its way: drawn in the tap, it held that trip
    // back. A second tap meanwhile is refused by `running`.
    const grey = setTimeout(() => busy.set(true), 0);
    // The spinner takes the form's place only for a slow save: a quick one goes straight on to the next dialog.
    let spun = false;
    const slow = setTimeout(() => {
      spun = true;
      setSpinning(true);
    }, SPINNER_AFTER_MS);
    try {
      await save();
    } finally {
      clearTimeout(grey);
      clearTimeout(slow);
      running.current = false;
      busy.set(false);
      if (spun) setSpinning(false);
    }
  };
  return { refused, busy, spinning, running, run };
}

/** The tapped button greys at once: a fade would restyle it on every frame of the save, which the next dialog covers anyway. */
const NO_FADE_WHILE_SAVING = { ...PRESS_SHOWN, '&.Mui-disabled': { transition: 'none' } } as const;

function SaveButton({ busy, onClick }: { busy: BusyFlag; onClick(): void }) {
  const disabled = useSyncExternalStore(busy.subscribe, busy.get);
  return (
    <Button
      fullWidth
      variant="contained"
      color="success"
      data-testid="save"
      disableRipple
      disabled={disabled}
      onClick={onClick}
      sx={NO_FADE_WHILE_SAVING}
    >
      {S.save}
    </Button>
  );
}

/** How long a save runs before the spinner shows. */
const SPINNER_AFTER_MS = 200;

/** The Pay dialog's body; a spinner in its place while the save runs. */
export function PaySection<R, T extends number = number>(p: PaySectionProps<R, T>) {
  const latest = useRef('');
  const [note, setNote] = useState(p.note.first);
  const hint = useFieldHint(p.party.placeholder);
  const partyLabel = useId();
  if (p.saving.spinning) {
    return (
      <Box
        sx={{ width: 300, maxWidth: '100%', height: 300, display: 'flex', alignItems: 'center', justifyContent: 'center', mx: 'auto' }}
        data-testid="pay-busy"
      >
        <CircularProgress size={100} />
      </Box>
    );
  }
  const typed = (text: string) => {
    latest.current = text;
    p.onPartyTyped(text);
    if (text === '') return;
    void p.suggest(text).then(
      (rows) => latest.current === text && p.onSuggestions(rows),
      () => undefined,
    );
  };
  const { party } = p;
  const tick = p.tick;
  let tickRow: ReactNode = null;
  if (tick) {
    tickRow = (
      <Box sx={{ bgcolor: '#81c784', px: 1 }}>
        <FormControlLabel
          control={<Checkbox data-testid={tick.testId} checked={tick.checked} onChange={(e) => tick.onChange(e.target.checked)} />}
          label={tick.label}
        />
      </Box>
    );
  }
  const s = party.suggestions;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, position: 'relative' }}>
      <PayTypeButtons types={p.types} value={p.type} onTap={p.onType} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, bgcolor: 'grey.200', p: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{S.total}</Typography>
        <Typography data-testid="pay-total" sx={{ color: 'red', fontWeight: 700, fontSize: 22 }}>
          {p.total}
        </Typography>
      </Box>
      {tickRow}
      <PaidField
        label={S.Amountpaid}
        fillLabel={S.FillPaidAmount}
        value={p.paid.text}
        error={p.paid.error}
        refused={p.saving.refused}
        onChange={p.paid.onChange}
        onFill={p.paid.onFill}
        onEnter={() => p.onSave(note)}
      />
      <DiscountFields
        label={S.Descount}
        amountLabel={S.DiscountAmount}
        percentLabel={S.DiscountPercent}
        amount={p.discount.amount}
        percent={p.discount.percent}
        disabled={p.discount.disabled}
        refused={p.saving.refused}
        onAmount={p.discount.onAmount}
        onPercent={p.discount.onPercent}
      />
      <RestRow label={p.rest.label} text={p.rest.text} />
      <PartyHeading id={partyLabel} label={party.heading} previous={party.balance ? S.Previousbalance : null} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <TextField
          sx={{ flex: 1 }}
          value={party.text}
          inputRef={hint.inputRef}
          placeholder={hint.placeholder}
          onChange={(e) => typed(e.target.value)}
          onKeyDown={(e) => e.key === 'Enter' && p.onPartyEnter()}
          error={Boolean(party.error)}
          helperText={party.error || party.helper || hint.helperText}
          slotProps={{ htmlInput: { 'data-testid': party.testId, style: party.inputStyle, 'aria-labelledby': partyLabel } }}
        />
        {party.balance ? (
          <Box
            data-testid={party.balance.testId}
            sx={{ p: 1, color: '#fff', fontWeight: 700, bgcolor: party.balance.credit ? 'success.main' : 'error.main' }}
          >
            {party.balance.text}
          </Box>
        ) : null}
      </Box>
      {s.open ? <PartySuggestions testId={s.testId} rows={s.rows} keyOf={s.keyOf} nameOf={s.nameOf} onPick={p.onPick} /> : null}
      <TextField
        value={note}
        placeholder={p.note.placeholder}
        onChange={(e) => {
          setNote(e.target.value);
          p.note.onChange(e.target.value);
        }}
        slotProps={{ htmlInput: { 'data-testid': 'field-note' } }}
      />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <SaveButton busy={p.saving.busy} onClick={() => p.onSave(note)} />
        <Button fullWidth variant="contained" color="error" data-testid={p.cancelTestId} onClick={p.onCancel}>
          {S.Cancel}
        </Button>
      </Box>
    </Box>
  );
}

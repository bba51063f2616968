// The cash-box screen (`Box`): the balance, an addition or a deduction with its date and statement, and the three cash switches.
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import MuiBox from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useId, useState } from 'react';
import { notacces } from '../../ui/no-access';
import { ScreenBar } from '../../ui/screen-bar';
import { session } from '../../services/session';
import type { SwitchProvider } from '../../services/switch-provider';
import { useSwitches } from '../../services/switches';
import { sqldb } from '../../db/sql-db';
import { currentLanguage } from '../../l10n/locale';
import { readNumber } from '../../lib/number-text';
import { S, type MessageKey } from '../../l10n/s';
import { reportError, useBusyAction } from '../../ui/actions';
import { NumberField } from '../../ui/number-field';
import { PlainButtons } from '../../ui/plain-buttons';
import { balanceText, storeDecimals } from './balance';
import { storedBox } from '../../books/cash';
import { ask, pickDate } from './dialogs';
import { storedDate, storedTime } from './entry';
import { saveMovement, type Mode } from './movements';
import { cleanTypedText } from '../../lib/typed-text';

/**
 * The three flags read from `useSwitches`; a row's key also serves as its React key and as part of
 * its label id and test id.
 */
type SwitchKey = 'isOn' | 'isOn1' | 'isOn2';

/**
 * Ties each switch to its state, its texts and its own toggle method. `whileOn` and `whileOff` are
 * the questions asked before a flip, chosen by the state the switch is in at that moment, not by
 * the one it will get.
 */
const SWITCH_ROWS: {
  key: SwitchKey;
  label: MessageKey;
  whileOn: MessageKey;
  whileOff: MessageKey;
  toggle: (p: SwitchProvider, v: boolean) => Promise<void>;
}[] = [
  { key: 'isOn', label: 'Box1', whileOn: 'Box01', whileOff: 'Box02', toggle: (p, v) => p.toggleSwitch(v) },
  { key: 'isOn1', label: 'Box03', whileOn: 'Box04', whileOff: 'Box05', toggle: (p, v) => p.toggleSwitch1(v) },
  { key: 'isOn2', label: 'Box06', whileOn: 'Box07', whileOff: 'Box08', toggle: (p, v) => p.toggleSwitch2(v) },
];

/**
 * The same text names the mode's checkbox and the save button, so the button tells which way the
 * money will go.
 */
const MODE_LABEL: Record<Mode, MessageKey> = { add: 'TAddingamountashbox0', deduct: 'desgamountashbox0' };

/**
 * Typed values stay as text in the state and go to `saveMovement`, which decides whether they can
 * be stored; its answer either marks a field or leads to a fresh read of the balance. The switches
 * work apart from this form, each through its own question.
 */
export function Box() {
  const switches = useSwitches();
  // One value drives both checkboxes, so exactly one is ticked; pressing either of them, even the
  // ticked one, changes to the other mode.
  const [mode, setMode] = useState<Mode>('add');
  const [amountText, setAmountText] = useState('0');
  const [statementText, setStatementText] = useState('');
  // At most one field is marked at a time; the value comes from the reason of a refused save.
  const [mark, setMark] = useState<'' | 'amount' | 'statement'>('');
  // Kept as "yyyy-MM-dd" text, the form the calendar hands back and the save passes on. The
  // initializer function runs once, so later renders do not put today back over a picked day.
  const [date, setDate] = useState(() => storedDate(new Date()));
  // Null until the first read ends, and also when no balance is stored; the screen then shows "
  // 00.00".
  const [total, setTotal] = useState<number | null>(null);
  // Starts from the session's value, so the balance has a number of decimals before the settings
  // row is read.
  const [decimals, setDecimals] = useState(session.moneyDecimals);
  const [busy, run] = useBusyAction();
  // The switches are named by the text beside them.
  const ids = useId();

  // The empty dependency list keeps this function the same on every render; the effect below
  // depends on it and would otherwise run again each time.
  const readTotal = useCallback(async () => {
    try {
      setTotal(await storedBox(sqldb()));
    } catch (e) {
      // After a failed read the last known balance stays on the screen.
      reportError(e);
    }
  }, []);

  // The decimals and the balance are read independently, so a failure of one is reported without
  // holding back the other.
  useEffect(() => {
    void (async () => {
      try {
        const n = await storeDecimals(sqldb());
        if (n !== null) {
          // Written to the session as well as the state, so code that reads the session later gets
          // the same decimals; without a settings row both keep what they had.
          session.moneyDecimals = n;
          setDecimals(n);
        }
      } catch (e) {
        reportError(e);
      }
    })();
    void readTotal();
  }, [readTotal]);

  const onAmount = (text: string) => {
    setAmountText(text);
    // The mark goes only once the text reads as a number, and a mark on the statement is left
    // alone.
    if (readNumber(text) !== null) setMark((m) => (m === 'amount' ? '' : m));
  };

  const save = () =>
    run(async () => {
      // The date is the picked one, but the time is taken at the moment of saving, so a movement
      // dated to an earlier day still carries the present time.
      const result = await saveMovement(sqldb(), {
        mode,
        amountText,
        statementText: cleanTypedText(statementText),
        date,
        time: storedTime(new Date(), currentLanguage()),
        decimals,
      });
      if (!result.ok) {
        // A refusal keeps what was typed: a user with the right can save it as it stands.
        if (result.reason === 'no-access') await notacces();
        else setMark(result.reason);
        // Leaves before the fields are cleared and the balance is read again.
        return;
      }
      // The amount becomes empty rather than the "0" it opened with; mode and date stay for the
      // next movement.
      setAmountText('');
      setStatementText('');
      // The balance is read from the database rather than worked out here, so it shows what was
      // really stored.
      await readTotal();
    });

  const flip = (row: (typeof SWITCH_ROWS)[number]) => {
    // Taken before the dialog opens, so the question and the new value rest on the same state: a
    // switch that is on asks `whileOn` and is then set to false.
    const on = switches[row.key];
    void ask({
      lines: [S[on ? row.whileOn : row.whileOff]],
      cancel: S.Cancel,
      ok: S.save,
      action: async () => void row.toggle(switches, !on),
    });
  };

  return (
    <PlainButtons>
      <MuiBox>
        <ScreenBar title={S.cashier} />
        <MuiBox sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 560, mx: 'auto' }}>
          <Paper variant="outlined" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
            <MuiBox sx={{ display: 'flex', justifyContent: 'space-around', flexWrap: 'wrap' }}>
              {(['add', 'deduct'] as const).map((m) => (
                <FormControlLabel
                  key={m}
                  label={S[MODE_LABEL[m]]}
                  control={
                    <Checkbox
                      checked={mode === m}
                      onChange={() => setMode(mode === 'add' ? 'deduct' : 'add')}
                      slotProps={{ input: { 'data-testid': `mode-${m}` } as object }}
                    />
                  }
                />
              ))}
            </MuiBox>
            <NumberField
              autoFocus
              name="amount"
              label={S.Amount}
              value={amountText}
              onChange={onAmount}
              error={mark === 'amount' ? S.FillInThisField : undefined}
              inputStyle={{ textAlign: 'center' }}
            />
          </Paper>
          <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            <Typography>{S.Date}</Typography>
            <Button variant="outlined" onClick={() => void pickDate(date, setDate)} data-testid="field-date" sx={{ flex: 1 }}>
              {date}
            </Button>
          </MuiBox>
          <TextField
            label={`  ${S.Bayn}`}
            value={statementText}
            onChange={(e) => {
              setStatementText(e.target.value);
              // Any edit clears this mark, even one that leaves the field empty, unlike the
              // amount's.
              setMark((m) => (m === 'statement' ? '' : m));
            }}
            error={mark === 'statement'}
            helperText={mark === 'statement' ? S.fillfield : undefined}
            slotProps={{ htmlInput: { 'data-testid': 'field-byn' } }}
          />
          <Paper variant="outlined" sx={{ p: 1 }}>
            {SWITCH_ROWS.map((row) => (
              <MuiBox key={row.key} sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
                <Typography id={`${ids}-${row.key}`}>{S[row.label]}</Typography>
                <Switch
                  checked={switches[row.key]}
                  onChange={() => flip(row)}
                  slotProps={{ input: { 'data-testid': `switch-${row.key}`, 'aria-labelledby': `${ids}-${row.key}` } as object }}
                />
              </MuiBox>
            ))}
          </Paper>
          <Button
            variant="contained"
            onClick={() => void save()}
            disabled={busy}
            data-testid="save"
            sx={{ py: 1.5, fontSize: 18, color: '#000', bgcolor: mode === 'add' ? '#B2EBF2' : '#E6A0A0' }}
          >
            {S[MODE_LABEL[mode]]}
          </Button>
          <MuiBox sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', px: 1 }}>
            <Typography sx={{ fontSize: 18 }}>{S.Rasid}</Typography>
            <Typography sx={{ fontSize: 20, fontWeight: 700 }} dir="ltr" data-testid="balance">
              {balanceText(total, decimals)}
            </Typography>
          </MuiBox>
        </MuiBox>
      </MuiBox>
    </PlainButtons>
  );
}

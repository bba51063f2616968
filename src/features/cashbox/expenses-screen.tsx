// The expenses screen (`Masrofat`): account with suggestions from earlier expenses, statement, amount, payment method and date.
import { session } from '../../services/session';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import MuiBox from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { ScreenBar } from '../../ui/screen-bar';
import { useSwitches } from '../../services/switches';
import type { MasrofatRow } from '../../db/rows';
import { sqldb } from '../../db/sql-db';
import { currentLanguage } from '../../l10n/locale';
import { S, type MessageKey } from '../../l10n/s';
import { reportError, useBusyAction } from '../../ui/actions';
import { NumberField } from '../../ui/number-field';
import { PlainButtons } from '../../ui/plain-buttons';
import { ask, pickDate } from './dialogs';
import { storedDate, storedTime } from './entry';
import { getSuggestionss } from '../../db/account-suggestions';
import { checkExpense } from './expenses';
import { saveExpense, type ExpenseMethod } from '../../books/cash';
import { cleanTypedText } from '../../lib/typed-text';
import { DateText } from '../../ui/date-text';

/**
 * Listed in the order the radio buttons are drawn. The value is the code that goes into the
 * expense and into the button's test id, so the order can change freely but a changed code changes
 * what is saved.
 */
const METHODS: { value: ExpenseMethod; label: MessageKey }[] = [
  { value: 3, label: 'Cheque' },
  { value: 2, label: 'Card' },
  { value: 1, label: 'cashier' },
];

/**
 * Fields hold the text exactly as typed; cleaning, reading the amount and rounding happen on a
 * press of save, never while typing. A save then runs in three steps: check, confirmation, write.
 */
export function Masrofat() {
  const { isOn2 } = useSwitches();
  const [account, setAccount] = useState('');
  const [statement, setStatement] = useState('');
  // The text '0' reads as a number, so an untouched amount passes the check and reaches the
  // confirmation; an emptied field does not.
  const [amountText, setAmountText] = useState('0');
  const [method, setMethod] = useState<ExpenseMethod>(1);
  // Worked out once, at the first render, and left alone by a save, so several expenses can be
  // entered for one chosen day.
  const [date, setDate] = useState(() => storedDate(new Date()));
  // At most one field is marked at a time. The amount has no mark of its own.
  const [mark, setMark] = useState<'' | 'account' | 'statement'>('');
  const [suggestions, setSuggestions] = useState<MasrofatRow[]>([]);
  const [showSuggestions, setShowSuggestions] = useState(false);
  const [busy, run] = useBusyAction();
  // Only the lookup of the last keystroke may fill the panel.
  const lookup = useRef(0);

  // The text is stored before the lookup starts, so typing never waits for the database and a
  // failed lookup loses nothing that was typed. The old panel is hidden at once because its rows
  // belong to the previous text.
  const onAccount = async (text: string) => {
    setAccount(text);
    // Typing here lifts this field's mark only; a mark on the statement stays until that field is
    // edited.
    setMark((m) => (m === 'account' ? '' : m));
    setShowSuggestions(false);
    // Typing "t" and then "ta" hands out 1 and 2. If the answer to 1 arrives last, it no longer
    // equals the counter and is dropped, so rows for "t" cannot replace those for "ta".
    const mine = ++lookup.current;
    try {
      const rows = await getSuggestionss(sqldb(), text);
      // Null is the answer to an empty text, for which nothing is looked up; the panel is already
      // hidden by then.
      if (rows === null || mine !== lookup.current) return;
      setSuggestions(rows);
      // An empty list keeps the panel closed instead of showing an empty box.
      setShowSuggestions(rows.length > 0);
    } catch (e) {
      reportError(e);
    }
  };

  const pick = (row: MasrofatRow) => {
    // Outdates a lookup still under way; without this its answer would reopen the panel over the
    // account just picked.
    lookup.current++;
    setAccount(row.foracc);
    setSuggestions([]);
    setShowSuggestions(false);
  };

  const save = () =>
    run(async () => {
      // Taken before the check and the question, so the stored time is that of the press, however
      // long the confirmation stays open.
      const time = storedTime(new Date(), currentLanguage());
      const check = await checkExpense(sqldb(), {
        account: cleanTypedText(account),
        statement: cleanTypedText(statement),
        amountText,
        method,
        date,
        decimals: session.moneyDecimals,
      });
      if (!check.ok) {
        // A refused amount ends the save without any mark; the other two reasons are also the
        // names of the fields to mark.
        if (check.reason !== 'amount') setMark(check.reason);
        return;
      }
      const saved = await ask({
        lines: check.confirm === 'Big' ? [S.Big, S.Big1] : [S.AmountWillBeAdded, S.ContinueConfirmation],
        cancel: S.No,
        ok: S.OK,
        // Writes the expense the check built, with its rounded amount, not the fields as they
        // stand now. The switch isOn2 is used nowhere else on this screen.
        action: async () => void (await saveExpense(sqldb(), check.expense, time, isOn2)),
      });
      // Without a confirmed save the fields keep their text, so the user can correct them and
      // press again.
      if (!saved) return;
      // Method and date are left as chosen for the next expense.
      setAmountText('0');
      setStatement('');
      setAccount('');
    });

  return (
    <PlainButtons>
      <MuiBox>
        <ScreenBar title={S.expenses} />
        <MuiBox sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 560, mx: 'auto' }}>
          <MuiBox sx={{ position: 'relative' }}>
            <TextField
              autoFocus
              fullWidth
              label={S.fooracc}
              value={account}
              onChange={(e) => void onAccount(e.target.value)}
              onKeyDown={(e) => e.key === 'Enter' && setShowSuggestions(false)}
              error={mark === 'account'}
              helperText={mark === 'account' ? S.FillInThisField : undefined}
              slotProps={{ htmlInput: { autoComplete: 'off', 'data-testid': 'field-foracc' } }}
            />
            {showSuggestions && (
              <Paper
                sx={{
                  position: 'absolute',
                  zIndex: 10,
                  insetInlineStart: '25%',
                  width: '50%',
                  top: '100%',
                  maxHeight: '30vh',
                  overflowY: 'auto',
                }}
              >
                <List dense>
                  {suggestions.map((row) => (
                    <ListItemButton key={row.mas_id} onClick={() => pick(row)} data-testid="suggestion-row">
                      <ListItemText primary={row.foracc} sx={{ textAlign: 'center' }} />
                    </ListItemButton>
                  ))}
                </List>
              </Paper>
            )}
          </MuiBox>
          <TextField
            label={S.Bayn}
            value={statement}
            onChange={(e) => {
              // Same rule as the account field: an edit clears this field's mark and no other.
              setStatement(e.target.value);
              setMark((m) => (m === 'statement' ? '' : m));
            }}
            error={mark === 'statement'}
            helperText={mark === 'statement' ? S.FillInThisField : undefined}
            slotProps={{ htmlInput: { 'data-testid': 'field-byn' } }}
          />
          <NumberField name="amount" label={S.Amount} value={amountText} onChange={setAmountText} />
          <Paper variant="outlined" sx={{ p: 1 }}>
            <Typography sx={{ textAlign: 'center' }}>{S.Paymentmethod}</Typography>
            <RadioGroup
              row
              value={method}
              onChange={(e) => setMethod(Number(e.target.value) as ExpenseMethod)}
              sx={{ justifyContent: 'space-around' }}
            >
              {METHODS.map((m) => (
                <FormControlLabel
                  key={m.value}
                  value={m.value}
                  label={S[m.label]}
                  control={<Radio slotProps={{ input: { 'data-testid': `method-${m.value}` } as object }} />}
                />
              ))}
            </RadioGroup>
          </Paper>
          <Button variant="outlined" onClick={() => void pickDate(date, setDate)} data-testid="field-date">
            {`${S.Date}  `}
            <DateText date={date} />
          </Button>
          <Button
            variant="contained"
            color="success"
            onClick={() => void save()}
            disabled={busy}
            data-testid="save"
            sx={{ py: 1.5, fontSize: 20 }}
          >
            {S.save}
          </Button>
        </MuiBox>
      </MuiBox>
    </PlainButtons>
  );
}

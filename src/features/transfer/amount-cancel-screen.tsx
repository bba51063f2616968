// The amount cancellation screen (`cancelmony`): an expense by its number, or a cash journal row by its number.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { Ctext } from '../../app/messages';
import { sqldb } from '../../db/sql-db';
import { realText } from '../../lib/amounts';
import { S } from '../../l10n/s';
import { cancelAmount, lookupAmount, wholeNumber, type AmountMode } from './amount-cancel';
import { confirmAndRun, tellDone } from './cancel-dialogs';
import { CT } from './cancel-texts';
import { ScreenFrame } from './screen-frame';

const plain = { textTransform: 'none' } as const;

export function CancelAmountScreen() {
  const [mode, setMode] = useState<AmountMode>(1);
  const [number, setNumber] = useState('');
  const [invalid, setInvalid] = useState(false);
  const [checking, setChecking] = useState(false);

  const check = async () => {
    if (number.trim() === '') {
      setInvalid(true);
      return;
    }
    const n = wholeNumber(number);
    if (n === null || checking) return;
    setChecking(true);
    try {
      const found = await lookupAmount(sqldb(), mode, n);
      setInvalid(found === null);
      if (!found) return;
      const answer = await confirmAndRun(
        S.CancelAmounromCashbox,
        <>
          <Typography>
            <Ctext>{S.Amount}</Ctext> {`${realText(found.amount)} `}
          </Typography>
          <Typography>
            <Ctext>{S.Bayn}</Ctext> {`${found.statement} `}
          </Typography>
        </>,
        () => cancelAmount(sqldb(), found),
      );
      if (!answer) return;
      // Gone meanwhile: the number no longer names anything to cancel.
      if (!answer.done) {
        setInvalid(true);
        return;
      }
      await tellDone(found.mode === 1 ? S.ExpenseAccountCancellationSuccessful : S.AmountSuccessfullyCancelled);
    } catch (e) {
      console.error(e);
      setInvalid(false);
      await tellDone(CT.cancelFailed);
    } finally {
      setChecking(false);
    }
  };

  const modeButton = (m: AmountMode, label: string, testId: string) => (
    <Button
      variant="contained"
      color={mode === m ? 'success' : 'inherit'}
      sx={{ ...plain, flex: 1, ...(mode === m ? {} : { backgroundColor: '#9e9e9e', color: '#fff' }) }}
      aria-pressed={mode === m}
      data-testid={testId}
      onClick={() => setMode(m)}
    >
      {label}
    </Button>
  );

  return (
    <ScreenFrame title={S.CancelCashExpenseAmount}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'flex', gap: 2 }}>
          {modeButton(1, S.expenses, 'mode-expenses')}
          {modeButton(2, S.cashier, 'mode-cashier')}
        </Box>
        <Typography sx={{ fontWeight: 700 }}>{S.TransactionNumber}</Typography>
        <TextField
          value={number}
          onChange={(e) => {
            setNumber(e.target.value);
            setInvalid(false);
          }}
          onKeyDown={(e) => (e.key === 'Enter' ? void check() : undefined)}
          error={invalid}
          helperText={invalid ? S.InvalidTransactionNumber : undefined}
          slotProps={{ htmlInput: { inputMode: 'numeric', style: { textAlign: 'center' }, 'data-testid': 'field-number', 'aria-label': S.TransactionNumber } }}
        />
        <Button variant="contained" color="success" sx={plain} disabled={checking} data-testid="check" onClick={() => void check()}>
          {S.Checkk}
        </Button>
      </Box>
    </ScreenFrame>
  );
}

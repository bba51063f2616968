// The amount cancellation screen (`cancelmony`): an expense by its number, or a cash journal row by its number.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { Ctext } from '../../ui/messages';
import { sqldb } from '../../db/sql-db';
import { realText } from '../../lib/amounts';
import { formatDate, formatTime } from '../../lib/digits-dates';
import { S } from '../../l10n/s';
import { reportError } from '../../ui/actions';
import { cancelAmount, lookupAmount, wholeNumber, type AmountMode } from './amount-cancel';
import { confirmAndRun, tellDone } from './cancel-dialogs';
import { LookupTop } from './cancel-parts';
import { ScreenFrame } from './screen-frame';

/**
 * One press runs the whole chain: read the number, look the row up in the chosen mode, ask,
 * cancel, tell. Each stage can end the chain early, and the row found by the lookup is what gets
 * cancelled, not a fresh reading of the field.
 */
export function CancelAmountScreen() {
  const [mode, setMode] = useState<AmountMode>(1);
  const [number, setNumber] = useState('');
  const [invalid, setInvalid] = useState(false);
  const [checking, setChecking] = useState(false);

  const check = async () => {
    // An empty field is marked invalid, whereas text that holds no whole number, such as `1.5`,
    // makes the press do nothing.
    if (number.trim() === '') {
      setInvalid(true);
      return;
    }
    const n = wholeNumber(number);
    if (n === null || checking) return;
    setChecking(true);
    try {
      const found = await lookupAmount(sqldb(), mode, n);
      // Sets the mark when nothing was found and clears an older one when something was.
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
        () => {
          // Date and time come from one `Date`, so they can't fall on two sides of midnight, and
          // it is read when the cancellation runs rather than at the lookup.
          const now = new Date();
          return cancelAmount(sqldb(), found, { date: formatDate(now), time: formatTime(now) });
        },
      );
      if (!answer) return;
      // Gone meanwhile: the number no longer names anything to cancel.
      if (!answer.done) {
        setInvalid(true);
        return;
      }
      await tellDone(found.mode === 1 ? S.ExpenseAccountCancellationSuccessful : S.AmountSuccessfullyCancelled);
    } catch (e) {
      reportError(e);
    } finally {
      // Reached from the early returns inside the `try` as well; without it the button would stay
      // busy after a refused or abandoned cancellation.
      setChecking(false);
    }
  };

  return (
    <ScreenFrame title={S.CancelCashExpenseAmount}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <LookupTop<AmountMode>
          choices={[
            { value: 1, label: S.expenses, testId: 'mode-expenses' },
            { value: 2, label: S.cashier, testId: 'mode-cashier' },
          ]}
          chosen={mode}
          otherColour="#9e9e9e"
          onChoose={setMode}
          label={S.TransactionNumber}
          number={number}
          onNumber={(text) => {
            setNumber(text);
            setInvalid(false);
          }}
          error={invalid ? S.InvalidTransactionNumber : ''}
          busy={checking}
          onCheck={() => void check()}
        />
      </Box>
    </ScreenFrame>
  );
}

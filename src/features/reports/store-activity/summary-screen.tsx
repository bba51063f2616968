// The store activity summary (`Trackstore`): the period's figures of the cash box, sales, purchases and expenses.
import PaidIcon from '@mui/icons-material/Paid';
import MuiBox from '@mui/material/Box';
import { ScreenBar } from '../../../ui/screen-bar';
import { session } from '../../../services/session';
import { S } from '../../../l10n/s';
import { useLocaleName } from '../../../l10n/use-locale';
import type { ReportPeriod } from '../../../lib/digits-dates';
import { NO_FIGURES, shownValue, storeActivity, summaryRows } from './activity-summary';
import { periodTitle, usePeriodLoad } from './period-load';

/**
 * The props object is the period itself. React passes a new one whenever the parent renders again,
 * which starts no new load, because the hook compares the two dates and not the object.
 */
export function Trackstore(period: ReportPeriod) {
  useLocaleName();
  // Returns NO_FIGURES on the first render, and keeps it if the load fails, since the hook then
  // only reports the error. The loader is one of the hook's effect dependencies, so it has to be
  // the same function on every render; an inline arrow here would start a new load after each one.
  const figures = usePeriodLoad(storeActivity, period, NO_FIGURES);
  // A row whose value is null is a section heading; the test is strict, so a figure of 0 still
  // gets its own line. The data-row number is the position in the whole list plus one, with
  // headings counted: a figure right after a heading in first place has number 2. Adding or moving
  // a row in the summary therefore renumbers those below it.
  return (
    <MuiBox sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh', backgroundColor: '#263238' }}>
      <ScreenBar title={periodTitle(S.StoreMovement, S.Miin, S.illa, period)} titleSize={12} />
      <MuiBox data-testid="summary" sx={{ flex: 1, overflowY: 'auto' }}>
        {summaryRows(figures).map((row, i) =>
          row.value === null ? (
            <MuiBox
              key={i}
              data-testid="summary-header"
              sx={{
                height: '5vh',
                minHeight: 36,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: '#ECEFF1',
                color: 'red',
                fontSize: 24,
                fontWeight: 700,
              }}
            >
              {row.name}
            </MuiBox>
          ) : (
            <MuiBox
              key={i}
              data-testid="summary-row"
              data-row={i + 1}
              sx={{
                minHeight: 'max(5vh, 36px)',
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                px: 1.5,
                py: 0.25,
                color: '#fff',
                borderBottom: '1px solid #37474F',
              }}
            >
              {/* A long label wraps; the value beside it is never cut. */}
              <MuiBox
                data-testid="summary-label"
                sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 700, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
              >
                {row.name}
              </MuiBox>
              <PaidIcon fontSize="small" sx={{ color: '#FFD54F', flexShrink: 0 }} />
              <MuiBox data-testid="summary-value" sx={{ fontSize: 18, fontWeight: 700, flexShrink: 0, whiteSpace: 'nowrap' }}>
                {shownValue(row, session.moneyDecimals)}
              </MuiBox>
            </MuiBox>
          ),
        )}
      </MuiBox>
    </MuiBox>
  );
}

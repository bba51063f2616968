// The reports screen (`rapp`): the period, the column of report categories and the chosen category's tiles.
import MuiBox from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { ScreenBar } from '../../ui/screen-bar';
import { showToast } from '../../services/toast';
import { sqldb } from '../../db/sql-db';
import { S, type MessageKey } from '../../l10n/s';
import { useLocaleName } from '../../l10n/use-locale';
import { prefs } from '../../platform/prefs';
import { reportError } from '../../ui/actions';
import { pickFromDate, pickToDate } from './period-dialogs';
import { runReport } from './report-dispatch';
import { forgetAccount } from './report-dialogs';
import { forgetPartySearch } from './party-reports/party-dialog';
import {
  DEFAULT_SETTINGS,
  openingValues,
  readReportSettings,
  rememberedFromDate,
  type ReportRun,
  type ReportSettings,
} from '../../ui/report-kit/report-state';
import { T } from './texts';
import { REPORT_CATEGORIES, tilesOf } from './tiles';

const CHOSEN = '#A5D6A7';

/**
 * Shows the date text as it is given and leaves choosing to `onTap`; `name` serves the test id
 * alone.
 */
function DateBox({ name, value, onTap }: { name: 'fromDate' | 'toDate'; value: string; onTap: () => void }) {
  return (
    <Paper elevation={3} sx={{ borderRadius: 1 }}>
      <ButtonBase data-testid={`field-${name}`} onClick={onTap} sx={{ px: 1.5, py: 0.75, fontSize: 16, fontWeight: 700, minWidth: 110 }}>
        {value}
      </ButtonBase>
    </Paper>
  );
}

/**
 * Holds the period, the settings and the chosen category, and hands them to `runReport` as one run
 * when a tile is tapped.
 */
export function Rapp() {
  useLocaleName();
  // Taken once, on the first render: reports carry the print date and time at which the screen was
  // opened, not those of the tap.
  const [opening] = useState(() => openingValues(new Date()));
  const [fromDate, setFromDate] = useState(() => rememberedFromDate(prefs(), new Date()));
  const [toDate, setToDate] = useState(opening.toDate);
  // The defaults stand until the settings row is read, and remain if reading it fails; a report
  // tapped before then is run with them.
  const [settings, setSettings] = useState<ReportSettings>(DEFAULT_SETTINGS);
  const [category, setCategory] = useState<MessageKey | null>(null);
  // A report reads the period as it is when its tile is tapped.
  const run = useRef<ReportRun>({ ...opening, fromDate, toDate, ...settings });
  // `useRef` uses its argument on the first render alone, so the run is set again on each render
  // to follow new dates and settings.
  run.current = { ...opening, fromDate, toDate, ...settings };

  // Runs once for each opening of the screen, dropping the account and party search kept from
  // before, then reading the settings.
  useEffect(() => {
    forgetAccount();
    forgetPartySearch();
    let live = true;
    readReportSettings(sqldb()).then(
      (s) => live && setSettings(s),
      (e: unknown) => reportError(e),
    );
    // After the screen is closed, settings that arrive late are ignored; an error is still
    // reported.
    return () => {
      live = false;
    };
  }, []);

  // A tile whose report is being made shows it and ignores further taps; other tiles stay free.
  const [running, setRunning] = useState<ReadonlySet<MessageKey>>(new Set());
  // Decides whether a tap counts. A ref changes at once, whereas `running` changes with the next
  // render, so a quick second tap could still find the old state there.
  const busy = useRef(new Set<MessageKey>());
  const mark = (key: MessageKey, on: boolean) => {
    if (on) busy.current.add(key);
    else busy.current.delete(key);
    // A new set each time: React compares by identity and would skip the render if given the same,
    // changed set.
    setRunning(new Set(busy.current));
  };

  // Dates are "yyyy-MM-dd": their text order is their order in time.
  const reversed = fromDate > toDate;

  const tap = async (key: MessageKey) => {
    if (busy.current.has(key)) return;
    // Checked before the tile is marked, so a refused tap shows no progress. Equal dates pass, as
    // a period of one day.
    if (run.current.fromDate > run.current.toDate) {
      showToast(T.periodReversed, 'error', 4000);
      return;
    }
    // Must come before the first `await`, or a second tap could start the same report again.
    mark(key, true);
    try {
      // False means that the key has no report behind it, which gets a plain notice; a report that
      // fails throws and goes to `reportError`.
      if (!(await runReport(key, run.current))) showToast(T.reportNotAvailable, 'dark');
    } catch (e) {
      reportError(e);
    } finally {
      // In `finally`, because a tile left marked after a failure would ignore taps until the
      // screen is opened anew.
      mark(key, false);
    }
  };

  // The category buttons share the height left under the bar and the dates. With eight categories
  // and a screen 800 px high, each gets (800 - 130) / 9.8, about 68 px; below roughly 561 px the
  // minimum of 44 takes over and the column scrolls.
  return (
    <MuiBox sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <ScreenBar title={S.enquiries} />
      <MuiBox sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', py: 1.5, flexWrap: 'wrap', gap: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{S.Miin}</Typography>
        <DateBox name="fromDate" value={fromDate} onTap={() => void pickFromDate(fromDate, setFromDate)} />
        <Typography sx={{ fontWeight: 700 }}>{S.illa}</Typography>
        <DateBox name="toDate" value={toDate} onTap={() => void pickToDate(toDate, setToDate)} />
      </MuiBox>
      {reversed ? (
        <Typography role="alert" data-testid="period-reversed" sx={{ color: 'error.main', textAlign: 'center', fontWeight: 700, px: 1 }}>
          {T.periodReversed}
        </Typography>
      ) : null}
      <MuiBox sx={{ display: 'flex', flex: 1, minHeight: 0 }}>
        <MuiBox sx={{ width: '29%', display: 'flex', flexDirection: 'column', gap: 0.5, p: 0.5, overflowY: 'auto' }}>
          {REPORT_CATEGORIES.map((c) => (
            <Paper
              key={c.key}
              elevation={2}
              sx={{
                backgroundColor: c.key === category ? CHOSEN : '#fff',
                height: `calc((100dvh - 130px) / ${REPORT_CATEGORIES.length + 1.8})`,
                minHeight: 44,
              }}
            >
              <ButtonBase
                data-category={c.key}
                aria-pressed={c.key === category}
                onClick={() => setCategory(c.key)}
                sx={{ width: '100%', height: '100%', fontSize: 17, fontWeight: 700, textAlign: 'center', px: 0.5 }}
              >
                {S[c.key]}
              </ButtonBase>
            </Paper>
          ))}
        </MuiBox>
        <MuiBox
          data-testid="report-tiles"
          sx={{ flex: 1, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, p: 1, alignContent: 'start', overflowY: 'auto' }}
        >
          {tilesOf(category).map((key) => (
            <Paper key={key} elevation={2} sx={{ aspectRatio: '1 / 1' }}>
              <ButtonBase
                data-tile={key}
                aria-busy={running.has(key)}
                onClick={() => void tap(key)}
                sx={{
                  width: '100%',
                  height: '100%',
                  p: 1,
                  fontSize: 15,
                  fontWeight: 600,
                  textAlign: 'center',
                  flexDirection: 'column',
                  gap: 0.5,
                }}
              >
                {S[key]}
                {running.has(key) && <CircularProgress size={18} data-testid="tile-progress" />}
              </ButtonBase>
            </Paper>
          ))}
        </MuiBox>
      </MuiBox>
    </MuiBox>
  );
}

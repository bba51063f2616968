// A compact month calendar for picking a day; the header switches between the day grid and a list of years.
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useMemo, useState } from 'react';
import { currentLocaleName } from '../l10n/locale';
import { S } from '../l10n/s';
import type { CalendarDay } from '../lib/digits-dates';

/**
 * Turns the app's locale name into the tag form Intl expects: "ar_EG" becomes "ar-EG", and no
 * locale at all falls back to English. Intl throws a RangeError on a tag with an underscore.
 */
function localeTag(): string {
  return (currentLocaleName() ?? 'en').replace('_', '-');
}

/**
 * The month on view is the calendar's own state, while the picked day belongs to the caller:
 * paging or choosing a year calls nothing outside, and only a tap on a day reaches `onPick`.
 */
export function MonthCalendar({ selected, onPick }: { selected: CalendarDay | null; onPick: (d: CalendarDay) => void }) {
  const today = new Date();
  // Read once, on mount: a later change of `selected` moves the highlight but not the month on
  // view. Months here count from 1, hence the + 1 on Date's zero-based month.
  const [view, setView] = useState<{ year: number; month: number }>(() =>
    selected ? { year: selected.year, month: selected.month } : { year: today.getFullYear(), month: today.getMonth() + 1 },
  );
  const [mode, setMode] = useState<'days' | 'years'>('days');
  const tag = localeTag();
  // Latin digits are forced so that the year reads like the plain numbers of the day and year
  // buttons in every language.
  const title = useMemo(
    () =>
      new Intl.DateTimeFormat(tag, { month: 'long', year: 'numeric', numberingSystem: 'latn' }).format(
        new Date(view.year, view.month - 1, 1),
      ),
    [tag, view],
  );
  const weekdays = useMemo(() => {
    const f = new Intl.DateTimeFormat(tag, { weekday: 'narrow' });
    // 2023-01-01 was a Sunday.
    return Array.from({ length: 7 }, (_, i) => f.format(new Date(2023, 0, 1 + i)));
  }, [tag]);
  // Sunday is 0, so this is also the number of blank cells before day 1: March 2023 began on a
  // Wednesday and gets 3.
  const first = new Date(view.year, view.month - 1, 1).getDay();
  // The 1-based month is Date's index of the following month, and day 0 steps back to the last day
  // of this one: (2024, 2, 0) gives 29 February.
  const days = new Date(view.year, view.month, 0).getDate();
  const cells: (number | null)[] = [...Array<null>(first).fill(null), ...Array.from({ length: days }, (_, i) => i + 1)];
  const shift = (delta: number) => {
    const m = view.month - 1 + delta;
    // Floor and the double remainder carry the year both ways: back from January 2024, m is -1,
    // giving 2023 and month 12; on from December, m is 12, giving the next year and month 1.
    setView({ year: view.year + Math.floor(m / 12), month: (((m % 12) + 12) % 12) + 1 });
  };
  const isSelected = (d: number) => selected !== null && selected.year === view.year && selected.month === view.month && selected.day === d;

  return (
    <Box sx={{ width: 300, maxWidth: '100%' }} data-testid="month-calendar">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', direction: 'ltr' }}>
        <IconButton size="small" aria-label={S.PreviousMonth} onClick={() => shift(-1)}>
          <ChevronLeftIcon />
        </IconButton>
        <Button variant="text" size="small" onClick={() => setMode(mode === 'days' ? 'years' : 'days')}>
          {title}
        </Button>
        <IconButton size="small" aria-label={S.NextMonth} onClick={() => shift(1)}>
          <ChevronRightIcon />
        </IconButton>
      </Box>
      {mode === 'years' ? (
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 0.5, maxHeight: 240, overflowY: 'auto' }}>
          {Array.from({ length: 41 }, (_, i) => today.getFullYear() - 10 + i).map((y) => (
            <Button
              key={y}
              size="small"
              variant={y === view.year ? 'contained' : 'text'}
              onClick={() => {
                // No day is held in the view, so any year fits the kept month, February included.
                setView({ year: y, month: view.month });
                setMode('days');
              }}
            >
              {y}
            </Button>
          ))}
        </Box>
      ) : (
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', textAlign: 'center', direction: 'ltr' }}>
          {weekdays.map((w, i) => (
            <Box key={`w${i}`} sx={{ fontSize: 12, color: 'text.secondary', py: 0.5 }}>
              {w}
            </Box>
          ))}
          {cells.map((d, i) =>
            d === null ? (
              <Box key={`e${i}`} />
            ) : (
              <Button
                key={d}
                size="small"
                variant={isSelected(d) ? 'contained' : 'text'}
                sx={{ minWidth: 0, p: 0.5 }}
                onClick={() => onPick({ year: view.year, month: view.month, day: d })}
                data-day={d}
              >
                {d}
              </Button>
            ),
          )}
        </Box>
      )}
    </Box>
  );
}

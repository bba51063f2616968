// The figures of a store activity screen, read once when it opens; until they arrive the screen shows its zeros.
import { useEffect, useState } from 'react';
import { sqldb } from '../../../db/sql-db';
import type { SqlOps } from '../../../db/sql-ops';
import { reportError } from '../../../ui/actions';
import type { ReportPeriod } from '../../../lib/digits-dates';
import { ltr } from '../../../lib/bidi-text';

export function usePeriodLoad<T>(load: (db: SqlOps, period: ReportPeriod) => Promise<T>, period: ReportPeriod, empty: T): T {
  const [value, setValue] = useState(empty);
  const { fromDate, toDate } = period;
  useEffect(() => {
    // A load that ends after the screen closed changes nothing.
    let live = true;
    load(sqldb(), { fromDate, toDate }).then(
      (v) => live && setValue(v),
      (e: unknown) => live && reportError(e),
    );
    return () => {
      live = false;
    };
  }, [load, fromDate, toDate]);
  return value;
}

/** The period line of the app bars: "From <start> To <end>" after the screen's title. */
export function periodTitle(title: string, from: string, illa: string, period: ReportPeriod): string {
  return `${title} ${from} ${ltr(period.fromDate)} ${illa} ${ltr(period.toDate)} `;
}

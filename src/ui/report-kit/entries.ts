// The entries of a report dialog, by key: each entry's text and the report it runs on the reports screen's run context.
import type { SqlOps } from '../../db/sql-ops';
import type { ReportRun } from './report-state';

/** A report of a menu: its result is the written document's path, opened in the viewer unless `done` says otherwise. */
export interface RunEntry<C> {
  key: string;
  label: () => string;
  run: (db: SqlOps, context: C) => Promise<string>;
  /** What follows a finished run in place of opening the document (a message with the result, say). */
  done?: (result: string) => void | Promise<void>;
  /** The message of a failed run; the document's failure message when absent. */
  failedText?: () => string;
}

/** An entry that opens something else (a second menu) instead of running a report. */
export interface OtherEntry {
  key: string;
  label: () => string;
}

export type MenuEntry<C> = RunEntry<C> | OtherEntry;

export const isRunEntry = <C>(e: MenuEntry<C>): e is RunEntry<C> => 'run' in e;

/** What every period document prints around its rows: the stamp, the period and the store. */
export function periodFrame(run: ReportRun) {
  return {
    date: run.printDate,
    time: run.printTime,
    logo: run.storeImage,
    from: run.fromDate,
    to: run.toDate,
    storeName: run.storeName,
    decimals: run.decimals,
  };
}

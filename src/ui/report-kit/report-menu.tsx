// The menu of a report dialog: one strip per entry, one run at a time (every report writes the same file), a progress mark, open after a run.
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import { Fragment, useRef, useState } from 'react';
import { openPdfFromAppDirectory } from '../messages';
import { showToast } from '../../services/toast';
import { sqldb } from '../../db/sql-db';
import { oneDocument } from '../../documents/engine/progress';
import { DOCUMENT_TEXTS } from '../../documents/texts';
import { knownErrorText } from '../error-text';
import { isRunEntry, type MenuEntry, type OtherEntry, type RunEntry } from './entries';

export interface OneRun<C> {
  busy: boolean;
  /** Runs the entry unless a run is under way; a failure is shown where it was asked for. */
  start(entry: RunEntry<C>, context: C): Promise<void>;
}

/** One run at a time across every menu that shares it. */
export function useOneRun<C>(): OneRun<C> {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const start = async (entry: RunEntry<C>, context: C) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // Nor while a document started elsewhere is being made.
      await oneDocument(async () => {
        const result = await entry.run(sqldb(), context);
        await (entry.done ?? openPdfFromAppDirectory)(result);
      });
    } catch (e) {
      console.debug(`report ${entry.key}: ${String(e)}`);
      showToast(knownErrorText(e) ?? entry.failedText?.() ?? DOCUMENT_TEXTS.documentFailed, 'error');
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return { busy, start };
}

/** How a dialog's menu differs from the plain one: its title colour, its height, the height and weight of its strips. */
export interface MenuLook {
  titleColor?: string;
  /** The entries' column, as a CSS height (a share of the screen's). */
  height?: string;
  entryHeight?: string;
  /** Of the title and the entries; the entries are bold. */
  fontSize?: number;
  /** A thicker line above the first entry. */
  thickTop?: boolean;
}

export interface ReportMenuProps<C> {
  open: boolean;
  title: string;
  entries: readonly MenuEntry<C>[];
  runner: OneRun<C>;
  /** The context of a run, taken when the entry is tapped; null runs nothing. */
  context: () => C | null;
  /** A tap outside, the back key, Escape. */
  onClose: () => void;
  /** A tapped entry that runs no report. */
  onOther?: (entry: OtherEntry) => void;
  testId: string;
  /** The entries scroll inside the dialog rather than with the page. */
  scroll?: boolean;
  look?: MenuLook;
}

export function ReportMenu<C>(p: ReportMenuProps<C>) {
  const { busy } = p.runner;
  const tap = (entry: MenuEntry<C>) => {
    if (!isRunEntry(entry)) return p.onOther?.(entry);
    const context = p.context();
    if (context !== null) void p.runner.start(entry, context);
  };
  const scroll = p.scroll ?? true;
  const look = p.look ?? {};
  const text = { fontSize: look.fontSize ?? 16, fontWeight: 700 };
  return (
    <Dialog
      open={p.open}
      onClose={p.onClose}
      fullWidth
      maxWidth="xs"
      scroll={scroll ? 'paper' : 'body'}
      data-testid={p.open ? p.testId : undefined}
    >
      <DialogTitle sx={{ textAlign: 'center', color: look.titleColor, fontSize: look.fontSize }}>{p.title}</DialogTitle>
      {busy ? <LinearProgress data-testid="report-running" /> : <div style={{ height: 4 }} />}
      <DialogContent sx={{ px: 1, py: 0, overflowY: scroll ? 'auto' : 'visible', height: look.height }}>
        <List disablePadding>
          <Divider sx={look.thickTop ? { borderBottomWidth: 2 } : undefined} />
          {p.entries.map((e) => (
            <Fragment key={e.key}>
              <ListItemButton
                data-report={e.key}
                disabled={busy && isRunEntry(e)}
                onClick={() => tap(e)}
                sx={{
                  justifyContent: 'center',
                  textAlign: 'center',
                  minHeight: look.entryHeight,
                  backgroundColor: look.entryHeight ? '#fff' : undefined,
                }}
              >
                <span style={text}>{e.label()}</span>
              </ListItemButton>
              <Divider />
            </Fragment>
          ))}
        </List>
      </DialogContent>
    </Dialog>
  );
}

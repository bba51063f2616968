// Over every screen: a document that takes longer than a moment shows that it is being made, with its rows or pages done.
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { documentRun, onDocumentRun, type DocumentProgress } from '../documents/engine/progress';
import { DOCUMENT_TEXTS as T } from '../documents/texts';

/** A run shorter than this shows nothing: the mark would only flicker. */
export const SHOW_AFTER_MS = 500;

const STAGE_TEXT = { measure: () => T.measuring, rows: () => T.layingRows, pages: () => T.drawingPages } as const;

export function progressText(p: DocumentProgress | null): string {
  if (!p) return T.making;
  return STAGE_TEXT[p.stage]().replace('{n}', p.done.toLocaleString('en-US')).replace('{m}', p.total.toLocaleString('en-US'));
}

/** Of the whole run: measuring, laying out and drawing each take their share of the bar. */
function percent(p: DocumentProgress | null): number | undefined {
  if (!p || p.total <= 0) return undefined;
  const at = { measure: 0, rows: 1, pages: 2 }[p.stage];
  return ((at + Math.min(1, p.done / p.total)) / 3) * 100;
}

export function DocumentProgressHost() {
  const run = useSyncExternalStore(onDocumentRun, documentRun);
  const [shown, setShown] = useState<number | null>(null);
  const startedAt = run?.startedAt ?? null;
  useEffect(() => {
    if (startedAt === null) return;
    const wait = Math.max(0, startedAt + SHOW_AFTER_MS - performance.now());
    const timer = setTimeout(() => setShown(startedAt), wait);
    return () => clearTimeout(timer);
  }, [startedAt]);
  if (!run || shown !== run.startedAt) return null;
  const value = percent(run.progress);
  return (
    <Paper
      role="progressbar"
      aria-valuetext={progressText(run.progress)}
      data-testid="document-progress"
      elevation={6}
      sx={{
        position: 'fixed',
        top: 12,
        left: '50%',
        transform: 'translateX(-50%)',
        zIndex: 2100,
        px: 2,
        py: 1,
        minWidth: 240,
        maxWidth: '90%',
        pointerEvents: 'none',
      }}
    >
      <Typography data-testid="document-progress-count" sx={{ fontWeight: 700, textAlign: 'center', mb: 0.5 }}>
        {progressText(run.progress)}
      </Typography>
      <LinearProgress variant={value === undefined ? 'indeterminate' : 'determinate'} value={value} />
    </Paper>
  );
}

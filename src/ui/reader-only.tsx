// What only a screen reader takes in: a label not drawn, and the polite live region that reads out a change.
import { forwardRef, type CSSProperties, type ReactNode } from 'react';

// Out of sight but still in the page, so that it is read.
const UNSEEN: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

export function ReaderOnly({ children }: { children: ReactNode }) {
  return <span style={UNSEEN}>{children}</span>;
}

/**
 * A polite live region, in the page from the start (a region added with its text is not read); its owner writes the
 * text into it, and each new text is read once the reader is idle.
 */
export const PoliteAnnouncer = forwardRef<HTMLDivElement, { testId: string }>(function PoliteAnnouncer({ testId }, ref) {
  return <div ref={ref} role="status" aria-live="polite" aria-atomic="true" data-testid={testId} style={UNSEEN} />;
});

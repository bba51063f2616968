// The lists of the debts screens: a search box, a header row, and rows drawn only where they show, with a progress indicator until the first load.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { memo, useEffect, useRef, type ReactNode } from 'react';
import { useWindowedRows } from '../../ui/windowed';

const ROW_HEIGHT = 48;
export const cell = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
export const amountCell = (bg: string) => ({ ...cell, backgroundColor: bg, textAlign: 'center', borderRadius: 4, margin: '0 2px', padding: '4px 0' }) as const;

/** Redrawn only when its text changes, not as the list's later pages come in. */
export const SearchBox = memo(function SearchBox(p: { value: string; hint: string; testId: string; onChange: (text: string) => void }) {
  return (
    <Box sx={{ p: 1 }}>
      <TextField
        fullWidth
        placeholder={p.hint}
        value={p.value}
        onChange={(e) => p.onChange(e.target.value)}
        slotProps={{ htmlInput: { 'data-testid': p.testId, style: { textAlign: 'center', fontWeight: 700 } } }}
      />
    </Box>
  );
});

export function HeaderRow({ columns, children }: { columns: string; children: ReactNode }) {
  return <Box sx={{ display: 'grid', gridTemplateColumns: columns, px: 1, py: 0.5, fontWeight: 700, borderBottom: '1px solid #ccc' }}>{children}</Box>;
}

export interface RowsProps<R> {
  rows: readonly R[];
  pending: boolean;
  columns: string;
  rowTestId: string;
  keyOf: (r: R) => number;
  onRow: (r: R) => void;
  cells: (r: R) => ReactNode;
  /** Changes when a new search starts, to scroll back to the top. */
  search: string;
}

export function WindowedRows<R>(p: RowsProps<R>) {
  const { ref, onScroll, scrollToTop, first, last } = useWindowedRows(p.rows.length, ROW_HEIGHT);
  // Not at the opening: reading the scroll position of a box not laid out yet forces its layout.
  const searched = useRef(p.search);
  useEffect(() => {
    if (searched.current === p.search) return;
    searched.current = p.search;
    scrollToTop();
  }, [p.search, scrollToTop]);
  return (
    <Box ref={ref} onScroll={onScroll} sx={{ flex: 1, overflowY: 'auto', position: 'relative' }}>
      {p.pending ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress />
        </Box>
      ) : (
        <Box sx={{ height: p.rows.length * ROW_HEIGHT, position: 'relative' }}>
          {p.rows.slice(first, last).map((row, i) => (
            <div
              key={p.keyOf(row)}
              data-testid={p.rowTestId}
              onClick={() => p.onRow(row)}
              style={{
                position: 'absolute',
                top: (first + i) * ROW_HEIGHT,
                height: ROW_HEIGHT,
                left: 0,
                right: 0,
                display: 'grid',
                gridTemplateColumns: p.columns,
                alignItems: 'center',
                padding: '0 8px',
                borderBottom: '1px solid #eee',
                cursor: 'pointer',
              }}
            >
              {p.cells(row)}
            </div>
          ))}
        </Box>
      )}
    </Box>
  );
}

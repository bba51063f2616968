// The lists of the debts screens: a search box, a header row, and rows drawn only where they show, with a progress indicator until the first load.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { guarded } from '../../ui/actions';
import { useStaticSheet } from '../../ui/plain-styles';
import { PlainSearchField } from '../../ui/plain-search-field';
import { useWindowedRows } from '../../ui/windowed';

const ROW_HEIGHT = 48;
const SEARCH_BOX = { padding: 8 } as const;
// The lists' screen and their search row, drawn at each opening: plain boxes.
export const LIST_SCREEN = { height: '100dvh', display: 'flex', flexDirection: 'column' } as const;
export const SEARCH_ROW = { display: 'flex', alignItems: 'center' } as const;
export const SEARCH_CELL = { flex: 1 } as const;
export const cell = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
export const amountCell = (bg: string) =>
  ({ ...cell, backgroundColor: bg, textAlign: 'center', borderRadius: 4, margin: '0 2px', padding: '4px 0' }) as const;

/**
 * A list read again at each change of its search text: the text, the list (made once per `key`; it reads the text
 * and redraws through the two functions it is given) and the handler of a new text.
 */
export function useSearchedList<L extends { load(): Promise<unknown> }>(make: (text: () => string, redraw: () => void) => L, key: unknown) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [text, setText] = useState('');
  const textRef = useRef('');
  // Made again only for another key, not for each new `make`.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const list = useMemo(() => make(() => textRef.current, redraw), [key]);
  useLayoutEffect(() => {
    // Before the first paint: the query runs in the worker while the screen is laid out and painted.
    void guarded(() => list.load());
  }, [list]);
  const onText = useCallback(
    (t: string) => {
      setText(t);
      textRef.current = t;
      void guarded(() => list.load());
    },
    [list],
  );
  return { list, text, onText };
}

/** Redrawn only when its text changes, not as the list's later pages come in. */
export const SearchBox = memo(function SearchBox(p: { value: string; hint: string; testId: string; onChange: (text: string) => void }) {
  return (
    <div style={SEARCH_BOX}>
      <PlainSearchField value={p.value} placeholder={p.hint} testId={p.testId} onChange={p.onChange} />
    </div>
  );
});

// The header and the rows as classes of one sheet: a screenful of rows is drawn at each opening and search, and
// setting each element's styles one by one costs a slow phone more than the rows themselves.
const LIST_SHEET = `
.vk-lhead{display:grid;padding:4px 8px;font-weight:700;border-bottom:1px solid #ccc}
.vk-lrows>div{position:absolute;height:${ROW_HEIGHT}px;left:0;right:0;display:grid;grid-template-columns:var(--vk-cols);align-items:center;padding:0 8px;border-bottom:1px solid #eee;cursor:pointer}
`;
const SCROLLER = { flex: 1, overflowY: 'auto', position: 'relative' } as const;

export function HeaderRow({ columns, children }: { columns: string; children: ReactNode }) {
  useStaticSheet('debt-lists', LIST_SHEET);
  return (
    <div className="vk-lhead" style={{ gridTemplateColumns: columns }}>
      {children}
    </div>
  );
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
  useStaticSheet('debt-lists', LIST_SHEET);
  return (
    <div ref={ref} onScroll={onScroll} style={SCROLLER}>
      {p.pending ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress />
        </Box>
      ) : (
        <div
          className="vk-lrows"
          style={{ height: p.rows.length * ROW_HEIGHT, position: 'relative', '--vk-cols': p.columns } as CSSProperties}
        >
          {p.rows.slice(first, last).map((row, i) => (
            <div key={p.keyOf(row)} data-testid={p.rowTestId} onClick={() => p.onRow(row)} style={{ top: (first + i) * ROW_HEIGHT }}>
              {p.cells(row)}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

// The invoice lists of a period, sales (`Showallfact`) and purchases (`Showallfactb`): search, payment-type ticks, the period document and a menu on each row.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { openPdfFromAppDirectory } from '../../../ui/messages';
import { oneDocument } from '../../../documents/engine/progress';
import { ScreenBar } from '../../../ui/screen-bar';
import { session } from '../../../services/session';
import { sqldb } from '../../../db/sql-db';
import { S, type MessageKey } from '../../../l10n/s';
import { useLocaleName } from '../../../l10n/use-locale';
import { reportError, useBusyAction } from '../../../ui/actions';
import { useWindowedRows } from '../../../ui/windowed';
import { paperType } from '../../../ui/printing-settings';
import type { ReportPeriod } from '../../../lib/digits-dates';
import { activePurchases, activeSales, type WriteReport } from '../report-runs';
import { DEFAULT_SETTINGS, openingValues, readReportSettings, type ReportSettings } from '../../../ui/report-kit/report-state';
import {
  LatestRead,
  PURCHASE_LIST,
  SALES_LIST,
  allTicks,
  readDa2,
  rowCells,
  searchTerms,
  type InvoiceListKind,
  type ListRow,
} from './invoice-list';
import { PURCHASE_ROW_MENU, SALES_ROW_MENU, openRowMenu } from './row-menu';
import { ltr } from '../../../lib/bidi-text';

/** What tells one invoice list from its twin: its invoices, texts, period document, row menu and look. */
export interface ListScreenKind {
  /**
   * Feeds the reads, the tick boxes and the ticks set at opening.
   */
  list: InvoiceListKind;
  title: MessageKey;
  titleSize: number;
  /** The search field's hint, read at each drawing. */
  hint: () => string;
  partyHead: MessageKey;
  /** The decimals of a row's total. */
  rowDecimals: (settings: ReportSettings) => number;
  /**
   * Writes the period's document; what it resolves to is handed to the PDF opener.
   */
  report: WriteReport;
  menu: Parameters<typeof openRowMenu>[0];
  totalStyle: CSSProperties;
  dateStyle: CSSProperties;
}

/**
 * The distance from one row's top to the next: a row is 52 high with a gap of 10. The windowing
 * hook and the `top` of each row both count with it, so they must change together. The row at
 * index 3 sits at 10 + 3 × 62 = 196.
 */
const ROW_HEIGHT = 62;
/**
 * Shared by the heading and the rows, which keeps their columns in line.
 */
const COLUMNS = '10% 25% 25% 1fr';
const LIGHT_BLUE = '#BBDEFB';
const cell = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
// Rows are plain elements with fixed styles, drawn only while in view: a period may hold thousands.
const ROW_STYLE = {
  position: 'absolute',
  height: ROW_HEIGHT - 10,
  left: 4,
  right: 4,
  display: 'grid',
  gridTemplateColumns: COLUMNS,
  alignItems: 'center',
  padding: '0 4px',
  background: '#F5F5F5',
  border: '1px solid #BDBDBD',
  cursor: 'pointer',
} as const;
const TOTAL_STYLE = { ...cell, textAlign: 'center', background: '#FFCDD2', borderRadius: 5, padding: '4px 2px', fontWeight: 700 } as const;
/**
 * `pre` must come after the spread, as it replaces the `nowrap` of `cell`; otherwise the line
 * break between date and time would collapse into a space.
 */
const DATE_STYLE = { ...cell, whiteSpace: 'pre', fontSize: 12, lineHeight: 1.3 } as const;

const SALES_SCREEN: ListScreenKind = {
  list: SALES_LIST,
  title: 'SalesInvoicesFromPeriod',
  titleSize: 13,
  hint: () => S.InvoiceNumberOrCustomerName,
  partyHead: 'Client',
  // These are the default decimals until the store's settings have been read.
  rowDecimals: (settings) => settings.decimals,
  report: activeSales,
  menu: SALES_ROW_MENU,
  totalStyle: TOTAL_STYLE,
  dateStyle: DATE_STYLE,
};

/** The purchase list's hint is this one text whatever the language. */
const PURCHASE_HINT = 'رقم فاتورة او اسم مورد';

const PURCHASE_SCREEN: ListScreenKind = {
  list: PURCHASE_LIST,
  title: 'PurchaseInvoicesFromPeriod',
  titleSize: 10,
  hint: () => PURCHASE_HINT,
  partyHead: 'SupplierName',
  // Its rows follow the money decimals of the session, its document the store's.
  rowDecimals: () => session.moneyDecimals,
  report: activePurchases,
  menu: PURCHASE_ROW_MENU,
  totalStyle: { ...TOTAL_STYLE, borderRadius: 0, border: '0.5px solid #000' },
  dateStyle: { ...DATE_STYLE, fontSize: 14, lineHeight: 1.15 },
};

/**
 * Draws either list. The search text, the ticks and the `reads` counter set off a read; its rows
 * land in `rows`, of which only the part in view is drawn. A row opens its menu, which gets
 * `reload` so that it can ask for a new read.
 */
function InvoiceList({ kind, period }: { kind: ListScreenKind; period: ReportPeriod }) {
  useLocaleName();
  // Taken once, so a document carries the date and time at which the screen was opened, not those
  // of the button press.
  const [opening] = useState(() => openingValues(new Date()));
  const [settings, setSettings] = useState<ReportSettings>(DEFAULT_SETTINGS);
  const [paper] = useState(() => paperType());
  const [text, setText] = useState('');
  // Kept for as long as the text stays the same, so that other drawings hand the reading effect an
  // unchanged value and start no read.
  const terms = useMemo(() => searchTerms(text), [text]);
  const [shown, setShown] = useState(() => allTicks(kind.list));
  // Null until the first result, which shows the spinner; an empty array shows an empty area.
  // Later reads leave the old rows in place until their own arrive.
  const [rows, setRows] = useState<ListRow[] | null>(null);
  // The number itself means nothing: raising it makes the reading effect run again with the same
  // search and ticks.
  const [reads, setReads] = useState(0);
  const reload = useCallback(() => setReads((n) => n + 1), []);
  // One object for the screen's whole life. It is a dependency of the reading effect, so making it
  // anew at each drawing would start a read each time, and each result would draw again.
  const latest = useMemo(
    () =>
      new LatestRead<ListRow[]>(setRows, (e) => {
        // The list stays usable: the failure is told and the area empties instead of spinning on.
        reportError(e);
        setRows([]);
      }),
    [],
  );

  useEffect(() => {
    // If this read fails, the error is reported and the default settings stay in use.
    readReportSettings(sqldb()).then(setSettings, reportError);
  }, []);

  useEffect(() => {
    // The read is passed as a function, so `latest` is the one that starts it.
    void latest.run(() => readDa2(sqldb(), kind.list, period, terms, shown));
  }, [latest, kind.list, period, terms, shown, reads]);

  // While `rows` is null the hook counts 0 rows. `first` and `last` bound the slice drawn below,
  // and `height` keeps the scroll area as tall as the whole list.
  const { ref: scroller, onScroll, scrollToTop, first, last, height } = useWindowedRows(rows?.length ?? 0, ROW_HEIGHT);
  // A new search goes back to the top, since the old scroll position belonged to other rows. Ticks
  // leave the position alone.
  const onSearch = (value: string) => {
    setText(value);
    scrollToTop();
  };
  const tick = (type: number, on: boolean) =>
    setShown((s) => {
      // The set is copied because React compares by identity: changing the old one in place would
      // cause neither a drawing nor a read.
      const next = new Set(s);
      if (on) next.add(type);
      else next.delete(type);
      return next;
    });

  const [reporting, runReport] = useBusyAction();
  const report = () =>
    void runReport(async () => {
      // Built at the press, from the settings read by then. Neither the search text nor the ticks
      // are passed on, so they don't narrow the document.
      const run = { ...settings, ...period, printDate: opening.printDate, printTime: opening.printTime };
      await oneDocument(async () => openPdfFromAppDirectory(await kind.report(sqldb(), run)));
    });

  // A ref, not state, because it changes at once: a second click that comes before the next
  // drawing already finds it set.
  const menuOpen = useRef(false);
  const openMenu = (invoiceId: number) => {
    if (menuOpen.current) return;
    menuOpen.current = true;
    // Cleared in `finally`, so a menu that fails doesn't block every later click.
    void openRowMenu(kind.menu, { invoiceId, settings, paperType: paper, reload }).finally(() => (menuOpen.current = false));
  };

  // Worked out at each drawing, so the totals take on the store's decimals once the settings
  // arrive.
  const decimals = kind.rowDecimals(settings);
  const title = `${S[kind.title]} ${ltr(period.fromDate)} ${S.illa} ${ltr(period.toDate)} `;
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScreenBar title={title} background={LIGHT_BLUE} titleSize={kind.titleSize} />
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
        <TextField
          autoFocus
          size="small"
          placeholder={kind.hint()}
          value={text}
          onChange={(e) => onSearch(e.target.value)}
          sx={{ width: '80%' }}
          slotProps={{ htmlInput: { 'data-testid': 'field-search', style: { textAlign: 'center' } } }}
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', flexWrap: 'wrap' }}>
        {kind.list.ticks.map((t) => (
          <FormControlLabel
            key={t.type}
            sx={{ mx: 0 }}
            label={S[t.label]}
            control={
              <Checkbox
                checked={shown.has(t.type)}
                onChange={(e) => tick(t.type, e.target.checked)}
                color="success"
                size="small"
                slotProps={{ input: { 'data-testid': `tick-${t.type}` } as object }}
              />
            }
          />
        ))}
        <Button variant="text" color="error" data-testid="report" disabled={reporting} onClick={report} sx={{ fontWeight: 700 }}>
          {S.REPORT}
        </Button>
      </Box>
      <Divider sx={{ borderBottomWidth: 3 }} />
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: COLUMNS,
          px: 1,
          py: 0.75,
          fontWeight: 700,
          background: '#E0E0E0',
          borderTop: '1px solid #000',
          borderBottom: '1px solid #000',
        }}
      >
        <span>#</span>
        <span>{S.invoiceDate}</span>
        <span style={{ textAlign: 'center' }}>{S[kind.partyHead]}</span>
        <span style={{ textAlign: 'center' }}>{S.Totalinvoice}</span>
      </Box>
      <Box ref={scroller} onScroll={onScroll} data-testid="invoice-rows" sx={{ flex: 1, overflowY: 'scroll', position: 'relative' }}>
        {rows === null ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
            <CircularProgress data-testid="list-progress" />
          </Box>
        ) : (
          <Box sx={{ height: height + 10, position: 'relative' }}>
            {rows.slice(first, last).map((row, i) => {
              // Cells are formatted for the rows in view alone, so the work per drawing doesn't
              // grow with the period.
              const c = rowCells(row, decimals);
              return (
                <div
                  key={row.fact_id}
                  data-testid="invoice-row"
                  data-id={row.fact_id}
                  onClick={() => openMenu(row.fact_id)}
                  style={{ ...ROW_STYLE, top: 10 + (first + i) * ROW_HEIGHT }}
                >
                  <span style={cell} data-testid="row-number">
                    {c.number}
                  </span>
                  <span style={kind.dateStyle} data-testid="row-date">
                    {`${c.date}\n ${c.time}`}
                  </span>
                  <span style={{ ...cell, textAlign: 'center' }} data-testid="row-name">
                    <bdi>{c.name}</bdi>
                  </span>
                  <span style={kind.totalStyle} data-testid="row-total">
                    {c.total}
                  </span>
                </div>
              );
            })}
          </Box>
        )}
      </Box>
    </Box>
  );
}

export function Showallfact(period: ReportPeriod) {
  // The period is fixed for the screen's whole life.
  const [fixed] = useState<ReportPeriod>(() => ({ fromDate: period.fromDate, toDate: period.toDate }));
  // `fixed` stays the same object when the parent draws again, so the reading effect sees no
  // change of period.
  return <InvoiceList kind={SALES_SCREEN} period={fixed} />;
}

/**
 * Takes its period once, as the sales screen does: other dates passed in later have no effect
 * until the screen is mounted anew.
 */
export function Showallfactb(period: ReportPeriod) {
  const [fixed] = useState<ReportPeriod>(() => ({ fromDate: period.fromDate, toDate: period.toDate }));
  return <InvoiceList kind={PURCHASE_SCREEN} period={fixed} />;
}

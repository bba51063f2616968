// The open-debt lists (`Dimmamil`, `Dimmmoard`): parties with open credit invoices and what remains on them; a row opens its payment screen.
import { useMemo } from 'react';
import { primarycolor } from '../../ui/messages';
import { useNavigator } from '../../services/navigator';
import { ScreenBar } from '../../ui/screen-bar';
import { session } from '../../services/session';
import { sqldb } from '../../db/sql-db';
import { S, type MessageKey } from '../../l10n/s';
import { useLocaleName } from '../../l10n/use-locale';
import { doublerondedString } from '../../lib/amounts';
import { debtList } from './debt-lists';
import { cell, HeaderRow, LIST_SCREEN, SEARCH_CELL, SEARCH_ROW, SearchBox, useSearchedList, WindowedRows } from './list-parts';
import { DimmamilMenu, DimmmoardMenu } from './list-menu';
import type { Side } from '../../books/invoices/payments';
import { T } from './texts';

/**
 * The header and the rows take this same template, so a heading stands above its cells. It has
 * three tracks for the three spans that each of them draws: number, name, amount. A fourth column
 * needs a track here and a span in both places.
 */
const COLUMNS = '12% 1fr 30%';
const FOOTER = { display: 'flex', justifyContent: 'space-between', padding: 12, borderTop: '1px solid #ccc', fontWeight: 700 } as const;

interface ListLook {
  title: MessageKey;
  hint: () => string;
  nameHeader: MessageKey;
  amountHeader: MessageKey;
  bar?: string;
}

/**
 * The texts are kept as message keys, or as a function for the hint, and looked up while drawing.
 * Strings stored here would be read once at load and stay in that language after a switch.
 */
const LOOK: Record<Side, ListLook> = {
  customer: { title: 'rasamil1', hint: () => S.SearchForCustomer, nameHeader: 'clientnm', amountHeader: 'Thebalance' },
  supplier: {
    title: 'RemainingAmountsAtSuppliers',
    hint: () => T.supplierSearch,
    nameHeader: 'Supnm',
    amountHeader: 'remainamount',
    bar: primarycolor,
  },
};

/**
 * Both screens are this one component; `side` chooses the texts, the menu, the query and the
 * payment screen that a row opens.
 */
function DebtList({ side }: { side: Side }) {
  const locale = useLocaleName();
  const look = LOOK[side];
  const nav = useNavigator();
  // `text` is a function here, not the typed string: `debtList` calls it again for each page it
  // reads. The first page and the total call it in the same step, so they answer for the same
  // filter.
  const { list, text: filter, onText: onFilter } = useSearchedList((text, redraw) => debtList(sqldb(), side, text, redraw), side);
  // Made once per side and language: each later page of the list redraws the rows, not the bar and the header.
  const [bar, menu, header] = useMemo(
    () => [
      <ScreenBar key="bar" title={S[look.title]} background={look.bar} titleSize={16} />,
      side === 'customer' ? <DimmamilMenu /> : <DimmmoardMenu />,
      <HeaderRow key="header" columns={COLUMNS}>
        <span>#</span>
        <span>{S[look.nameHeader]}</span>
        <span>{S[look.amountHeader]}</span>
      </HeaderRow>,
    ],
    // The texts are read again when the language changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [side, locale],
  );

  // Rows and footer are cut to the same number of decimals. The footer comes from its own query
  // over all matching parties, so it can exceed the sum of the rows loaded so far: with 405
  // parties at 1.1 each it stands at the full sum while only 200 rows are there.
  const d = session.moneyDecimals;
  return (
    <div style={LIST_SCREEN}>
      {bar}
      <div style={SEARCH_ROW}>
        <div style={SEARCH_CELL}>
          <SearchBox value={filter} hint={look.hint()} testId="debt-search" onChange={onFilter} />
        </div>
        {menu}
      </div>
      {header}
      <WindowedRows
        rows={list.rows}
        pending={list.pending}
        columns={COLUMNS}
        rowTestId="debt-row"
        search={filter}
        keyOf={(r) => r.id}
        // The payment screen takes the list's place: going back leaves both.
        onRow={(r) => nav.replace(side === 'customer' ? 'Tasdidfacts' : 'tasdidmoard', { partyId: r.id, name: r.name })}
        cells={(r) => (
          <>
            <span style={cell}>{r.id}</span>
            <span style={cell} data-testid="row-name">
              <bdi>{r.name}</bdi>
            </span>
            <span style={cell} data-testid="row-amount">
              {doublerondedString(r.tot, d)}
            </span>
          </>
        )}
      />
      <div style={FOOTER}>
        <span>{S.total}</span>
        <span data-testid="debt-total">{doublerondedString(list.total, d)}</span>
      </div>
    </div>
  );
}

export function Dimmamil() {
  return <DebtList side="customer" />;
}

export function Dimmmoard() {
  return <DebtList side="supplier" />;
}

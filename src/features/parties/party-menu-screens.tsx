// The customers menu (`Cleint`) and the suppliers menu (`Delivery`): six tiles each, every one tested when tapped.
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlined';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AssessmentIcon from '@mui/icons-material/Assessment';
import RequestQuoteIcon from '@mui/icons-material/RequestQuote';
import SearchIcon from '@mui/icons-material/Search';
import Divider from '@mui/material/Divider';
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { useNavigator } from '../../services/navigator';
import { guarded as gated } from '../../ui/no-access';
import { ScreenBar } from '../../ui/screen-bar';
import { sqldb } from '../../db/sql-db';
import { arabicToEnglishNumbers, formatDate, formatTime } from '../../lib/digits-dates';
import { S, type MessageKey } from '../../l10n/s';
import { useLocaleName } from '../../l10n/use-locale';
import { guarded, useBusyAction } from '../../ui/actions';
import { CUSTOMER_TILES, storeLogo, SUPPLIER_TILES, type MenuTile } from './party-menus';
import type { ReportStamp } from './party-reports';

/**
 * Matched to the tiles by position, so both tile lists must keep this order; a seventh tile would
 * be drawn without an icon. `inherit` lets the icons take their size from the 40 px span around
 * them.
 */
const ICONS: readonly ReactElement[] = [
  <AddCircleOutlineIcon key="add" fontSize="inherit" />,
  <AccountBalanceWalletIcon key="opening" fontSize="inherit" />,
  <RequestQuoteIcon key="debts" fontSize="inherit" />,
  <AssessmentIcon key="report1" fontSize="inherit" />,
  <AssessmentIcon key="report2" fontSize="inherit" />,
  <SearchIcon key="list" fontSize="inherit" />,
];

interface MenuKind {
  kind: 'customer' | 'supplier';
  title: MessageKey;
  tiles: readonly MenuTile[];
}

/**
 * Draws either menu and handles its taps. A tile opens a screen or prints a report, and both go
 * through `tap`, where the tile's permission is settled first.
 */
function PartyMenu({ menu }: { menu: MenuKind }) {
  useLocaleName();
  const nav = useNavigator();
  // Every report of this opening carries the moment the menu opened.
  const stamp = useMemo<ReportStamp>(() => {
    // Date and time come from one `Date`, so they cannot fall on different sides of midnight.
    const now = new Date();
    return { date: arabicToEnglishNumbers(formatDate(now)), time: formatTime(now) };
  }, []);
  // Null until the logo has been read, and for good in the supplier menu. A report tapped before
  // the read ends is printed with null.
  const [logo, setLogo] = useState<string | null>(null);
  // `busy` disables just the report tiles, so a second report cannot be tapped while one is being
  // made, but the tiles that open screens still work.
  const [busy, run] = useBusyAction();

  useEffect(() => {
    // The supplier reports carry no logo.
    if (menu.kind === 'customer') void guarded(async () => setLogo(await storeLogo(sqldb())));
  }, [menu.kind]);

  const tap = (tile: MenuTile) => {
    // Held in a constant so that the test on `action.kind` still narrows the type inside the async
    // callback, where `action.report` is read.
    const action = tile.action;
    // Defined here but not yet run: it is either called directly or handed to the permission gate,
    // which must come before any navigation or printing.
    const act = () =>
      action.kind === 'open'
        ? nav.push(action.screen)
        : run(async () => {
            // The document code loads with the first report, not with the menu.
            const { printPartyReport } = await import('./party-reports');
            await printPartyReport(sqldb(), menu.kind, action.report, stamp, logo);
          });
    // A null column means the tile needs no permission. Otherwise the column and the form of check
    // go to the gate together with the action.
    if (tile.column === null) void act();
    else void gated(tile.column, tile.form, act);
  };

  return (
    <div>
      <ScreenBar title={S[menu.title]} />
      <div style={{ marginTop: 12, padding: '0 12px', display: 'flex', flexDirection: 'column' }}>
        {menu.tiles.map((tile, i) => (
          <div key={tile.label}>
            <button
              type="button"
              onClick={() => tap(tile)}
              disabled={busy && tile.action.kind === 'report'}
              data-testid={`tile-${i + 1}`}
              style={{
                width: '100%',
                height: '12vh',
                minHeight: 56,
                padding: 10,
                display: 'flex',
                alignItems: 'center',
                gap: 20,
                background: '#fff',
                border: '2px solid #2196F3',
                borderRadius: 8,
                cursor: 'pointer',
                font: 'inherit',
                textAlign: 'start',
              }}
            >
              <span style={{ fontSize: 40, display: 'flex', color: '#1976D2' }}>{ICONS[i]}</span>
              <span
                style={{
                  fontWeight: 700,
                  fontSize: 'clamp(10px, 4.5vw, 28px)',
                  // A long label wraps inside its tile rather than losing its end.
                  minWidth: 0,
                  overflowWrap: 'anywhere',
                }}
              >
                {S[tile.label]}
              </span>
            </button>
            {i < menu.tiles.length - 1 ? <Divider sx={{ my: 1, borderBottomWidth: 3 }} /> : null}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The object is new at each render, which does no harm: the logo effect depends on `menu.kind`, a
 * plain string, and so does not run again.
 */
export function Cleint() {
  return <PartyMenu menu={{ kind: 'customer', title: 'customers', tiles: CUSTOMER_TILES }} />;
}

export function Delivery() {
  return <PartyMenu menu={{ kind: 'supplier', title: 'suppliers', tiles: SUPPLIER_TILES }} />;
}

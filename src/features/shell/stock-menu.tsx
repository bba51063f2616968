// The stock menu: six entries that open the product screens and the product spreadsheet screen, three behind the gate.
import AddBoxIcon from '@mui/icons-material/AddBox';
import CategoryIcon from '@mui/icons-material/Category';
import DeleteSweepIcon from '@mui/icons-material/DeleteSweep';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import PriceChangeIcon from '@mui/icons-material/PriceChange';
import SearchIcon from '@mui/icons-material/Search';
import TableViewIcon from '@mui/icons-material/TableView';
import Divider from '@mui/material/Divider';
import type { ReactElement } from 'react';
import { useNavigator } from '../../services/navigator';
import { guarded } from '../../ui/no-access';
import type { GateForm, PermissionColumn } from '../../services/permission-gate';
import type { ScreenName } from '../../services/screen-registry';
import { S, type MessageKey } from '../../l10n/s';
import { useLocaleName } from '../../l10n/use-locale';
import { ScreenBar } from '../../ui/screen-bar';

/**
 * Data for one button; Iventory draws it and decides how to open it. The open value doubles as the
 * React key, so two entries must not share a screen.
 */
interface Entry {
  /**
   * Give icons fontSize="inherit", so that they take the 40 px set on the span around them.
   */
  icon: ReactElement;
  /**
   * A key and not a text, because the list is built once when the module loads; looking it up in S
   * at each render lets the label follow the language.
   */
  label: MessageKey;
  /**
   * Leave it out for an entry anyone may open: tap then navigates without asking. When present,
   * both parts go to guarded unchanged.
   */
  gate?: { column: PermissionColumn; form: GateForm };
  open: ScreenName;
  /** Thickness of the divider after the entry. */
  after: number;
}

/**
 * Array order is screen order. The dividers are 3 thick after the first three entries and 1 after
 * the next two; 0 draws none, which suits the last entry. The gated entries use ison32, ison33 and
 * ison35, and only ison33 asks for the 'full' form.
 */
export const STOCK_ENTRIES: readonly Entry[] = [
  {
    icon: <AddBoxIcon fontSize="inherit" />,
    label: 'addnprd',
    gate: { column: 'ison32', form: 'withoutLock' },
    open: 'AddProductes',
    after: 3,
  },
  { icon: <SearchIcon fontSize="inherit" />, label: 'disp3', gate: { column: 'ison33', form: 'full' }, open: 'Myprd', after: 3 },
  { icon: <CategoryIcon fontSize="inherit" />, label: 'Addnclas', open: 'Addclass', after: 3 },
  {
    icon: <PriceChangeIcon fontSize="inherit" />,
    label: 'EditProductPrices',
    gate: { column: 'ison35', form: 'withoutLock' },
    open: 'Editprix',
    after: 1,
  },
  { icon: <TableViewIcon fontSize="inherit" />, label: 'ImportProductsFromExcel', open: 'exc', after: 1 },
  { icon: <DeleteSweepIcon fontSize="inherit" />, label: 'DeletedProductBasket', open: 'Deletedprod', after: 0 },
];

export function Iventory() {
  const nav = useNavigator();
  useLocaleName();
  const tap = (e: Entry) => {
    // Wrapped in a function so that nothing is pushed yet: for a gated entry guarded receives it,
    // and tap itself never navigates past the gate.
    const go = () => nav.push(e.open);
    // Neither call is awaited, so the click handler returns at once while a gate check may still
    // be running.
    if (e.gate) void guarded(e.gate.column, e.gate.form, go);
    else void go();
  };
  // The 'exc' label alone scales with the window: 5vw is 18 px at a width of 360, while a width of
  // 800 would give 40 and is held at 28. Labels are cut after two lines. A button takes 12vh but
  // at least 64 px, so a window 500 px high gets 64 and not 60.
  return (
    <div data-screen="stock-menu">
      <ScreenBar title={S.stock} actions={<Inventory2Icon sx={{ fontSize: 48, color: '#1976D2' }} />} />
      <div style={{ marginTop: 20, padding: '0 12px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        {STOCK_ENTRIES.map((e) => (
          <div key={e.open}>
            <button
              type="button"
              onClick={() => tap(e)}
              style={{
                width: '100%',
                height: '12vh',
                minHeight: 64,
                padding: 10,
                display: 'flex',
                alignItems: 'center',
                gap: 20,
                background: '#fff',
                border: '2px solid #2196F3',
                borderRadius: 8,
                boxShadow: '0 2px 6px rgba(0,0,0,0.15)',
                cursor: 'pointer',
                font: 'inherit',
                textAlign: 'start',
              }}
            >
              <span style={{ fontSize: 40, display: 'flex', color: '#1976D2' }}>{e.icon}</span>
              <span
                style={{
                  fontWeight: 700,
                  fontSize: e.open === 'exc' ? 'clamp(10px, 5vw, 28px)' : 21,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {S[e.label]}
              </span>
            </button>
            {e.after > 0 ? <Divider sx={{ mt: '10px', borderBottomWidth: e.after }} /> : null}
          </div>
        ))}
      </div>
    </div>
  );
}

// The customer list (`Showamil`) and the supplier list (`showmoard`): name search, edit on a tap, delete on the row's button.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useLayoutEffect, useMemo, useReducer, useState } from 'react';
import { featureLinks } from '../../services/feature-links';
import { openDialog } from '../../services/dialog-host';
import { Ctext } from '../../ui/messages';
import { useNavigator, type Navigator } from '../../services/navigator';
import { guarded as gated } from '../../ui/no-access';
import { ScreenBar } from '../../ui/screen-bar';
import { PLAIN, usePlainStyles, useStaticSheet } from '../../ui/plain-styles';
import { PlainSearchField } from '../../ui/plain-search-field';
import { sqldb } from '../../db/sql-db';
import { S, type MessageKey } from '../../l10n/s';
import { useLocaleName } from '../../l10n/use-locale';
import { guarded, useBusyAction } from '../../ui/actions';
import { useWindowedRows } from '../../ui/windowed';
import { editBoxes, readCustomer, supplierEdit, updateSupplier, type SupplierBoxes } from './party-forms';
import { deleteParty, mayDeleteParty, PartyPager, type PartyKind, type PartyRow } from './party-lists';
import { SUPPLIER_BOXES } from './supplier-form-screen';
import { T } from './texts';
import { warningDialog } from './warning-dialog';
import { SaveCancelActions } from '../../ui/save-cancel-actions';

/**
 * The style sheet's row height, each row's `top`, the height of the rows' box and the windowing
 * all use this one number, so they must change together. Row index 10 is drawn at 10 × 52 = 520
 * px.
 */
const ROW_HEIGHT = 52;
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * What differs between the two lists. The titles and warnings are message keys rather than text,
 * so they are looked up in `S` when the screen draws or a dialog opens. `kind` picks the table the
 * pager and the delete work on, and `open` must expect a `row.num` from that same table.
 */
interface ListKind {
  kind: PartyKind;
  title: MessageKey;
  nameHeader: MessageKey;
  phoneHeader: MessageKey;
  willDelete: MessageKey;
  cannotDelete: MessageKey;
  open: (nav: Navigator, row: PartyRow, reload: () => void) => Promise<void>;
}

/**
 * A list row holds just number, name and phone, so the stored record is read again to fill the
 * edit screen. The list reloads once the promise of the pushed screen resolves, whatever it
 * resolves with.
 */
async function editCustomer(nav: Navigator, row: PartyRow, reload: () => void): Promise<void> {
  const stored = await readCustomer(sqldb(), row.num);
  // The party may have gone since the list was read; then the tap opens nothing.
  if (!stored) return;
  // Two helpers are called `guarded`: the permission one from no-access is imported as `gated`,
  // the one from ui/actions keeps its name. The push sits in the callback, so the permission check
  // comes first.
  await gated('ison28', 'full', () => nav.push('Editcl', { amilNum: row.num, boxes: editBoxes(stored) }).then(reload));
}

/**
 * Suppliers are edited in a dialog over the list, so the navigator goes unused; the parameter is
 * there to fit `ListKind.open`.
 */
async function editSupplier(_nav: Navigator, row: PartyRow, reload: () => void): Promise<void> {
  const edit = await supplierEdit(sqldb(), row.num);
  if (!edit) return;
  await gated('ison23', 'full', () =>
    guarded(async () => {
      // The answer is what the dialog hands to `close`: true after a finished update, false when
      // it is cancelled or dismissed.
      const saved = await openDialog<boolean>((close) => (
        <SupplierEditDialog rescNum={row.num} name={edit.name} boxes={edit.boxes} close={close} />
      ));
      if (!saved) return;
      await wait(100);
      // `reload` returns nothing to wait for, so the confirmation opens while the list is still
      // being read behind it.
      reload();
      await openDialog<void>((close) => (
        <Dialog open onClose={() => close()}>
          <DialogContent>
            <Ctext>{S.InformationhasbeenSuccessfullyedited}</Ctext>
          </DialogContent>
          <DialogActions>
            <Button
              color="success"
              data-testid="edited-ok"
              onClick={() => {
                reload();
                close();
                reload();
              }}
            >
              {S.Save}
            </Button>
          </DialogActions>
        </Dialog>
      ));
    }),
  );
}

function SupplierEditDialog(p: { rescNum: number; name: string; boxes: SupplierBoxes; close: (saved: boolean) => void }) {
  // The prop gives just the starting values. Typing changes this copy, and nothing reaches the
  // database before `save`, so a cancel has nothing to undo.
  const [boxes, setBoxes] = useState(p.boxes);
  const [busy, run] = useBusyAction();
  const save = () =>
    run(async () => {
      // The dialog closes after the update has finished. If the update throws, `close` is not
      // reached, and the dialog stays open with the typed text.
      await updateSupplier(sqldb(), p.rescNum, boxes);
      p.close(true);
    });
  return (
    <Dialog open onClose={() => p.close(false)} scroll="paper" data-testid="supplier-edit">
      <DialogTitle sx={{ textAlign: 'center' }}>
        <Ctext>{S.EditSupplierData}</Ctext>
        <Box sx={{ color: 'green', fontWeight: 700 }}>{`${p.name} `}</Box>
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
        {SUPPLIER_BOXES.map(({ box, label }) => (
          <TextField
            key={box}
            label={label()}
            value={boxes[box]}
            onChange={(e) => setBoxes((b) => ({ ...b, [box]: e.target.value }))}
            slotProps={{ htmlInput: { 'data-testid': `field-${box}`, style: { textAlign: 'center', fontWeight: 700 } } }}
            sx={{ mt: 1 }}
          />
        ))}
      </DialogContent>
      <SaveCancelActions onSave={() => void save()} onCancel={() => p.close(false)} saving={busy} saveTestId="save" />
    </Dialog>
  );
}

const CUSTOMERS: ListKind = {
  kind: 'customer',
  title: 'disp1',
  nameHeader: 'clientnm',
  phoneHeader: 'Phonenum',
  willDelete: 'ClientWillBeDeleted',
  cannotDelete: 'ClientAssociatedWithInvoicesOrDocuments',
  open: editCustomer,
};

const SUPPLIERS: ListKind = {
  kind: 'supplier',
  title: 'disp2',
  nameHeader: 'Supnm',
  phoneHeader: 'SupplierPhoneNumber',
  willDelete: 'SupplierWillBeDeleted',
  cannotDelete: 'SupplierLinkedToInvoicesOrVouchers',
  open: editSupplier,
};

/**
 * The header and the rows share these widths so that their columns line up; the header has an
 * empty fourth cell over the delete button. With 344 px inside the padding, the number gets 34.4,
 * the phone 103.2, the button 48 and the name the remaining 158.4.
 */
const COLUMNS = '10% 1fr 30% 48px';
// The header and the rows as classes of one sheet: a screenful of rows is drawn at the opening and at each search,
// and setting each element's styles one by one costs a slow phone more than the rows themselves.
const LIST_SHEET = `
.vk-party-head{display:grid;grid-template-columns:${COLUMNS};padding:4px 8px;font-weight:700;border-bottom:1px solid #ccc}
.vk-party-rows>div{position:absolute;height:${ROW_HEIGHT}px;left:0;right:0;display:grid;grid-template-columns:${COLUMNS};align-items:center;padding:0 8px;border-bottom:1px solid #eee;cursor:pointer}
.vk-party-rows>div>span{overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.vk-party-rows>div>button{border:none;background:none;color:#D32F2F;cursor:pointer;padding:8px;display:flex}
`;
/**
 * The fixed viewport height lets the scroller take what the bar, search row and header leave, and
 * scroll on its own. If the page scrolled instead, the scroller's `onScroll` would not fire, and
 * neither the window of rows nor the next page would follow.
 */
const SCREEN = { height: '100dvh', display: 'flex', flexDirection: 'column' } as const;
const SEARCH_ROW = { padding: 8, display: 'flex', alignItems: 'center' } as const;
const SCROLLER = { flex: 1, overflowY: 'auto', position: 'relative' } as const;
// Material's delete icon.
const DELETE_ICON = 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z';

/**
 * Draws either list. The rows live in a `PartyPager` outside React state; the pager changes its
 * own fields and then calls `redraw`. Just the slice from `first` to `last` is put in the page,
 * inside a box as tall as all loaded rows, so the scroll bar keeps its right length.
 */
function PartyList({ list }: { list: ListKind }) {
  useLocaleName();
  usePlainStyles();
  useStaticSheet('party-lists', LIST_SHEET);
  const nav = useNavigator();
  const { CustomerListMenu, SupplierListMenu } = featureLinks();
  // The count itself is never read. Raising it makes React render again, which it would not do by
  // itself when the pager's fields change.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The pager must outlive a render, since it holds the rows and the current search. A change of
  // `kind` makes a new one, which also sets off the first load below.
  const pager = useMemo(() => new PartyPager(sqldb(), list.kind, redraw), [list.kind]);
  const [search, setSearch] = useState('');

  // Repeats the current search, so an edit or a delete keeps the filter. It starts again from the
  // first page: after scrolling to 400 rows, at most 200 remain until the user scrolls on.
  const reload = () => void guarded(() => pager.reload(pager.searchText));
  // The next page loads as the user nears the end of the rows.
  const {
    ref: scroller,
    onScroll,
    scrollToTop,
    first,
    last,
  } = useWindowedRows(pager.rows.length, ROW_HEIGHT, (el) => {
    // Fires within four rows (208 px) of the end. With 200 rows (10400 px) and a 600 px view, that
    // is from `scrollTop` 9592 on. Many scroll events pass this test, and `more` returns at once
    // while a page is loading or after the last one.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - ROW_HEIGHT * 4) void guarded(() => pager.more());
  });

  useLayoutEffect(() => {
    // Before the first paint: the query runs in the worker while the screen is laid out and painted.
    void guarded(() => pager.reload(''));
  }, [pager]);

  const onSearch = (text: string) => {
    setSearch(text);
    // A new search may give far fewer rows, so an old scroll position could lie past their end.
    scrollToTop();
    // Every change of the text starts a query without a delay; the pager drops the answers that
    // newer text has overtaken.
    void guarded(() => pager.reload(text));
  };

  // The reference check comes before the question, so the user is not asked to confirm a delete
  // that would then be refused.
  const onDelete = (row: PartyRow) =>
    void guarded(async () => {
      if (!(await mayDeleteParty(sqldb(), list.kind, row.num))) {
        await warningDialog(S[list.cannotDelete], false);
        return;
      }
      if (!(await warningDialog(S[list.willDelete], true))) return;
      await deleteParty(sqldb(), list.kind, row.num);
      // The deleted row stays on screen during this pause and goes when the reload answers.
      await wait(900);
      reload();
    });

  const rows = pager.rows;

  return (
    <div style={SCREEN}>
      <ScreenBar title={S[list.title]} />
      <div style={SEARCH_ROW}>
        <PlainSearchField placeholder={T.search} value={search} onChange={onSearch} testId="party-search" />
        {list.kind === 'customer' ? <CustomerListMenu search={() => pager.searchText} /> : <SupplierListMenu />}
      </div>
      <div className="vk-party-head">
        <span>#</span>
        <span>{S[list.nameHeader]}</span>
        <span>{S[list.phoneHeader]}</span>
        <span />
      </div>
      <div ref={scroller} onScroll={onScroll} style={SCROLLER}>
        {pager.pending ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
            <CircularProgress />
          </Box>
        ) : (
          <div className="vk-party-rows" style={{ height: rows.length * ROW_HEIGHT, position: 'relative' }}>
            {rows.slice(first, last).map((row, i) => (
              <div
                key={row.num}
                data-testid={`${list.kind}-row`}
                onClick={() => void guarded(() => list.open(nav, row, reload))}
                style={{ top: (first + i) * ROW_HEIGHT }}
              >
                <span data-testid="row-num">{row.num}</span>
                <span data-testid="row-name">
                  <bdi>{row.name}</bdi>
                </span>
                <span data-testid="row-phone">{row.phone}</span>
                <button
                  type="button"
                  aria-label={T.deleteParty}
                  data-testid="delete"
                  onClick={(e) => {
                    // The button lies inside a row whose own click opens the edit; without this,
                    // one tap would start both the delete and the edit.
                    e.stopPropagation();
                    onDelete(row);
                  }}
                >
                  <svg className={PLAIN.icon} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
                    <path d={DELETE_ICON} />
                  </svg>
                </button>
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

export function Showamil() {
  return <PartyList list={CUSTOMERS} />;
}

export function showmoard() {
  return <PartyList list={SUPPLIERS} />;
}

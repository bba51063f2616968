// The dialog of the reports about one customer or one product: a search field, the matching names, and the report of the picked one.
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import MuiBox from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useSyncExternalStore } from 'react';
import { openDialog } from '../../../services/dialog-host';
import { showToast } from '../../../services/toast';
import { sqldb } from '../../../db/sql-db';
import type { SqlOps } from '../../../db/sql-ops';
import { S, type MessageKey } from '../../../l10n/s';
import { DOCUMENT_TEXTS } from '../../../documents/texts';
import { reportError } from '../../../ui/actions';
import { useWindowedRows } from '../../../ui/windowed';
import type { RunEntry } from '../../../ui/report-kit/entries';
import { useOneRun } from '../../../ui/report-kit/report-menu';
import type { ReportRun } from '../../../ui/report-kit/report-state';
import { createPartySearch, SEARCH_VARIANTS, type Match, type PartyKind, type PartySearchState } from './party-search';
import { writeCustomerStatement, writeProductMovement } from './report-runs';
import { StatementError, type StatementErrorCode } from '../../../books/statement-rows';
import { T } from './texts';
import { SaveCancelActions } from '../../../ui/save-cancel-actions';

// Lives as long as the reports screen: it resets the search each time it opens.
const search = createPartySearch(() => sqldb(), reportError);

/** Another dialog of the reports screen opens: the search field empties. */
export function forgetPartyText(): void {
  // This also outdates a search still under way, so its late answer cannot open a list under the
  // emptied field. The lists, their shown flags and the picks stay as they were.
  search.clearText();
}

/** The reports screen opens anew: no lists, no picks, the detailed switch off. */
export function forgetPartySearch(): void {
  search.reset();
}

/**
 * What differs between the report dialogs. The component below draws from these values, so another
 * report of this shape needs an entry in DIALOGS and a tile key rather than a new component.
 */
export interface DialogVariant {
  kind: PartyKind;
  /** Heights of the list box, and of the content while the list is shown. */
  listHeight: string;
  shownHeight: string;
  /**
   * Whether the switch is drawn. Its value sits in the search state instead, so it outlives a
   * closed dialog until the reports screen resets the search.
   */
  detailedSwitch: boolean;
  /**
   * Receives the pick the save started with and the search state as it stands when the run begins.
   */
  write: (db: SqlOps, run: ReportRun, picked: Match, s: PartySearchState) => Promise<string>;
}

/**
 * "satisfies" checks the entries against DialogVariant but keeps their names as known keys, so a
 * misspelt DIALOGS entry fails to compile.
 */
const DIALOGS = {
  customerStatement: {
    kind: 'customers',
    listHeight: '15vh',
    shownHeight: '29vh',
    detailedSwitch: true,
    write: (db, run, picked, s) => writeCustomerStatement(db, run, picked, s.detailedStatement),
  },
  productMovement: {
    kind: 'products',
    listHeight: '18vh',
    shownHeight: '35vh',
    detailedSwitch: false,
    write: (db, run, picked) => writeProductMovement(db, run, picked),
  },
} satisfies Record<string, DialogVariant>;

/**
 * The texts sit in functions so that they are read when a failure is shown, not when the module
 * loads. The Record type turns an error code without a text into a compile error.
 */
const STATEMENT_ERRORS: Record<StatementErrorCode, () => string> = {
  'missing-amount': () => T.missingAmount,
  'unreadable-moment': () => T.unreadableMoment,
};

/** The report of a save, as a run of the report dialogs' kit: one at a time, its failure named. */
function reportEntry(variant: DialogVariant, run: ReportRun): RunEntry<Match> {
  // Shared by run and failedText of this one entry. A save builds a new entry, so the code of an
  // earlier failure cannot name a later one.
  let failure: StatementErrorCode | null = null;
  return {
    key: variant.kind,
    label: () => S.save,
    run: async (db, picked) => {
      try {
        return await variant.write(db, run, picked, search.get());
      } catch (e) {
        // The code is noted and the error still thrown on; swallowing it would make the run look
        // finished without a result. Other errors leave the code null and get the general document
        // text.
        if (e instanceof StatementError) failure = e.code;
        throw e;
      }
    },
    failedText: () => (failure ? STATEMENT_ERRORS[failure]() : DOCUMENT_TEXTS.documentFailed),
  };
}

/**
 * Picks the part of the search state that belongs to this kind. Products have fields of their own,
 * while customers and suppliers share one list, so that list counts as shown only when it was read
 * for the same kind: customer rows stay hidden from a supplier search.
 */
function listOf(kind: PartyKind, s: PartySearchState): { shown: boolean; rows: readonly Match[]; picked: Match | null } {
  if (kind === 'products') return { shown: s.showProductSuggestions, rows: s.productMatches, picked: s.pickedProduct };
  return { shown: s.showPartySuggestions && s.partyMatchesKind === kind, rows: s.partyMatches, picked: s.pickedParty };
}

/**
 * In pixels. The windowing, the top offset of a row and its drawn height all use this value; if
 * they disagreed, rows would overlap or leave gaps.
 */
const ROW_HEIGHT = 40;

/** The listed names: a name may match a large part of the catalogue, so only those in view are drawn. */
function MatchList({
  rows,
  height,
  onPick,
  onEnd,
}: {
  rows: readonly Match[];
  height: string;
  onPick: (r: Match) => void;
  onEnd?: () => void;
}) {
  const view = useWindowedRows(rows.length, ROW_HEIGHT, (box) => {
    // Asks for more four rows (160 px) before the end. With 100 rows in 4000 px and a box 200 px
    // high, that starts at scrollTop 3640, since 3640 + 200 = 4000 - 160. It can fire on many
    // scroll events in a row; moreProducts ignores the calls while a page is on its way.
    if (box.scrollTop + box.clientHeight >= box.scrollHeight - ROW_HEIGHT * 4) onEnd?.();
  });
  // The list has its full height although few rows are drawn, so the rows are placed by hand. The
  // index within the slice must be shifted by view.first: with first at 50, the third drawn row
  // sits at 52 * 40 = 2080 px.
  return (
    <MuiBox
      ref={view.ref}
      onScroll={view.onScroll}
      data-testid="party-suggestions"
      sx={{ width: '40vw', minWidth: 200, height, overflowY: 'auto', mx: 'auto' }}
    >
      <List dense disablePadding sx={{ position: 'relative', height: view.height }}>
        {rows.slice(view.first, view.last).map((r, i) => (
          <ListItemButton
            key={r.id}
            data-testid="party-row"
            onClick={() => onPick(r)}
            sx={{ position: 'absolute', left: 0, right: 0, top: (view.first + i) * ROW_HEIGHT, height: ROW_HEIGHT }}
          >
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{r.name}</span>
          </ListItemButton>
        ))}
      </List>
    </MuiBox>
  );
}

function PartyReportDialog({ variant, run, close }: { variant: DialogVariant; run: ReportRun; close: () => void }) {
  // The store replaces its state object on a change and returns the same one in between, which
  // this hook needs to avoid endless renders.
  const s = useSyncExternalStore(search.subscribe, search.get);
  const runner = useOneRun<Match>();
  const { kind } = variant;
  const { shown, rows, picked } = listOf(kind, s);
  const label: MessageKey = SEARCH_VARIANTS[kind].label;

  const save = () => {
    // Typed text alone is not a pick, because typing clears the pick even if the text equals a
    // name. A product dialog opened again can save with an empty field, as the product pick is
    // kept across openings.
    if (!picked) return showToast(T.pickFirst, 'dark');
    void runner.start(reportEntry(variant, run), picked);
  };

  return (
    <Dialog open onClose={close} data-testid="dialog-party" data-kind={kind} slotProps={{ paper: { sx: { borderRadius: 3 } } }}>
      <DialogContent
        sx={{
          minHeight: shown ? variant.shownHeight : '15vh',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          gap: 1,
        }}
      >
        <Typography sx={{ textAlign: 'center', fontWeight: 700 }}>{S[label]}</Typography>
        <TextField
          fullWidth
          value={s.partySearch}
          onChange={(e) => search.type(kind, e.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'field-partySearch', style: { textAlign: 'center', fontWeight: 700, fontSize: 20 } } }}
        />
        {shown && (
          <MatchList
            rows={rows}
            height={variant.listHeight}
            onPick={(r) => search.pick(kind, r)}
            onEnd={kind === 'products' ? search.moreProducts : undefined}
          />
        )}
        {variant.detailedSwitch && (
          <MuiBox sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
            <Typography>{S.Kachftaf}</Typography>
            <Switch
              color="success"
              checked={s.detailedStatement}
              onChange={(e) => search.setDetailed(e.target.checked)}
              slotProps={{ input: { 'data-testid': 'field-detailedStatement' } as object }}
            />
          </MuiBox>
        )}
      </DialogContent>
      <SaveCancelActions onSave={save} onCancel={close} saving={runner.busy} saveTestId="save" cancelTestId="party-cancel" cancelFirst />
    </Dialog>
  );
}

/** The tile is free again once its dialog shows. */
export function opener(variant: DialogVariant) {
  return async (run: ReportRun): Promise<void> => {
    // Comes before the dialog is shown, so its first render already has the emptied field and no
    // list of the other party kind.
    search.open(variant.kind);
    // Not awaited: waiting here would hold the tile until the dialog closes.
    void openDialog<void>((close) => <PartyReportDialog variant={variant} run={run} close={() => close()} />);
  };
}

/** The reports of this dialog by tile key. */
export const PARTY_REPORT_RUNNERS: Partial<Record<MessageKey, (run: ReportRun) => Promise<void>>> = {
  custstt: opener(DIALOGS.customerStatement),
  detaiinven6: opener(DIALOGS.productMovement),
};

// The two dialogs a report tile opens to ask for one more choice: the expense account, and the product category.
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import MuiBox from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { openDialog } from '../../services/dialog-host';
import { openPdfFromAppDirectory } from '../../ui/messages';
import type { MasrofatRow } from '../../db/rows';
import { sqldb } from '../../db/sql-db';
import { S } from '../../l10n/s';
import { reportError, useBusyAction } from '../../ui/actions';
import { errorText } from '../../ui/error-text';
import { getSuggestionss } from '../../db/account-suggestions';
import { categoryOf, classes, writeAccountExpenses, writeCategoryStock } from './expense-runs';
import type { ReportRun } from '../../ui/report-kit/report-state';
import { T } from './texts';
import { SaveCancelActions } from '../../ui/save-cancel-actions';

// The account last typed or picked since the reports screen opened: the dialog opens on it again.
let lastAccount = '';

/** The reports screen starts each visit with an empty account. */
export function forgetAccount(): void {
  lastAccount = '';
}

function AccountExpensesDialog({ run, close }: { run: ReportRun; close: () => void }) {
  const [account, setAccount] = useState(lastAccount);
  const [suggestions, setSuggestions] = useState<MasrofatRow[]>([]);
  const [shown, setShown] = useState(false);
  const [busy, act] = useBusyAction();
  // Each search is numbered; only the answer of the latest one may set the list.
  const latest = useRef(0);

  const type = (text: string) => {
    setAccount(text);
    lastAccount = text;
    setShown(false);
    const ticket = ++latest.current;
    if (text === '') return;
    getSuggestionss(sqldb(), text).then(
      (rows) => {
        if (ticket !== latest.current) return;
        setSuggestions(rows ?? []);
        setShown((rows ?? []).length > 0);
      },
      (e: unknown) => ticket === latest.current && reportError(e),
    );
  };

  const pick = (foracc: string) => {
    latest.current++;
    setShown(false);
    setAccount(foracc);
    lastAccount = foracc;
  };

  return (
    <Dialog open onClose={close} data-testid="dialog-account" slotProps={{ paper: { sx: { borderRadius: 3 } } }}>
      <DialogTitle sx={{ textAlign: 'center', fontWeight: 700 }}>{S.type}</DialogTitle>
      <DialogContent sx={{ minHeight: shown ? '29vh' : '15vh' }}>
        <TextField
          fullWidth
          value={account}
          onChange={(e) => type(e.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'field-account', style: { textAlign: 'center' } } }}
        />
        {shown && (
          <MuiBox
            data-testid="account-suggestions"
            sx={{ width: '40vw', minWidth: 200, height: '15vh', overflowY: 'auto', mx: 'auto', mt: 1 }}
          >
            <List dense>
              {suggestions.map((r) => (
                <ListItemButton key={r.foracc} onClick={() => pick(r.foracc)}>
                  {r.foracc}
                </ListItemButton>
              ))}
            </List>
          </MuiBox>
        )}
      </DialogContent>
      <SaveCancelActions
        onSave={() => void act(async () => openPdfFromAppDirectory(await writeAccountExpenses(sqldb(), run, account)))}
        onCancel={close}
        saving={busy}
        saveLabel={S.Display}
        saveTestId="save"
        cancelTestId="account-cancel"
        cancelFirst
      />
    </Dialog>
  );
}

type Categories = { state: 'loading' } | { state: 'failed'; error: unknown } | { state: 'ready'; list: (string | null)[] };

export interface CategoryGridProps {
  close: () => void;
  /** A tapped tile's category: null for the tile of the products without one. */
  onPick: (category: string | null) => void;
  busy: boolean;
  testId: string;
}

/** The categories of the products as a grid of tiles; stays open after a tap, for another. */
export function CategoryGrid({ close, onPick, busy, testId }: CategoryGridProps) {
  const [categories, setCategories] = useState<Categories>({ state: 'loading' });

  useEffect(() => {
    let live = true;
    classes(sqldb()).then(
      (list) => live && setCategories({ state: 'ready', list }),
      (error: unknown) => live && setCategories({ state: 'failed', error }),
    );
    return () => {
      live = false;
    };
  }, []);

  return (
    <Dialog open onClose={close} data-testid={testId} slotProps={{ paper: { sx: { borderRadius: 3 } } }}>
      <DialogContent>
        {categories.state === 'loading' && <CircularProgress />}
        {categories.state === 'failed' && <Typography color="error">{`${T.errorPrefix}${errorText(categories.error)}`}</Typography>}
        {categories.state === 'ready' && (
          <MuiBox
            sx={{
              width: '40vw',
              minWidth: 240,
              maxHeight: '20vh',
              overflowY: 'auto',
              display: 'grid',
              gridTemplateColumns: 'repeat(8, 1fr)',
              gap: 0.5,
            }}
          >
            {categories.list.map((c) => (
              <Paper key={c ?? ''} elevation={0} sx={{ aspectRatio: '1 / 1', backgroundColor: '#E0E0E0', borderRadius: 2 }}>
                <ButtonBase
                  data-category-cell={c ?? ''}
                  disabled={busy}
                  onClick={() => onPick(categoryOf(c))}
                  sx={{ width: '100%', height: '100%', fontSize: 11, p: 0.25, overflow: 'hidden' }}
                >
                  {c ?? T.noCategory}
                </ButtonBase>
              </Paper>
            ))}
          </MuiBox>
        )}
      </DialogContent>
    </Dialog>
  );
}

function CategoryStockDialog({ run, close }: { run: ReportRun; close: () => void }) {
  const [busy, act] = useBusyAction();
  const pick = (category: string | null) => void act(async () => openPdfFromAppDirectory(await writeCategoryStock(sqldb(), run, category)));
  return <CategoryGrid close={close} onPick={pick} busy={busy} testId="dialog-category" />;
}

/** Asks for an account and prints its expenses of the period; stays open for another. */
export function accountExpensesDialog(run: ReportRun): Promise<void> {
  return openDialog<void>((close) => <AccountExpensesDialog run={run} close={() => close()} />);
}

/** Offers the categories and prints the stock of the one tapped; stays open for another. */
export function categoryStockDialog(run: ReportRun): Promise<void> {
  return openDialog<void>((close) => <CategoryStockDialog run={run} close={() => close()} />);
}

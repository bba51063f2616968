// The data-processing screen: seven clearing tiles, the reset of all data and the financial-year close, each behind the gate.
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Download from '@mui/icons-material/Download';
import Inventory from '@mui/icons-material/Inventory';
import LocalOffer from '@mui/icons-material/LocalOffer';
import Paid from '@mui/icons-material/Paid';
import Receipt from '@mui/icons-material/Receipt';
import RestartAlt from '@mui/icons-material/RestartAlt';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import Warehouse from '@mui/icons-material/Warehouse';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ReactElement } from 'react';
import { openDialog } from '../../services/dialog-host';
import { Ctext, getdownloadfolder, tellNothingSaved } from '../../ui/messages';
import { useWillPop } from '../../services/navigator';
import { notacces } from '../../ui/no-access';
import { isAllowed } from '../../services/permission-gate';
import { ScreenBar } from '../../ui/screen-bar';
import { showToast } from '../../services/toast';
import { sqldb } from '../../db/sql-db';
import { S } from '../../l10n/s';
import { files } from '../../platform/files';
import { restartApp } from '../../platform/restart';
import { useBusyAction } from '../../ui/actions';
import { confirmVorlek } from '../../ui/confirm-dialog';
import { errorText } from '../../ui/error-text';
import { saveLocalCopy } from './backup';
import { C, yearCloseFailureText } from './clearing-texts';
import { clearData, type ClearingTile } from '../../books/clearing';
import { resetAllData } from './data-clearing';
import { closeYearAfterCopy } from './year-close';

/**
 * 300 pixels wide, but on a narrow screen the width gives way so that 16 pixels stay free on each
 * side, 32 together, matching the margin of 2 spacing units.
 */
const DIALOG_WIDTH = { width: 300, maxWidth: 'calc(100% - 32px)', m: 2 };
const RED = { color: 'error.main' };
const GREEN = { color: 'success.main' };
/**
 * How long the wait dialog stays up after a successful close; a failed one skips this pause.
 */
const CLOSE_DWELL_MS = 3000;

/**
 * Looks up the folder first, so the toast appears only once it can say where the copy went.
 */
async function toastSaved(): Promise<void> {
  showToast(`${S.SavedSuccessfully}\n${await getdownloadfolder()}`);
}

/** The icon button's copy: started at once, the dialog stays open. */
function copyNow(): void {
  // Three outcomes are told apart: saved, not saved (the call answered false), and failed with an
  // error. The error handler is the second argument of `then`, so it hears only a failure of the
  // copy itself.
  void saveLocalCopy(sqldb(), files(), new Date()).then(
    (saved) => (saved ? toastSaved() : tellNothingSaved()),
    (e: unknown) => showToast(errorText(e), 'error', 3500),
  );
}

/** The year close dialogs' two answers: back in red, go on in green. */
function BackOrGoOn({ close }: { close: (go: boolean) => void }) {
  return (
    <DialogActions>
      <Button sx={RED} onClick={() => close(false)}>
        {C.back}
      </Button>
      <Button sx={GREEN} onClick={() => close(true)}>
        {C.goOn}
      </Button>
    </DialogActions>
  );
}

/**
 * The tick is kept twice. The ref belongs to the screen and is what the year close reads after
 * this dialog is gone; the state exists because changing a ref doesn't redraw the checkbox.
 * Opening the dialog again shows the last tick.
 */
function FirstYearDialog({ zero, close }: { zero: { current: boolean }; close: (go: boolean) => void }) {
  const [ticked, setTicked] = useState(zero.current);
  const flip = () => {
    // The ref is changed first and the state copied from it, so the two can't drift apart.
    zero.current = !zero.current;
    setTicked(zero.current);
  };
  return (
    <Dialog open onClose={() => close(false)} slotProps={{ paper: { sx: DIALOG_WIDTH } }} aria-labelledby="year-close-title">
      <DialogTitle id="year-close-title" sx={{ textAlign: 'center' }}>
        {C.firstTitle}
      </DialogTitle>
      <DialogContent>
        <Divider />
        <Typography component="div" sx={{ textAlign: 'center', whiteSpace: 'pre-line', my: 1 }}>
          <Ctext>{C.warning}</Ctext>
        </Typography>
        <Divider />
        <IconButton aria-label={S.SaveLocalCopyToDevice} data-testid="year-close-copy" onClick={copyNow}>
          <Download />
        </IconButton>
        <FormControlLabel
          sx={{ display: 'flex', mx: 0, gap: 1 }}
          control={<Checkbox checked={ticked} onChange={flip} slotProps={{ input: { 'data-testid': 'field-zeroQuantities' } as object }} />}
          label={<Ctext>{C.zeroQuantities}</Ctext>}
        />
      </DialogContent>
      <BackOrGoOn close={close} />
    </Dialog>
  );
}

/**
 * The last chance to back out before work starts. A tap outside or Escape counts as going back, as
 * in the first dialog.
 */
function SecondYearDialog({ close }: { close: (go: boolean) => void }) {
  return (
    <Dialog open onClose={() => close(false)} slotProps={{ paper: { sx: DIALOG_WIDTH } }}>
      <DialogTitle sx={{ textAlign: 'center' }}>{C.secondTitle}</DialogTitle>
      <DialogContent sx={{ textAlign: 'center' }}>
        <Ctext>{C.secondText}</Ctext>
      </DialogContent>
      <BackOrGoOn close={close} />
    </Dialog>
  );
}

/** Covers the screen from the safety copy to the end of the close; with no onClose neither a tap beside it nor Escape closes it. */
function WaitDialog({ open }: { open: boolean }) {
  return (
    <Dialog open={open} data-testid="wait-dialog">
      <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 2.5 }}>
        <CircularProgress />
        <Typography>{S.Pleasewait}</Typography>
      </DialogContent>
    </Dialog>
  );
}

interface Tile {
  /**
   * Serves as the React key and the `data-tile` attribute, so it must be unique among the tiles.
   */
  key: string;
  label: string;
  icon: ReactElement;
  /**
   * Only the tile's own work, including its questions; the permission check and the busy guard are
   * put around it by `tap`.
   */
  run: () => Promise<void>;
}

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * One question shared by the clearing tiles and the full reset.
 */
const confirmClearing = () => confirmVorlek(S.Thedatawillbecanceled, { title: S.alert });

/**
 * Shows the grid of tiles and runs the one tapped. A tap passes through the busy action, then the
 * permission check, then the tile's own confirmation, and only then reaches the database. The year
 * close adds a second question and the wait dialog, whose `waiting` flag also governs leaving the
 * screen.
 */
export function Delettables() {
  // A ref and not state, because the running `yearClose` must see the tick made while its dialog
  // was open; a state value captured at the tap would still be the old one.
  const zero = useRef(false);
  const [waiting, setWaiting] = useState(false);
  const [, run] = useBusyAction();
  // Answers false while the year close runs, so the screen isn't left in the middle of it.
  useWillPop(() => !waiting);

  // Makes a tile for one kind of clearing; `key` both names the tile and tells `clearData` what to
  // clear.
  const clearing = (key: ClearingTile, label: string, icon: ReactElement): Tile => ({
    key,
    label,
    icon,
    run: async () => {
      if (!(await confirmClearing())) return;
      // An error here isn't caught in the tile: it skips the success toast and goes on to the busy
      // action that runs it.
      await clearData(sqldb(), key);
      showToast(S.DataSuccessfullyCancelled);
    },
  });

  // Asks twice, then copies and closes under the wait dialog. Nothing is touched before both
  // answers are yes.
  async function yearClose(): Promise<void> {
    // Only an explicit true goes on; any other answer ends the year close here.
    if ((await openDialog<boolean>((close) => <FirstYearDialog zero={zero} close={close} />)) !== true) return;
    if ((await openDialog<boolean>((close) => <SecondYearDialog close={close} />)) !== true) return;
    // Set after both questions, so the wait dialog doesn't cover them, and cleared in `finally`,
    // so a failure can't leave the screen locked.
    setWaiting(true);
    try {
      await closeYearAfterCopy(sqldb(), files(), {
        // Passed as a function, so the time is read when the close asks for it, not when the
        // dialogs were answered.
        clock: () => new Date(),
        zeroQuantities: zero.current,
        // Tells the user about the safety copy without being awaited, so looking up the folder
        // doesn't hold up the close.
        onCopied: () => void toastSaved(),
      });
      await delay(CLOSE_DWELL_MS);
    } catch (e) {
      console.error(e);
      // The text depends on the error: a safety copy that was not saved or failed is named as the
      // cause, other errors are shown under the general message.
      showToast(yearCloseFailureText(e), 'error', 5000);
    } finally {
      setWaiting(false);
    }
  }

  // The array order is the order on screen, two tiles to a row. It is rebuilt on every render, so
  // the labels follow the current language texts.
  const tiles: Tile[] = [
    clearing('sales', S.CancelSales, <Receipt />),
    clearing('purchases', S.CancelPurchases, <ShoppingCart />),
    clearing('register', S.CancelRegister, <Paid />),
    clearing('expenses', S.CancelExpenses, <LocalOffer />),
    clearing('products', S.CancelAllProducts, <Warehouse />),
    clearing('quantities', S.AdjustQuantityToZeroForAllProducts, <Inventory />),
    clearing('prices', S.AdjustPricesForAllProductsToNegativeZero, <LocalOffer />),
    {
      key: 'reset',
      label: S.ResetAllDataAndStartFresh,
      icon: <RestartAlt />,
      // Asks the same question as the clearing tiles, but deletes the whole database file and
      // restarts the app in place of clearing one kind of data.
      run: async () => {
        if (!(await confirmClearing())) return;
        await resetAllData(sqldb(), restartApp);
        showToast(S.DataSuccessfullyCancelled);
      },
    },
    { key: 'yearClose', label: C.yearClose, icon: <CalendarMonth />, run: yearClose },
  ];

  // The permission is looked up at the tap and not when drawing, so the tiles are visible to
  // everyone and a changed permission counts from the next tap.
  const tap = (tile: Tile) =>
    void run(async () => {
      // One permission covers all the tiles; without it the notice is shown and the tile's work,
      // questions included, never starts.
      if (!isAllowed('ison31')) {
        await notacces();
        return;
      }
      await tile.run();
    });

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', background: '#f2f2f2' }}>
      <ScreenBar title={S.cncl6} titleSize={24} titleWeight={700} />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, p: 1.5 }}>
        {tiles.map((t) => (
          <Card key={t.key} sx={{ background: '#fff', borderRadius: 3 }}>
            <CardActionArea
              data-tile={t.key}
              onClick={() => tap(t)}
              sx={{ p: 2, minHeight: 130, display: 'flex', flexDirection: 'column', gap: 1, '& svg': { fontSize: '20vw', maxHeight: 64 } }}
            >
              <Typography sx={{ fontSize: 18, fontWeight: 500, textAlign: 'center' }}>{t.label}</Typography>
              {t.icon}
            </CardActionArea>
          </Card>
        ))}
      </Box>
      <WaitDialog open={waiting} />
    </Box>
  );
}

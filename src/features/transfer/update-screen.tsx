// The update screen: whether a newer version is published, and its installation as the service worker's update of our build.
import CheckCircle from '@mui/icons-material/CheckCircle';
import SystemUpdate from '@mui/icons-material/SystemUpdate';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { openDialog } from '../../services/dialog-host';
import { S } from '../../l10n/s';
import { fetchNewerBuild, hasWaitingBuild, takeUpFetchedBuild } from '../../platform/build-update';
import { knownErrorText } from '../../ui/error-text';
import { ScreenFrame } from './screen-frame';
import { showSnack } from '../../ui/snackbar';
import { T } from './texts';
import { checkUpdates, getAppVersion, runExecutableupdate } from './update-check';

/**
 * Shared background of the snackbars that report a failed download or check on this screen.
 */
const DARK = '#323232';

/** The failure in the screen's language: a typed one by its code, any other (the network, a garbled version file) as unreachable. */
function reason(e: unknown): string {
  return knownErrorText(e) ?? T.unreachable;
}

/**
 * Starts the download on mount and ends itself: `close()` without an argument means success,
 * `close(text)` carries the failure for the user. It has no `onClose` and no button, so Escape and
 * the backdrop do nothing while the fetch runs.
 */
function DownloadProgressDialog({ close }: { close: (failure?: string) => void }) {
  const [progress, setProgress] = useState(0);
  // Remembers across renders that the fetch has begun. An effect can run again, under React's
  // strict mode or when `close` changes identity, and without this flag each extra run would start
  // another download.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Both handlers go to one `then`, so the second one sees only a failed fetch and not an error
    // thrown by `close()` in the first.
    fetchNewerBuild(setProgress).then(
      () => close(),
      (e: unknown) => {
        console.debug(`Download error: ${String(e)}`);
        close(reason(e));
      },
    );
  }, [close]);
  // `progress` is used as a fraction, while the bar expects 0 to 100. At 0.426 the bar stands at
  // 42.6 and the text reads 43%.
  return (
    <Dialog open>
      <DialogContent>
        <Typography>{T.downloading}</Typography>
        <LinearProgress variant="determinate" value={Math.min(100, progress * 100)} sx={{ my: 2 }} />
        <Typography>{`${Math.round(progress * 100)}%`}</Typography>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Asks before anything is downloaded. Cancel and Escape answer false, the update button answers
 * true, and a backdrop click leaves the question open.
 */
async function confirmUpdate(latest: string): Promise<boolean> {
  const answer = await openDialog<boolean>((close) => (
    <Dialog open onClose={(_e, why) => (why === 'backdropClick' ? undefined : close(false))}>
      <DialogTitle align="center">{T.updateConfirmTitle}</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line' }}>{T.updateConfirmText + latest}</Typography>
      </DialogContent>
      <DialogActions>
        <Button variant="text" color="error" onClick={() => close(false)}>
          {S.Cancel}
        </Button>
        <Button variant="text" color="success" onClick={() => close(true)}>
          {T.updateAction}
        </Button>
      </DialogActions>
    </Dialog>
  ));
  // Only an explicit true counts as consent; a dialog that ended with no answer is a refusal.
  return answer === true;
}

/** Fetches the newer build with the progress dialog, then puts it in use (the page reloads into it). */
async function downloadAndInstallUpdate(): Promise<void> {
  // Stays false when the dialog itself throws, so the catch branch does not have to reset it.
  let fetched = false;
  try {
    const failure = await openDialog<string | undefined>((close) => <DownloadProgressDialog close={close} />);
    if (failure) showSnack(T.downloadFailed + failure, { background: DARK, durationMs: 4000 });
    // Compared with undefined and not tested for truth, because undefined is the one value that
    // `DownloadProgressDialog` uses for success.
    fetched = failure === undefined;
  } catch (e) {
    console.debug(`Update download error: ${String(e)}`);
    showSnack(T.updateDownloadFailed + reason(e), { background: DARK, durationMs: 4000 });
  }
  // After a failure, a build fetched by an earlier attempt may still wait to take over.
  if (fetched || (await hasWaitingBuild())) await takeUpFetchedBuild().catch((e: unknown) => console.debug(`install: ${String(e)}`));
}

/**
 * Takes both versions from the screen's state, so pressing the button does not ask for the
 * published version again.
 */
function UpdateButton({ currentVersion, latestVersion }: { currentVersion: string; latestVersion: string }) {
  async function press() {
    console.debug(`installed ${currentVersion}, published ${latestVersion}`);
    // A plain equality test with no ordering: whether the published version is newer was already
    // decided by `checkUpdates`. Equal strings end the press without a question.
    if (latestVersion === currentVersion) return;
    if (await confirmUpdate(latestVersion)) await downloadAndInstallUpdate();
  }
  return (
    <Button variant="contained" color="success" sx={{ color: '#fff', mt: 2 }} onClick={() => void press()}>
      {T.updateButton}
    </Button>
  );
}

/**
 * Shows one of three views: the spinner while `isLoading`, the offer when `updateStatus` is -1,
 * and the up-to-date view for the other values. The check runs on mount and again from the button
 * of the up-to-date view.
 */
export function UpdateScreen() {
  // Starts as true so that the first render shows the spinner and not the placeholder version
  // 0.0.0.
  const [isLoading, setLoading] = useState(true);
  const [updateStatus, setUpdateStatus] = useState(0);
  const [latestVersion, setLatestVersion] = useState('0.0.0');
  const [currentVersion, setCurrentVersion] = useState('0.0.0');

  // The empty dependency list keeps one function identity for the life of the screen. The effect
  // below depends on that function, so a new one on each render would repeat the check after every
  // state change.
  const checkForUpdates = useCallback(async () => {
    setLatestVersion(await runExecutableupdate());
    setCurrentVersion(getAppVersion());
    // Already true on the first run; it matters for a repeated check, where it swaps the
    // up-to-date view for the spinner.
    setLoading(true);
    try {
      // The status is set before loading ends, so the spinner gives way directly to the view that
      // matches the new result.
      setUpdateStatus(await checkUpdates());
      setLoading(false);
    } catch (e) {
      setLoading(false);
      console.debug(`Update check error: ${String(e)}`);
      showSnack(T.errorChecking + reason(e), { background: DARK, durationMs: 4000 });
    }
  }, []);

  useEffect(() => {
    void checkForUpdates();
  }, [checkForUpdates]);

  const centred = { display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1, p: 3 } as const;
  return (
    <ScreenFrame title={T.updatesTitle}>
      {isLoading ? (
        <Box sx={centred}>
          <CircularProgress />
        </Box>
      ) : updateStatus === -1 ? (
        <Box sx={centred} data-testid="update-available">
          <SystemUpdate color="success" sx={{ fontSize: 96 }} />
          <Typography variant="h5" sx={{ fontWeight: 700 }}>
            {T.updateAvailable}
          </Typography>
          <Typography>{T.newerVersionLine}</Typography>
          <Typography>{T.versionNumber + latestVersion}</Typography>
          <UpdateButton currentVersion={currentVersion} latestVersion={latestVersion} />
        </Box>
      ) : (
        <Box sx={centred} data-testid="up-to-date">
          <CheckCircle color="success" sx={{ fontSize: 96 }} />
          <Typography variant="h5" sx={{ fontWeight: 700 }}>
            {T.upToDate}
          </Typography>
          <Typography>{T.usingLatest}</Typography>
          <Typography>{currentVersion}</Typography>
          <Button variant="outlined" onClick={() => void checkForUpdates()}>
            {T.checkForUpdates}
          </Button>
        </Box>
      )}
    </ScreenFrame>
  );
}

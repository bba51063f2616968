// The backup screen: the account's cloud copy (upload, replace, download, delete), a local copy, and a restore from a file.
import CloudDownload from '@mui/icons-material/CloudDownload';
import CloudUpload from '@mui/icons-material/CloudUpload';
import DeleteForever from '@mui/icons-material/DeleteForever';
import FileOpen from '@mui/icons-material/FileOpen';
import Refresh from '@mui/icons-material/Refresh';
import SaveAlt from '@mui/icons-material/SaveAlt';
import SyncAlt from '@mui/icons-material/SyncAlt';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { getdownloadfolder, tellNothingSaved } from '../../ui/messages';
import { notacces } from '../../ui/no-access';
import { useWillPop } from '../../services/navigator';
import { isAllowed } from '../../services/permission-gate';
import { showToast } from '../../services/toast';
import { sqldb } from '../../db/sql-db';
import { S } from '../../l10n/s';
import { supabase } from '../../platform/backend';
import { DatabaseError, type DbErrorCode } from '../../platform/db/types';
import { files } from '../../platform/files';
import { restartApp } from '../../platform/restart';
import {
  deleteCloudCopy,
  downloadCloudToDevice,
  listFileToSupabase,
  pickAndCopyFile,
  replaceFromCloud,
  saveLocalCopy,
  serverDateText,
  shownCopyName,
  type CloudCopy,
  type RestoreStage,
} from './backup';
import { uploadFileToSupabase } from './cloud-copy';
import { confirmVorlek } from '../../ui/confirm-dialog';
import { errorText } from '../../ui/error-text';
import { ScreenFrame } from './screen-frame';
import { showTopSnackbar } from '../../ui/snackbar';
import { T } from './texts';

/**
 * Codes whose own text is shown as the reason for a refusal. A code left out makes `refusalText`
 * answer null: a cloud replace then shows only the general failure message, while a restore from a
 * file falls back to `errorText`.
 */
const REFUSALS: ReadonlySet<DbErrorCode> = new Set<DbErrorCode>([
  'not-a-database',
  'damaged',
  'wrong-schema',
  'foreign-objects',
  'wrong-columns',
  'wrong-definition',
  'extra-bytes',
  'wrong-sequence',
  'disk-full',
  'newer-version',
]);

/** The localised reason a file was refused; null for failures that are not about the file. */
export function refusalText(e: unknown): string | null {
  // The class is tested before the code, so another error that happens to carry an equal `code`
  // doesn't count as a refusal.
  return e instanceof DatabaseError && REFUSALS.has(e.code) ? errorText(e) : null;
}

/** What the covering panel says while a restore runs. */
export function stageText(stage: RestoreStage): string {
  if (stage.kind === 'checking') return T.checkingFile;
  if (stage.kind === 'copying') return T.copyingFile;
  // Step 2 of 5 puts 2 in place of `{n}` and 5 in place of `{m}`. `replace` with a string changes
  // the first match only, so a translation may use each mark once.
  return T.migratingStep.replace('{n}', String(stage.step)).replace('{m}', String(stage.steps));
}

const LIGHT_GREEN = '#C8E6C9';
const LIGHT_RED = '#FFCDD2';
const LIGHT_BLUE = '#BBDEFB';

/**
 * A tile with `needsCopy` ignores taps until a cloud copy has been listed. `run` may be
 * synchronous or not, since `tap` awaits it either way.
 */
interface Tile {
  label: string;
  icon: ReactElement;
  colour: string;
  needsCopy: boolean;
  run: () => Promise<void> | void;
}

/**
 * The tiles act on the first cloud copy listed. Three separate states can cover the page: `busy`
 * for an upload, `stage` for a restore, and `progress` for a download. Whoever adds a long
 * operation must reset its state on every way out, or the page stays covered and the back key
 * stays blocked.
 */
export function SettingPage2() {
  const [copies, setCopies] = useState<CloudCopy[]>([]);
  // Empty until the listing resolves; the replace question needs it to shorten the stored name.
  const [accountId, setAccountId] = useState('');
  const [busy, setBusy] = useState(false);
  // A fraction from 0 to 1. Both ends mean that no download is running, so only the values between
  // them cover the page.
  const [progress, setProgress] = useState(0);
  const [stage, setStage] = useState<RestoreStage | null>(null);
  // Number of the latest listing. It is a ref so that callbacks still waiting from an older
  // listing compare against the current value, not the one of their own render.
  const listing = useRef(0);

  // Empties the list and starts a new listing. If listing 1 is still answering when listing 2
  // starts, the ref holds 2 and whatever 1 delivers is dropped; otherwise the same copy could
  // appear twice.
  const listFileToSupabaseNow = useCallback(() => {
    const run = ++listing.current;
    setCopies([]);
    void listFileToSupabase(supabase(), (copy) => {
      // Copies arrive one at a time, so each is added to the latest state; the `copies` of this
      // closure would be out of date.
      if (run === listing.current) setCopies((c) => [...c, copy]);
    }).then((id) => {
      if (run === listing.current) setAccountId(id);
    });
  }, []);

  useEffect(() => listFileToSupabaseNow(), [listFileToSupabaseNow]);

  const onProgress = (received: number, total: number) => {
    // Without a known size the division would give no usable fraction, so the progress stays where
    // it was.
    if (total > 0) setProgress(received / total);
  };

  // Failure comes back as false rather than being thrown by design of the boolean answer, and the
  // list is read again in both cases.
  async function upload() {
    setBusy(true);
    const ok = await uploadFileToSupabase(supabase(), sqldb());
    showTopSnackbar(ok ? T.uploaded : T.uploadFailed, ok ? 'green' : 'red');
    setBusy(false);
    listFileToSupabaseNow();
  }

  // Replaces the live database with the cloud copy. Download progress comes first in the state,
  // then the restore's stages; after success the app restarts, so `stage` is not cleared on that
  // path.
  async function replace(link: string) {
    try {
      await replaceFromCloud(sqldb(), link, onProgress, setStage);
      setProgress(1);
      showTopSnackbar(T.replaced, 'green');
      restartApp();
    } catch (e) {
      // Both states are reset because the failure may come during the download or during a stage,
      // and either would keep the cover up.
      setProgress(0);
      setStage(null);
      const why = refusalText(e);
      showTopSnackbar(why ? `${T.replaceFailed}\n${why}` : T.replaceFailed, 'red');
    }
  }

  // Shares `onProgress` with the replace but sets no stage, as the database isn't touched. Setting
  // 1 or 0 at the end lifts the cover whatever the last reported fraction was.
  async function downloadToDevice(link: string) {
    try {
      const saved = await downloadCloudToDevice(files(), link, new Date(), onProgress);
      setProgress(1);
      if (saved) showTopSnackbar(T.downloaded, 'green');
    } catch (e) {
      setProgress(0);
      console.debug(`download: ${String(e)}`);
    }
  }

  async function localCopy() {
    if (await saveLocalCopy(sqldb(), files(), new Date())) showToast(`${S.SavedSuccessfully}\n${await getdownloadfolder()}`);
    else tellNothingSaved();
  }

  async function restore() {
    try {
      await pickAndCopyFile(sqldb(), files(), { replaced: () => showToast(S.ReplacedSuccessfully), restart: restartApp, stage: setStage });
    } catch (e) {
      // The failure may come in the middle of a stage; the panel has to go before the message can
      // be seen and the page used again.
      setStage(null);
      // Never the browser's own wording: a failure this system does not name reads as a failed read or write.
      console.error(e);
      showToast(refusalText(e) ?? errorText(e), 'error', 4000);
    }
  }

  // Undefined while the list is loading or empty, which also hides the version line above the
  // tiles.
  const first = copies[0];
  const tiles: Tile[] = [
    {
      label: S.UploadCurrentDataServer,
      icon: <CloudUpload />,
      colour: LIGHT_GREEN,
      needsCopy: false,
      run: async () => {
        if (await confirmVorlek(S.UploadCurrentDataToServer, { dismissible: true })) await upload();
      },
    },
    {
      label: S.ReplaceCurrentVersionWithServerVersion,
      icon: <SyncAlt />,
      colour: LIGHT_BLUE,
      needsCopy: true,
      run: async () => {
        // The stored name contains the account's id; `XXab12-cdXXvorlek.db` is shown as
        // `vorlek.db`. The link used is that of the copy named in the question.
        if (first && (await confirmVorlek(` ${S.ReplaceCurrentDataWith} ${shownCopyName(first.name, accountId)}`, { dismissible: true })))
          await replace(first.link);
      },
    },
    {
      label: S.DownloadServerVersionToDevice,
      icon: <CloudDownload />,
      colour: LIGHT_BLUE,
      needsCopy: true,
      // Asks no question first, since it only writes a file to the device and changes neither the
      // database nor the cloud copy.
      run: () => first && downloadToDevice(first.link),
    },
    {
      label: S.DeleteDataPermanentlyFromServer,
      icon: <DeleteForever />,
      colour: LIGHT_RED,
      needsCopy: true,
      run: async () => {
        if (first && (await confirmVorlek(S.DeleteThisDataFromServerPermanently, { dismissible: true }))) {
          // The deletion is awaited before listing again, otherwise the copy could still turn up
          // in the new list.
          await deleteCloudCopy(supabase(), first.name);
          listFileToSupabaseNow();
        }
      },
    },
    { label: S.SaveLocalCopyToDevice, icon: <SaveAlt />, colour: LIGHT_BLUE, needsCopy: false, run: localCopy },
    { label: S.ImportVersionFromDevice, icon: <FileOpen />, colour: LIGHT_BLUE, needsCopy: false, run: restore },
  ];

  // Common gate of all the tiles. The missing copy is tested first, so a tile with nothing to act
  // on stays silent instead of showing the no-access notice. The permission covers the local copy
  // and the restore too, not just the cloud tiles.
  async function tap(tile: Tile) {
    if (tile.needsCopy && !first) return;
    if (!isAllowed('ison45', 'full')) {
      await notacces();
      return;
    }
    await tile.run();
  }

  const covered = busy || stage !== null || (progress > 0 && progress < 1);
  // A restore or an upload runs to its end: the back key waits too.
  useWillPop(() => !covered);
  return (
    <ScreenFrame
      title={S.DataBackup}
      actions={
        <IconButton color="inherit" aria-label={S.DataBackup} onClick={listFileToSupabaseNow}>
          <Refresh />
        </IconButton>
      }
    >
      {first ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1, p: 1.5, fontSize: 18, fontWeight: 700 }} data-testid="server-version">
          <span>{S.ServerVersion}</span>
          <span style={{ whiteSpace: 'pre' }}>{serverDateText(first.date)}</span>
        </Box>
      ) : null}
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, p: 1.5 }}>
        {tiles.map((t) => (
          <Card key={t.label} sx={{ background: t.colour }}>
            <CardActionArea onClick={() => void tap(t)} sx={{ p: 2, minHeight: 120, display: 'flex', flexDirection: 'column', gap: 1 }}>
              <Typography sx={{ fontSize: 16, fontWeight: 700, textAlign: 'center' }}>{t.label}</Typography>
              <Tooltip title={t.label}>{t.icon}</Tooltip>
            </CardActionArea>
          </Card>
        ))}
      </Box>
      {covered ? (
        // Over the whole page, the title bar too, so nothing else takes a tap until the work ends.
        <Box
          data-testid="backup-progress"
          role="status"
          sx={{
            position: 'fixed',
            inset: 0,
            background: '#fff',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
            // One above the modal layer, so the panel also lies over an open dialog.
            zIndex: (t) => t.zIndex.modal + 1,
          }}
        >
          {busy || stage ? <CircularProgress /> : <CircularProgress variant="determinate" value={progress * 100} />}
          {stage ? <Typography sx={{ fontSize: 20, textAlign: 'center', px: 2 }}>{stageText(stage)}</Typography> : null}
          {busy ? <Typography sx={{ fontSize: 24, textAlign: 'center' }}>{S.Pleasewait}</Typography> : null}
        </Box>
      ) : null}
    </ScreenFrame>
  );
}

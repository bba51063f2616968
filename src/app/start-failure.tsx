// What the page shows when the database cannot be used: another tab holds it, the file is unusable or of a later release, or the worker died.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import { useEffect, useState } from 'react';
import type { SqlDb } from '../db/sql-db';
import type * as Backup from '../features/transfer/backup';
import { defineTexts } from '../l10n/own-texts';
import { S } from '../l10n/s';
import type { DbErrorCode } from '../platform/db/types';
import { restartApp } from '../platform/restart';
import { appText, type AppTextKey } from '../l10n/app-texts';
import { openDialog } from '../services/dialog-host';

function browserLanguage(): 'ar' | 'fr' | 'en' {
  const lang = (navigator.language || 'ar').slice(0, 2);
  return lang === 'fr' || lang === 'en' ? lang : 'ar';
}

function failureText(code: DbErrorCode): AppTextKey {
  if (code === 'in-use') return 'dbInUse';
  if (code === 'newer-version') return 'dbNewer';
  return 'dbOpenFailed';
}

/** Failures a copy put in the file's place mends; another tab, a later release or a dead worker it does not. */
const RESTORABLE: ReadonlySet<DbErrorCode> = new Set<DbErrorCode>(['open-failed', 'not-a-database', 'damaged', 'wrong-schema', 'sql']);

type Offer = { kind: 'idle' } | { kind: 'busy' } | { kind: 'failed'; text: string };

/**
 * The file that would not open stays as it is; the user may put a copy in its place, from the device or, when signed
 * in, from the account's cloud copy. The copy is checked first and the application restarts on it.
 */
function RestoreOffers({ db }: { db: SqlDb }) {
  const [cloudLink, setCloudLink] = useState<string | null>(null);
  const [offer, setOffer] = useState<Offer>({ kind: 'idle' });
  useEffect(() => {
    let live = true;
    void (async () => {
      const [{ backend }, { listFileToSupabase }] = await Promise.all([
        import('../platform/backend'),
        import('../features/transfer/backup'),
      ]);
      await listFileToSupabase(backend().client, (copy) => {
        if (live) setCloudLink((l) => l ?? copy.link);
      });
    })().catch(() => undefined);
    return () => void (live = false);
  }, []);
  const run = async (restore: (m: typeof Backup) => Promise<unknown>) => {
    setOffer({ kind: 'busy' });
    try {
      const m = await import('../features/transfer/backup');
      if ((await restore(m)) === 'cancelled') setOffer({ kind: 'idle' });
    } catch (e) {
      const { errorText } = await import('../ui/error-text');
      setOffer({ kind: 'failed', text: errorText(e) });
    }
  };
  const fromDevice = () =>
    run(async (m) => {
      const { files } = await import('../platform/files');
      return m.pickAndCopyFile(db, files(), { replaced: () => undefined, restart: restartApp });
    });
  const fromCloud = (link: string) =>
    run(async (m) => {
      await m.replaceFromCloud(db, link);
      restartApp();
    });
  const busy = offer.kind === 'busy';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'center', marginTop: 24 }}>
      <Button data-testid="restore-from-device" variant="contained" disabled={busy} onClick={() => void fromDevice()}>
        {S.ImportVersionFromDevice}
      </Button>
      {cloudLink ? (
        <Button data-testid="restore-from-cloud" variant="contained" disabled={busy} onClick={() => void fromCloud(cloudLink)}>
          {S.ReplaceCurrentVersionWithServerVersion}
        </Button>
      ) : null}
      {busy ? <span role="status">{S.Pleasewait}</span> : null}
      {offer.kind === 'failed' ? <span role="status">{offer.text}</span> : null}
    </div>
  );
}

export function StartFailure({ code, db }: { code: DbErrorCode; db?: SqlDb }) {
  const lang = browserLanguage();
  useEffect(() => {
    document.documentElement.lang = lang;
    document.documentElement.dir = lang === 'ar' ? 'rtl' : 'ltr';
  }, [lang]);
  return (
    <div style={{ padding: 24, fontFamily: 'sans-serif', fontSize: 18, textAlign: 'center', marginTop: '30vh' }}>
      <div data-app-error={code} role="alert">
        {appText(lang, failureText(code))}
      </div>
      {db && RESTORABLE.has(code) ? <RestoreOffers db={db} /> : null}
    </div>
  );
}

const T = defineTexts({
  crashed: {
    ar: 'توقفت قاعدة البيانات عن العمل. لم يُفقد ما حُفظ من قبل. أعد تشغيل التطبيق للمتابعة.',
    fr: "La base de données s'est arrêtée. Ce qui a été enregistré avant n'est pas perdu. Redémarrez l'application pour continuer.",
    en: 'The database stopped working. What was saved before is not lost. Restart the application to continue.',
  },
  restart: { ar: 'إعادة التشغيل', fr: 'Redémarrer', en: 'Restart' },
});

let crashShown = false;

/** Tells the user the database worker is gone; the only way on is a restart. */
export function showDatabaseCrash(): void {
  if (crashShown) return;
  crashShown = true;
  void openDialog<never>(() => (
    <Dialog open data-app-error="worker-crashed">
      <DialogContent>
        <DialogContentText role="alert">{T.crashed}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button data-testid="restart" variant="contained" onClick={() => restartApp()}>
          {T.restart}
        </Button>
      </DialogActions>
    </Dialog>
  ));
}

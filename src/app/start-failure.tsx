// What the page shows when the database cannot be used: another tab holds it, the file is unusable or of a later release, or the worker died.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import { useEffect } from 'react';
import { defineTexts } from '../l10n/own-texts';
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

export function StartFailure({ code }: { code: DbErrorCode }) {
  const lang = browserLanguage();
  useEffect(() => {
    document.documentElement.lang = lang;
    document.documentElement.dir = lang === 'ar' ? 'rtl' : 'ltr';
  }, [lang]);
  return (
    <div
      data-app-error={code}
      role="alert"
      style={{ padding: 24, fontFamily: 'sans-serif', fontSize: 18, textAlign: 'center', marginTop: '30vh' }}
    >
      {appText(lang, failureText(code))}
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

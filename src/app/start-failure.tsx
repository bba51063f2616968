// What the page shows when the database cannot be opened: another tab holds it, or the file is unusable.
import { useEffect } from 'react';
import type { DbErrorCode } from '../platform/db/types';
import { appText } from './app-texts';

function browserLanguage(): 'ar' | 'fr' | 'en' {
  const lang = (navigator.language || 'ar').slice(0, 2);
  return lang === 'fr' || lang === 'en' ? lang : 'ar';
}

export function StartFailure({ code }: { code: DbErrorCode }) {
  const lang = browserLanguage();
  useEffect(() => {
    document.documentElement.lang = lang;
    document.documentElement.dir = lang === 'ar' ? 'rtl' : 'ltr';
  }, [lang]);
  const text = code === 'in-use' ? appText(lang, 'dbInUse') : appText(lang, 'dbOpenFailed');
  return (
    <div data-app-error={code} role="alert" style={{ padding: 24, fontFamily: 'sans-serif', fontSize: 18, textAlign: 'center', marginTop: '30vh' }}>
      {text}
    </div>
  );
}

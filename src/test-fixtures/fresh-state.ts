// Files that share a worker start from the state a fresh one has: no store session, the English texts, the real
// password hash cost.
import { loadLocale } from '../l10n/locale';
import { PASSWORD_ITERATIONS, setPasswordIterations } from '../platform/cipher';
import { resetSession } from '../services/session';

resetSession();
loadLocale('en_US');
setPasswordIterations(PASSWORD_ITERATIONS);

// Process-wide values shared by the screens: the signed-in user, the lock, decimals, locale and printer.
export interface Session {
  /** 0 when nobody is signed in. */
  currentUserId: number;
  currentUserName: string;
  /** Not 0 for an administrator. */
  currentUserType: number;
  userLockOn: boolean;
  moneyDecimals: number;
  /** "ar", "en" or "fr"; empty until the start-up screen sets it. */
  appLocale: string;
  printerName: string;
  printerAddress: string;
  loggedInThisRun: number;
  bellOpened: number;
}

function fresh(): Session {
  return {
    currentUserId: 0,
    currentUserName: '',
    currentUserType: 0,
    userLockOn: false,
    moneyDecimals: 2,
    appLocale: '',
    printerName: '',
    printerAddress: '',
    loggedInThisRun: 0,
    bellOpened: 0,
  };
}

export const session: Session = fresh();

/** Clears every process-wide value, as a restart does. */
export function resetSession(): void {
  Object.assign(session, fresh());
}

// Local notifications: one at a time (each replaces the one before), shown through the service worker where there is one.
import type { Prefs } from './prefs';

export interface Notifier {
  /** Shows one notification; false when the user or the platform refused it. Never throws. */
  show(title: string, body: string): Promise<boolean>;
}

// Every notification carries the same tag, so a new one replaces the former one and still alerts.
const TAG = 'vorlek';
const ASKED_KEY = 'notifasked';

/**
 * The browser's notifications. Permission is asked for once (the answer is remembered by the browser,
 * and that we asked by the preferences); refused, nothing is shown.
 */
export function createBrowserNotifier(prefs: Prefs): Notifier {
  async function permitted(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'granted') return true;
    if (Notification.permission === 'denied' || prefs.getBool(ASKED_KEY)) return false;
    await prefs.setBool(ASKED_KEY, true);
    return (await Notification.requestPermission()) === 'granted';
  }
  return {
    async show(title, body) {
      try {
        if (!(await permitted())) return false;
        const options = { body, tag: TAG, renotify: true, silent: false } as NotificationOptions;
        const registration = await navigator.serviceWorker?.getRegistration();
        if (registration) await registration.showNotification(title, options);
        else new Notification(title, options);
        return true;
      } catch (e) {
        console.debug(`notification refused: ${String(e)}`);
        return false;
      }
    },
  };
}

/** Keeps what would have been shown; for tests. */
export function createRecordingNotifier(answer = true): Notifier & { shown: { title: string; body: string }[] } {
  const shown: { title: string; body: string }[] = [];
  return {
    shown,
    async show(title, body) {
      shown.push({ title, body });
      return answer;
    },
  };
}

let shared: Notifier | undefined;

export function setNotifier(n: Notifier): void {
  shared = n;
}

/** The process-wide notifier; until main installs one, notifications are refused. */
export function notifier(): Notifier {
  shared ??= { show: async () => false };
  return shared;
}

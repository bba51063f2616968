// Whether a newer release is published: the one-line version file in the backend's public storage, against our version.
import { appVersion } from '../../platform/app-info';
import { backend } from '../../platform/backend';

/** Below the backend's base address; the doubled slash is part of the published path. */
export const VERSION_FILE_PATH = '/storage/v1/object/public/updates//Androidupdates.txt';

/** The installed application's version name. */
export function getAppVersion(): string {
  return appVersion();
}

function parts(text: string): number[] {
  return text.split('.').map((p) => {
    const t = p.trim();
    if (!/^[+-]?\d+$/.test(t)) throw new Error(`not a version: "${text}"`);
    return Number.parseInt(t, 10);
  });
}

/** -1 when `a` is older than `b`, 0 when the same, 1 when newer; only the first three numbers count. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const x = parts(a);
  const y = parts(b);
  if (x.length < 3 || y.length < 3) throw new Error(`not a version: "${x.length < 3 ? a : b}"`);
  for (let i = 0; i < 3; i++) {
    if (x[i]! < y[i]!) return -1;
    if (x[i]! > y[i]!) return 1;
  }
  return 0;
}

export interface VersionSource {
  baseUrl?: string;
  fetch?: typeof fetch;
}

/** The published version text exactly as served; "0.0.0" for any other status and for any failure. */
export async function runExecutableupdate(src: VersionSource = {}): Promise<string> {
  try {
    const res = await (src.fetch ?? fetch)(`${src.baseUrl ?? backend().baseUrl}${VERSION_FILE_PATH}`);
    return res.status === 200 ? await res.text() : '0.0.0';
  } catch {
    return '0.0.0';
  }
}

/** Fetches the published version anew and compares the installed one with it. */
export async function checkUpdates(src: VersionSource = {}, installed = getAppVersion()): Promise<number> {
  return compareVersions(installed, await runExecutableupdate(src));
}

export interface UpdateCheckDeps extends VersionSource {
  installed?: string;
  /** The update dialog; by default the home screen's. */
  showUpdateDialog?: (version: string) => Promise<void>;
}

export interface UpdateCheck {
  /** The home screen's check: the update dialog when a newer version is published, at most once. */
  getcheck(): Promise<void>;
  readonly dialogShown: boolean;
}

export function createUpdateCheck(deps: UpdateCheckDeps = {}): UpdateCheck {
  let updateDialogShownThisRun = false;
  const show =
    deps.showUpdateDialog ??
    (async (v: string) => {
      const { showUpdateDialog } = await import('./update-dialog');
      await showUpdateDialog(v);
    });
  return {
    get dialogShown() {
      return updateDialogShownThisRun;
    },
    async getcheck() {
      try {
        const published = await runExecutableupdate(deps);
        const result = await checkUpdates(deps, deps.installed);
        if (result === -1 && !updateDialogShownThisRun) {
          updateDialogShownThisRun = true;
          await show(published);
        }
      } catch (e) {
        console.debug(`update check: ${String(e)}`);
      }
    },
  };
}

const processCheck = createUpdateCheck();

/** Started, not awaited, each time a home screen opens. */
export function checkForUpdate(): Promise<void> {
  return processCheck.getcheck();
}

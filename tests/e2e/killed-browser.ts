// A Chromium of its own on a profile folder that outlives it, so that a test can kill the browser outright and start it again.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

const ARGS = [
  '--headless',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export class KillableBrowser {
  readonly profile = mkdtempSync(join(tmpdir(), 'vorlek-profile-'));
  private proc: ChildProcess | undefined;
  private browser: Browser | undefined;

  constructor(private readonly baseUrl: string) {}

  /** Starts the browser on the profile and opens the application in its page. */
  async open(): Promise<Page> {
    const proc = spawn(
      process.env.CHROMIUM_PATH ?? 'chromium',
      [...ARGS, `--user-data-dir=${this.profile}`, '--remote-debugging-port=0', '--window-size=420,860', 'about:blank'],
      {
        stdio: ['ignore', 'ignore', 'pipe'],
        // Its own process group, so that the kill takes every helper process with it, as a crash does.
        detached: true,
      },
    );
    this.proc = proc;
    const endpoint = await new Promise<string>((resolve, reject) => {
      let text = '';
      proc.stderr!.on('data', (d: Buffer) => {
        text += d.toString();
        const m = /DevTools listening on (ws:\/\/\S+)/.exec(text);
        if (m) resolve(m[1]!);
      });
      proc.once('exit', () => reject(new Error(`chromium ended before it listened: ${text}`)));
    });
    this.browser = await chromium.connectOverCDP(endpoint);
    const context = this.browser.contexts()[0]!;
    await context.addInitScript(() => localStorage.setItem('vorlek-e2e-probe', '1'));
    const page = context.pages()[0] ?? (await context.newPage());
    await page.setViewportSize({ width: 420, height: 860 });
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(this.baseUrl);
    await page.waitForSelector('[data-app-ready], [data-app-error]', { timeout: 30_000 });
    return page;
  }

  /** The browser process killed at once: nothing it has not yet written to disk survives. */
  async kill(): Promise<void> {
    const proc = this.proc;
    if (!proc || proc.exitCode !== null) return;
    const ended = new Promise((r) => proc.once('exit', r));
    process.kill(-proc.pid!, 'SIGKILL');
    await ended;
    this.browser = undefined;
    this.proc = undefined;
  }

  async dispose(): Promise<void> {
    await this.kill();
    rmSync(this.profile, { recursive: true, force: true });
  }
}

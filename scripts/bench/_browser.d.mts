// Types of the bench page harness, for the browser tests that open a bench page.
import type { Page } from 'playwright-core';

export function withBenchPage<T>(
  name: string,
  fn: (open: (options?: { cpuThrottle?: number }) => Promise<Page>, outDir: string) => Promise<T>,
  options?: { profile?: 'private' | 'disk'; touch?: boolean },
): Promise<T>;
export function pagesPerSecond(pages: number, ms: number, before: number): string;

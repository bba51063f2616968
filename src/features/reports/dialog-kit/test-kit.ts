// For the tests of report dialogs: the database and documents folder of each test, and generators that keep what each was handed.
import { beforeAll, beforeEach } from 'vitest';
import type { SqlDb } from '../../../db/sql-db';
import { makeTestDb } from '../../../db/test-db';
import { setUpDocumentTests } from '../../../documents/engine/test-kit';
import type { NodeFiles } from '../../../platform/files-node';
import { DEFAULT_SETTINGS, type ReportRun } from '../../../ui/report-kit/report-state';
import { MARCH } from '../../../test-fixtures/reports';

type Generator = (input: never) => Promise<string>;

export interface Recorded<G extends Record<string, Generator>> {
  /** Stand-ins with the generators' own types: each answers "<name>.pdf". */
  docs: G;
  /** Every call in order: which generator, and its input. */
  calls: { name: keyof G & string; input: unknown }[];
  /** The input of the one call made, of that generator; fails when there was not exactly one call. */
  only<K extends keyof G & string>(name: K): Parameters<G[K]>[0];
}

export function recordingGenerators<G extends Record<string, Generator>>(real: G): Recorded<G> {
  const calls: Recorded<G>['calls'] = [];
  const docs = Object.fromEntries(
    Object.keys(real).map((name) => [
      name,
      async (input: unknown) => {
        calls.push({ name, input });
        return `${name}.pdf`;
      },
    ]),
  ) as unknown as G;
  return {
    docs,
    calls,
    only(name) {
      if (calls.length !== 1 || calls[0]!.name !== name)
        throw new Error(`expected one call of ${name}, got ${calls.map((c) => c.name).join(', ') || 'none'}`);
      return calls[0]!.input as Parameters<G[typeof name]>[0];
    },
  };
}

/** A fresh database with the real schema before each test, and the documents folder in a temporary directory. */
export function reportTests(): { readonly db: SqlDb; readonly files: NodeFiles } {
  let files: NodeFiles | undefined;
  let db: SqlDb | undefined;
  beforeAll(() => {
    files = setUpDocumentTests();
  });
  beforeEach(async () => {
    db = await makeTestDb();
  });
  return {
    get db() {
      return db!;
    },
    get files() {
      return files!;
    },
  };
}

/** The reports screen's run context for March 2024, printed on its last evening. */
export const MARCH_RUN: ReportRun = { ...DEFAULT_SETTINGS, ...MARCH, printDate: '2024-03-31', printTime: '18:30:00' };

import { readdirSync, readFileSync } from 'node:fs';
import { defineConfig } from 'vitest/config';
import { BaseSequencer, type TestSpecification } from 'vitest/node';
import { loadCredentialsEnv } from './scripts/credentials-env.mjs';

loadCredentialsEnv();

// The files that write and read back documents of thousands of rows take the longest: they start first, the longest
// first, so that the short ones fill the workers around them. A fresh clone has no timings cached to sort by.
const LONG_FIRST = [/reports\/exact-totals-stock\.test/, /exact-totals/, /year-close\.test/];

class LongFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const rank = (f: TestSpecification) => {
      const at = LONG_FIRST.findIndex((re) => re.test(f.moduleId));
      return at === -1 ? LONG_FIRST.length : at;
    };
    return (await super.sort(files)).sort((a, b) => rank(a) - rank(b));
  }
}

const TESTS = ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'];

// A worker runs its files one after another on the modules it already loaded, which saves each file importing the
// app again; each such file starts from a cleared session, the English texts and the real hash cost. A file that
// mocks or spies on modules or globals gets a fresh worker of its own, so nothing leaks; so does the test of the texts
// before any load.
const ISOLATED = ['src', 'server', 'scripts']
  .flatMap((dir) => readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((f) => `${dir}/${f}`))
  .filter((f) => f.endsWith('.test.ts') && /\bvi\.(mock|doMock|spyOn|stubGlobal|stubEnv|useFakeTimers)\b/.test(readFileSync(f, 'utf8')))
  .concat('src/l10n/locale.test.ts');

export default defineConfig({
  test: {
    environment: 'node',
    testTimeout: 30000,
    pool: 'threads',
    globalSetup: ['scripts/unit-temp.ts'],
    setupFiles: ['src/l10n/test-setup.ts'],
    sequence: { sequencer: LongFirst },
    projects: [
      { extends: true, test: { name: 'isolated', include: ISOLATED, isolate: true } },
      {
        extends: true,
        test: { name: 'shared', include: TESTS, exclude: ISOLATED, isolate: false, setupFiles: ['src/test-fixtures/fresh-state.ts'] },
      },
    ],
  },
});

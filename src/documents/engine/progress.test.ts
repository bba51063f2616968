/*
 * Checks that pausing during layout changes nothing in the result, that progress is told in order,
 * and that only one document is made at a time. The tests watch the run state that the progress
 * module shares across the whole program, through `documentRun` and `onDocumentRun`. So each
 * listener is removed after use, and each run has to end before the next test begins.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadFonts, type Fonts } from './fonts';
import type { DocumentModel } from './model';
import { documentBytes, warmDocuments } from './output';
import { documentRun, oneDocument, onDocumentRun, Pacer, trackDocument, type DocumentProgress } from './progress';
import { A4_PAGE, cell, headCell, table } from './report-frame';
import { laidOut, readTables, setUpDocumentTests } from './test-kit';

let fonts: Fonts;
beforeAll(async () => {
  setUpDocumentTests();
  fonts = await loadFonts();
});

const rows = (n: number) => Array.from({ length: n }, (_, i) => [cell(String(i + 1)), cell(`منتج ${i + 1}`), cell((i * 1.25).toFixed(2))]);
const model = (n: number, tables = 1): DocumentModel => ({
  page: A4_PAGE,
  sections: [
    {
      blocks: Array.from({ length: tables }, () =>
        table([headCell('#'), headCell('الاسم'), headCell('المبلغ')], rows(n), { repeatHeader: true }),
      ),
    },
  ],
});

describe('a document made in slices', () => {
  it.each([
    ['one table', 120, 1],
    ['two tables, one section', 70, 2],
    ['an empty table', 0, 1],
  ])('lays %s out as the single run does, telling each row measured and laid', async (_, n, tables) => {
    const m = model(n, tables);
    const seen: string[] = [];
    // A slice of no length pauses at every row, so every count is seen.
    const pacer = new Pacer(async () => {
      // `step` reports just before it calls the pause, so the run already holds the count of the
      // step that caused it.
      const p = documentRun()?.progress;
      if (p) seen.push(`${p.stage} ${p.done}/${p.total}`);
    }, -1);
    // Progress is dropped when no run is under way, so the layout is wrapped in `trackDocument`;
    // without it `seen` would stay empty.
    const laid = await trackDocument(() => laidOut(m, fonts, pacer));
    expect(laid).toEqual(await laidOut(m, fonts));
    // The header row is measured too, but not counted among the rows laid. Two tables of 70 rows
    // give 142 measured and 140 laid; an empty table gives 1 measured and none laid.
    const measured = tables * (n + 1);
    // Every table measured before any is laid: each stage runs once, forward, to its own total.
    expect(seen).toEqual([
      ...Array.from({ length: measured }, (_, i) => `measure ${i + 1}/${measured}`),
      ...Array.from({ length: tables * n }, (_, i) => `rows ${i + 1}/${tables * n}`),
    ]);
  });

  it('gives the browser its turn while a long table is made, tells rows and pages, and ends the run', async () => {
    const updates: (DocumentProgress | null)[] = [];
    const stop = onDocumentRun(() => updates.push(documentRun()?.progress ?? null));
    let ticks = 0;
    let done = false;
    // Each timer sets the next until `done`, so `ticks` grows only when the thread is really
    // handed back.
    const tick = () => {
      ticks++;
      if (!done) setTimeout(tick, 0);
    };
    setTimeout(tick, 0);
    const bytes = await documentBytes(model(3000));
    done = true;
    stop();
    // Timers ran between the slices, not only once the document was made.
    expect(ticks).toBeGreaterThan(2);
    const stages = new Set(updates.map((u) => (u ? u.stage : null)));
    // The null comes from the start of the run, before any progress is known, and from its end,
    // when the run is cleared.
    expect(stages).toEqual(new Set([null, 'measure', 'rows', 'pages']));
    for (const u of updates) if (u) expect(u.done).toBeLessThanOrEqual(u.total);
    expect(updates.find((u) => u?.stage === 'rows')!.total).toBe(3000);
    expect(documentRun()).toBeNull();
    // The slices change nothing of what is written.
    const body = (await readTables(bytes)).flatMap((t) => t.rows.slice(1));
    expect(body).toHaveLength(3000);
  });

  it('warms up without a run a tap would wait for, and leaves a later document as it would be', async () => {
    const before = await documentBytes(model(40));
    const updates: unknown[] = [];
    const stop = onDocumentRun(() => updates.push(documentRun()));
    await warmDocuments();
    stop();
    // The warm-up makes its PDF without `trackDocument`, so no run starts and the pacer's reports
    // reach no listener.
    expect(updates).toEqual([]);
    // The tables read back are compared rather than the bytes, since a file also carries its
    // creation date.
    expect(await readTables(await documentBytes(model(40)))).toEqual(await readTables(before));
  });

  it('starts nothing while a document is being made, and the next run once it is done', async () => {
    let release!: () => void;
    const ran: string[] = [];
    // The work runs at once up to its first wait, so by the next statement the run is marked and
    // `release` is set.
    const first = oneDocument(async () => {
      ran.push('first');
      await new Promise<void>((r) => (release = r));
    });
    // Refused work is not queued: the call answers false and `second` never appears in `ran`.
    expect(await oneDocument(async () => void ran.push('second'))).toBe(false);
    expect(documentRun()).not.toBeNull();
    release();
    expect(await first).toBe(true);
    expect(documentRun()).toBeNull();
    // A failed run frees the way too.
    await expect(oneDocument(async () => Promise.reject(new Error('no rows')))).rejects.toThrow('no rows');
    // This runs only because `trackDocument` clears the run in its `finally`, even when the work
    // throws.
    expect(await oneDocument(async () => void ran.push('third'))).toBe(true);
    expect(ran).toEqual(['first', 'third']);
  });
});

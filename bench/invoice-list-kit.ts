// What the two invoice list benchmark pages share: opening the list on a seeded period, then each search keystroke.
import type { Navigator } from '../src/services/navigator';
import type { SqlDb } from '../src/db/sql-db';
import { allTicks, readDa2, searchTerms, type InvoiceListKind } from '../src/features/reports/invoice-list/invoice-list';
import { mountApp } from './app-kit';
import { timed, typeInto, until } from './bench-kit';

export interface InvoiceListBench {
  invoices: number;
  seedMs: number;
  firstOpenMs: number;
  openMs: number;
  keystrokes: { text: string; ms: number; rows: number }[];
  queryMs: { all: number; name: number; number: number };
}

export const PERIOD = { fromDate: '2024-03-01', toDate: '2024-03-31' };

/** Opens `screen` twice, then types a name, a longer name, a number and nothing; the party names end in " Sara" every third. */
export async function benchList(
  db: SqlDb,
  navigator: Navigator,
  o: { screen: 'Showallfact' | 'Showallfactb'; kind: InvoiceListKind; invoices: number; seedMs: number },
): Promise<InvoiceListBench> {
  const top = (): HTMLElement => [...document.querySelectorAll<HTMLElement>(`[data-screen=${o.screen}]`)].at(-1) ?? document.body;
  const rowTexts = (cell: string) =>
    [...top().querySelectorAll<HTMLElement>(`[data-testid=invoice-row] [data-testid=${cell}]`)].map((e) => e.textContent ?? '');
  await mountApp(db, navigator);

  const tFirst = performance.now();
  void navigator.push(o.screen, PERIOD);
  await until(() => rowTexts('row-number').length > 0).catch(() => {
    throw new Error(`the list showed no rows: ${document.body.innerText.slice(0, 300)}`);
  });
  const firstOpenMs = performance.now() - tFirst;
  // A second opening on top of the first, its code and styles in place.
  const tOpen = performance.now();
  void navigator.push(o.screen, PERIOD);
  await until(() => document.querySelectorAll(`[data-screen=${o.screen}]`).length === 2 && rowTexts('row-number').length > 0);
  const openMs = performance.now() - tOpen;

  // Each keystroke shows a list of its own: a name, a longer name, a number, then nothing typed again.
  const steps: { text: string; shows: () => boolean }[] = [
    { text: 'S', shows: () => rowTexts('row-name').every((x) => x !== '') },
    { text: 'Sa', shows: () => rowTexts('row-name').every((x) => x.endsWith(' Sara')) },
    { text: '4', shows: () => rowTexts('row-number').join() === '4' },
    { text: '42', shows: () => rowTexts('row-number').join() === '42' },
    { text: '', shows: () => rowTexts('row-name').includes('') },
  ];
  const field = () => top().querySelector<HTMLInputElement>('[data-testid=field-search]')!;
  const keystrokes: InvoiceListBench['keystrokes'] = [];
  for (const s of steps) {
    const t0 = performance.now();
    typeInto(field(), s.text);
    await until(() => rowTexts('row-number').length > 0 && s.shows()).catch(() => {
      throw new Error(
        `search ${JSON.stringify(s.text)} showed ${rowTexts('row-number').length} rows: ${rowTexts('row-name').slice(0, 5).join('|')}`,
      );
    });
    keystrokes.push({ text: s.text, ms: performance.now() - t0, rows: rowTexts('row-number').length });
  }

  const shown = allTicks(o.kind);
  const queryMs = {
    all: await timed(() => readDa2(db, o.kind, PERIOD, searchTerms(''), shown)),
    name: await timed(() => readDa2(db, o.kind, PERIOD, searchTerms('Sara'), shown)),
    number: await timed(() => readDa2(db, o.kind, PERIOD, searchTerms('42'), shown)),
  };
  return { invoices: o.invoices, seedMs: o.seedMs, firstOpenMs, openMs, keystrokes, queryMs };
}

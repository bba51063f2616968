// A document's pages kept whole rather than written, for what compares or measures them (the tests, the writer's floor in the bench).
import type { Fonts } from './fonts';
import { layoutStreamed, type LateItems } from './layout';
import { ItemList, type DocumentModel, type LaidDocument, type LaidPage } from './model';
import { Pacer } from './progress';

/**
 * The pages of a model as the PDF writer is handed them, kept instead of written: each page's items, its footer
 * and, once the pages are counted, its number. The pacer never pauses unless one is given.
 */
export async function laidOut(model: DocumentModel, fonts: Fonts, pacer = new Pacer(undefined, Infinity)): Promise<LaidDocument> {
  const pages: LaidPage[] = [];
  const late: (LateItems | undefined)[] = [];
  const count = await layoutStreamed(model, fonts, pacer, {
    open(width, height) {
      const page: LaidPage = { width, height, items: [] };
      pages.push(page);
      return new ItemList(page.items);
    },
    close(numbers, height) {
      pages[pages.length - 1]!.height = height;
      late.push(numbers);
    },
    drain: () => undefined,
  });
  pages.forEach((page, i) => page.items.push(...(late[i]?.(i, count) ?? [])));
  return { pages };
}

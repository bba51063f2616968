// Opening a product in the edit form: its row as the form shows it, the container choices and the tax name.
import type { SqlOps } from '../../db/sql-db';
import { containerChoices, taxNameOf, type ContainerChoice } from '../../ui/product-pickers';
import { formFromRow, loadProduct, type ProductForm } from './product-form';

export interface EditedProduct {
  form: ProductForm;
  /** Products of the same name a container may be chosen among; empty when none is stored. */
  containers: ContainerChoice[];
  /** Null when the tax row is gone. */
  taxName: string | null;
  /** The stock as the form opens with it: a save moves the stock by what the typed quantity differs from it. */
  shownQuantity: number;
}

/** The stored product as the edit form opens it; null when the row is gone. */
export async function loadEditedProduct(db: SqlOps, productId: number): Promise<EditedProduct | null> {
  const row = await loadProduct(db, productId);
  if (!row) return null;
  const form = formFromRow(row);
  const stored = row.price_superunit ?? 0;
  let containers: ContainerChoice[] = [];
  if (stored !== 0) {
    containers = await containerChoices(db, row.product_name, productId);
    // A stored container that is no longer offered is shown as none.
    if (containers.some((c) => c.id === stored)) form.containerId = stored;
  }
  return { form, containers, taxName: await taxNameOf(db, form.taxId), shownQuantity: row.product_quantity ?? 0 };
}

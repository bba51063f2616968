// Removing a cart line with the id list beside it, the same on the sales and purchase carts.

/**
 * When each add makes a line, only the line at `index` and the id at the same position go; otherwise every line of
 * its product and every entry of its id.
 */
export function removeCartLine<L extends { product_id: number }>(
  lines: readonly L[],
  ids: readonly number[],
  index: number,
  eachAddANewLine: boolean,
): [L[], number[]] | null {
  const line = lines[index];
  if (!line) return null;
  if (eachAddANewLine) return [lines.filter((_, i) => i !== index), ids.filter((_, i) => i !== index)];
  const id = line.product_id;
  return [lines.filter((l) => l.product_id !== id), ids.filter((x) => x !== id)];
}

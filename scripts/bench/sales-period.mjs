// The sales report dialog's rows and totals and the sales spreadsheet's rows on 10,000 invoices of 10 lines, 2,000 products, 1,000 customers, in the built page in Chromium.
import { withBenchPage } from './_browser.mjs';

export async function run() {
  const r = await withBenchPage('sales-period', async (open) =>
    (await open()).evaluate(() => window.benchSalesPeriod(10_000, 10, 2_000, 1_000)),
  );
  console.log(`${r.invoices} invoices, ${r.lines} lines; seeded in ${r.seedMs.toFixed(0)} ms`);
  for (const [name, f] of Object.entries(r.figures)) console.log(`${name}: ${f.ms.toFixed(1)} ms, ${f.rows} rows (target: under 300 ms)`);
  console.log(`sales workbook of those rows encoded in ${r.workbookMs.toFixed(0)} ms`);
}

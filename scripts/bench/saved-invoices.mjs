// The saved-invoice actions with 10,000 sales and 10,000 purchases on file, through the database worker, in Chromium.
import { withBenchPage } from './_browser.mjs';

export async function run() {
  const r = await withBenchPage('saved-invoices', async (open) => (await open()).evaluate(() => window.benchSavedInvoices(20)));
  console.log(
    `a typed number's cancel class, a sale and a purchase: ${r.classMs.toFixed(1)} ms (target: under 150 ms; ${r.sales} sales, ${r.purchases} purchases on file)`,
  );
  console.log(`a picked party's balance, a customer and a supplier: ${r.balanceMs.toFixed(1)} ms (target: under 150 ms)`);
  console.log(`the edit load of a 50-line sale: ${r.editLoadMs.toFixed(1)} ms (target: under 150 ms)`);
}

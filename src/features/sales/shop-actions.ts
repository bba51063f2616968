// What the sales screen's controls do to its state and the data: start-up, the code and name lookups, the add paths through the stock gate, price levels and customers.
import type { TxDb } from '../../db/tx-db';
import { readProduct, type ProductFields } from '../../db/product-row';
import { parseCode } from '../../db/product-codes';
import { priceForCustomer, readDataaa, type AddContext } from './add-to-cart';
import { priceAllAt, switchLevel, type CartContent } from '../../screen-kit/carts/cart';
import { addCustomer, customerNameExists } from '../../books/parties';
import { getcleints, type CustomerRow } from './customers';
import { LatestOnly, SerialQueue } from '../../lib/lookup-queue';
import { ALL_CATEGORIES, browserPage, categoryRows, findByCode, searchByName, suggestionText, type FoundProduct } from './product-lookups';
import { getreturnid } from '../../books/invoices/return-without-invoice';
import { PAY } from '../../books/invoices/sale-save';
import { nextSaleId, loadInvoiceForEdit, loadShopSettings, loadTaxRates } from './shop-start';
import type { ShopState } from './shop-state';
import { gateDecision, openContainer, type GatePath } from './stock-gate';

export interface ShopStore {
  get(): ShopState;
  /** A state change: the fields are replaced and the screen redrawn. */
  set(patch: Partial<ShopState>): void;
  /** A change drawn with the next `set` (or at `flush`), so that a scan is one drawing; the field shows it at once. */
  hold?(patch: Partial<ShopState>): void;
  /** Draws what `hold` left undrawn, if nothing has drawn it since. */
  flush?(): void;
}

/** What the actions show or play; the alerts answer when closed and are never awaited by a lookup. */
export interface ShopUi {
  shortage(path: GatePath): Promise<void>;
  /** The open-container alert; true for OK. */
  offerOpen(unit: string, path: GatePath): Promise<boolean>;
  tick(): void;
  failed(e: unknown): void;
  /** The invoice asked for is not active any more. */
  notFound(): void;
  /** A submitted or scanned code that no product carries. */
  unknownCode(code: string): void;
  /** Saved lines of the invoice to edit that were not loaded, their product being gone. */
  linesLeftOut(count: number): void;
}

/** The open-container alert's text starts with a few blanks on some paths. */
export function openPrefix(path: GatePath): string {
  return path === 'results' ? '     ' : path === 'browser' ? ' ' : '';
}

export class ShopActions {
  private readonly codes = new SerialQueue();
  private readonly names: LatestOnly<FoundProduct[]>;
  private closed = false;

  constructor(
    private readonly db: TxDb,
    readonly store: ShopStore,
    private readonly ui: ShopUi,
  ) {
    this.names = new LatestOnly(
      (t, current) => searchByName(db, t, store.get().onlyInStock, 0, undefined, current),
      (_t, rows) => store.set({ searchResults: rows, nameSuggestions: rows.map(suggestionText), searchOpen: rows.length > 0 }),
      (e) => ui.failed(e),
    );
  }

  private get s(): ShopState {
    return this.store.get();
  }

  private set(patch: Partial<ShopState>): void {
    if (!this.closed) this.store.set(patch);
  }

  private hold(patch: Partial<ShopState>): void {
    if (this.closed) return;
    if (this.store.hold) this.store.hold(patch);
    else this.store.set(patch);
  }

  private flush(): void {
    if (!this.closed) this.store.flush?.();
  }

  /** The screen has gone: nothing started before acts on it any more. */
  close(): void {
    this.closed = true;
    this.names.drop();
  }

  /** The loaders, started one after another; each sets its fields when its read is in. */
  start(paperType: number): void {
    this.set({ paperType, payType: PAY.quote });
    void loadShopSettings(this.db).then(
      (settings) => this.set(settings),
      (e: unknown) => this.ui.failed(e),
    );
    void loadTaxRates(this.db).then(
      (taxRates) => this.set({ taxRates }),
      (e: unknown) => this.ui.failed(e),
    );
  }

  /** The delayed step: the next number, or the invoice to edit with its lines. */
  async toedit(editInvoiceId: number): Promise<void> {
    const next = await nextSaleId(this.db);
    this.set({ invoiceNo: next });
    if (editInvoiceId === 0) {
      this.set({ editing: false });
      return;
    }
    this.set({ editing: true, invoiceNo: editInvoiceId });
    const loaded = await loadInvoiceForEdit(this.db, editInvoiceId, this.s.sameProductNewLine);
    if (loaded) {
      this.set({ ...loaded, linePriceLevels: [] });
      const leftOut = loaded.editedLines.length - loaded.cart.length;
      if (leftOut > 0 && !this.closed) this.ui.linesLeftOut(leftOut);
      return;
    }
    // An invoice returned or cancelled meanwhile must not be rewritten: say so and go on with a new sale.
    this.set({ editing: false, invoiceNo: next });
    this.ui.notFound();
  }

  /** A product just recorded at the till joins the cart with the quantity typed for it. */
  async addWithQuantity(productId: number, quantity: number): Promise<void> {
    const next = await readDataaa(this.db, productId, this.addContext(), this.content);
    if (!next) return;
    const at = this.s.sameProductNewLine ? 0 : next.cart.findIndex((l) => l.product_id === productId);
    this.set({ cart: next.cart.map((l, i) => (i === at ? { ...l, quantity } : l)), cartProductIds: next.cartProductIds });
  }

  private addContext(): AddContext {
    const s = this.s;
    return { customerPriceMode: s.customerPriceMode, priceLevel: s.priceLevel, idamil: s.idamil, sameProductNewLine: s.sameProductNewLine };
  }

  private content = (): CartContent => ({ cart: this.s.cart, cartProductIds: this.s.cartProductIds });

  /** One unit of a product into the cart; its id is recorded only when a line was added or grew. */
  async add(productId: number): Promise<void> {
    const next = await readDataaa(this.db, productId, this.addContext(), this.content);
    if (next) this.set({ cart: next.cart, cartProductIds: next.cartProductIds });
  }

  private sound(path: GatePath): void {
    if ((path === 'results' || path === 'browser' || path === 'list') && this.s.scanSound !== 0) this.ui.tick();
  }

  /** The stock gate on one path; alerts are left open while the caller goes on. */
  async gate(p: ProductFields, path: GatePath): Promise<void> {
    const s = this.s;
    const decision = await gateDecision(
      this.db,
      p,
      { cart: s.cart, noSaleOutOfStock: s.noSaleOutOfStock, returnMode: s.returnMode, editing: s.editing, editedLines: s.editedLines },
      path,
    );
    if (decision.kind === 'add') {
      this.sound(path);
      await this.add(p.product_id);
      return;
    }
    if (decision.kind === 'short') {
      void this.ui.shortage(path);
      return;
    }
    void this.ui.offerOpen(decision.unit, path).then(async (ok) => {
      if (!ok) return;
      try {
        if (!(await openContainer(this.db, p.product_id, decision.containerId, path))) {
          void this.ui.shortage(path);
          return;
        }
        if (path === 'list' && !this.s.linePriceLevels.some((l) => l.id === p.product_id)) {
          this.set({ linePriceLevels: [...this.s.linePriceLevels, { id: p.product_id, pri: 0 }] });
        }
        if (path === 'results' || path === 'browser') this.sound(path);
        await this.add(p.product_id);
      } catch (e) {
        this.ui.failed(e);
      }
    });
  }

  // The barcode and search field

  /**
   * Each change of the field: a name search for the newest text; an empty field closes the results. The field shows
   * its own text, so a keystroke draws nothing until the results come.
   */
  typed(text: string): void {
    this.hold({ searchText: text, nameSuggestions: [] });
    if (text === '') this.closeSearch();
    else this.names.request(text);
  }

  /** The results close, and an answer still to come for an earlier text is dropped, so it cannot open them again. */
  closeSearch(): void {
    this.names.drop();
    if (this.s.searchOpen || this.s.searchResults.length > 0) this.set({ searchOpen: false, searchResults: [] });
  }

  /**
   * Submit: the results close; a whole number is taken and the field emptied at once, so a scanner's next digits
   * start afresh; the lookups run in the order submitted. Any other text stays in the field.
   */
  submit(): Promise<void> {
    this.closeSearch();
    const text = this.s.searchText;
    if (parseCode(text) === null) return Promise.resolve();
    // The field empties at once; the screen draws it with the line the lookup adds.
    this.hold({ searchText: '' });
    return this.codes.run(async () => {
      await this.lookupCode(text, 'barcode');
      this.flush();
    });
  }

  /** A code read by the camera: shown in the field while it is looked up; "-1" (cancelled) does nothing. */
  camera(code: string): Promise<void> {
    if (code === '-1') return Promise.resolve();
    this.closeSearch();
    this.set({ searchText: code });
    if (parseCode(code) === null) return Promise.resolve();
    return this.codes.run(async () => {
      await this.lookupCode(code, 'camera');
      if (this.s.searchText === code) this.set({ searchText: '' });
    });
  }

  private async lookupCode(text: string, path: 'barcode' | 'camera'): Promise<void> {
    try {
      const found = await findByCode(this.db, text, this.s.onlyInStock);
      if (path === 'camera' && (found.kind === 'found' || found.kind === 'unavailable')) this.ui.tick();
      if (found.kind === 'found') await this.gate(found.product, path);
      else if (found.kind === 'unknown') this.ui.unknownCode(text);
    } catch (e) {
      this.ui.failed(e);
    }
  }

  private async full(row: Pick<FoundProduct, 'product_id'>): Promise<ProductFields | null> {
    return readProduct(this.db, row.product_id);
  }

  /** A tap on a search result: through the gate, then the field and the panel are cleared. */
  async pickResult(row: Pick<FoundProduct, 'product_id'>): Promise<void> {
    this.names.drop();
    const p = await this.full(row);
    if (p) await this.gate(p, 'results');
    this.set({ searchText: '', searchResults: [], searchOpen: false });
  }

  async pickFrom(row: Pick<FoundProduct, 'product_id'>, path: 'browser' | 'list'): Promise<void> {
    const p = await this.full(row);
    if (p) await this.gate(p, path);
  }

  // The browser panel

  /** The button of the top row: with the vertical list set the caller opens the list dialog instead. */
  toggleBrowser(): void {
    const open = !this.s.browserOpen;
    this.set({ browserOpen: open });
    if (!open) return;
    // Read at the first opening, not with the screen: on a large catalogue it walks every row, and a scan must not wait behind it.
    if (!this.categoriesRead) {
      this.categoriesRead = true;
      void categoryRows(this.db).then(
        (rows) => this.set({ categoryRows: rows }),
        (e: unknown) => this.ui.failed(e),
      );
    }
    void this.loadCategory(ALL_CATEGORIES);
  }

  private categoriesRead = false;

  async loadCategory(category: string): Promise<void> {
    this.set({ browserCategory: category, browserProducts: [] });
    const rows = await browserPage(this.db, category, this.s.onlyInStock);
    this.set({ browserProducts: rows });
  }

  /** The next page of the grid, after the last row shown. */
  async moreBrowser(): Promise<void> {
    const shown = this.s.browserProducts;
    const last = shown[shown.length - 1];
    if (!last) return;
    const category = this.s.browserCategory;
    const rows = await browserPage(this.db, category, this.s.onlyInStock, last.product_id);
    if (rows.length > 0 && this.s.browserCategory === category && this.s.browserProducts === shown)
      this.set({ browserProducts: [...shown, ...rows] });
  }

  // Price levels and customers

  circle(n: 1 | 2 | 3): void {
    const s = this.s;
    this.set(switchLevel(s.cart, { customerPriceMode: s.customerPriceMode, priceLevel: s.priceLevel }, n));
  }

  /** The customer icon: all customers, then the panel opens or closes. */
  async toggleCustomers(): Promise<void> {
    const rows = await getcleints(this.db, ' ');
    this.set({ customerRows: rows, customerPanelOpen: !this.s.customerPanelOpen });
  }

  async customerTyped(text: string): Promise<void> {
    this.set({ customerSearch: text });
    const rows = await getcleints(this.db, text);
    const exists = await customerNameExists(this.db, text);
    if (this.s.customerSearch === text) this.set({ customerRows: rows, customerExists: exists });
  }

  async quickAdd(): Promise<void> {
    const name = this.s.customerSearch;
    if (name === '') return;
    await addCustomer(this.db, name);
    this.set({ customerRows: await getcleints(this.db, name), customerSearch: '', customerExists: false });
  }

  /** Picking a customer: his price mode becomes the level and re-prices the cart. */
  async pickCustomer(c: CustomerRow): Promise<void> {
    this.set({
      customerPanelOpen: false,
      invoiceCustomerId: c.amil_num,
      idamil: c.amil_num,
      amilname: c.amil_name,
      customerPriceMode: c.prix,
      priceLevel: c.prix,
    });
    if (this.s.cart.length === 0) return;
    this.set({ cart: await priceForCustomer(this.db, this.s.cart, c.prix, c.amil_num) });
  }

  /** The long press on the customer icon: no customer, every line at its first price; the level stays. */
  clearCustomer(): void {
    this.set({
      customerPanelOpen: false,
      customerPriceMode: 0,
      amilname: '',
      idamil: 0,
      invoiceCustomerId: 0,
      cart: priceAllAt(this.s.cart, 1),
    });
  }

  /** The reset after a finished sale: an empty new sale; the customer, level, type and date carry over. */
  async awa2(): Promise<void> {
    this.set({
      returnMode: false,
      searchOpen: false,
      browserOpen: false,
      cart: [],
      editing: false,
      linePriceLevels: [],
      cartProductIds: [],
    });
    this.set({ invoiceNo: await nextSaleId(this.db) });
  }

  /** The return of products: an empty cart, no customer, the next return number. */
  async startReturn(): Promise<void> {
    this.set({ returnMode: true, cartProductIds: [], cart: [], idamil: 0, linePriceLevels: [] });
    this.set({ invoiceNo: await getreturnid(this.db) });
  }

  /** After a quick sale: an empty cart under the next number; editing and return mode stay until `awa2`. */
  async awa_2(): Promise<void> {
    this.set({ cartProductIds: [], cart: [] });
    this.set({ invoiceNo: await nextSaleId(this.db) });
  }

  /** Settles once every lookup submitted so far has ended. */
  idle(): Promise<void> {
    return this.codes.idle();
  }
}

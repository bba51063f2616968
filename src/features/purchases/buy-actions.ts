// What the purchase screen's controls do to its state and the data: start-up and the edit load, the lookups and add paths, suppliers, the product panel, row changes and the menu.
import type { TxDb } from '../../db/tx-db';
import { readProduct } from '../../db/product-row';
import { LatestOnly, SerialQueue } from '../../lib/lookup-queue';
import { parseCode } from '../../db/product-codes';
import type { BuyState } from './buy-state';
import {
  makePurchaseLine,
  placePurchaseLine,
  recordId,
  removeRow,
  renameLine,
  type PurchaseCartLine,
} from '../../screen-kit/carts/purchase-cart';
import {
  ALL_CATEGORIES,
  classes,
  findByBarcodeOrName,
  gridPage,
  searchNumberOf,
  suggestions,
  type ListedProduct,
} from '../../screen-kit/carts/purchase-lookups';
import { nextPurchaseId, loadBuySettings, loadPurchaseForEdit } from './purchase-start';
import { nextReturnNumber } from '../../books/invoices/return-bill';
import { addSupplier, supplierNameExists } from '../../books/parties';
import { getmoards, type SupplierRow } from './suppliers';
import { SCAN_CANCELLED } from '../../ui/scan';

export interface BuyStore {
  get(): BuyState;
  /** A state change: the fields are replaced and the screen redrawn. */
  set(patch: Partial<BuyState>): void;
}

/** What the actions show or play; none of them is awaited by a lookup. */
export interface BuyUi {
  tick(): void;
  failed(e: unknown): void;
  /** The invoice asked for is missing or not active. */
  invoiceMissing(): void;
  /** A submitted or scanned code that finds no product. */
  unknownCode(code: string): void;
  /** Saved lines of the invoice to edit that were left out, their product being gone. */
  linesLeftOut(count: number): void;
  quickProduct(): void;
  /** The return entry: the return-type choice, behind its right. */
  returnType(): void;
  /** The cancellation, its number asked for. */
  cancelInvoice(): void;
  supplierPayment(): void;
  /** The reprint (0), the order import (1) and the edit (4), which ask for a number. */
  savedInvoice(value: 0 | 1 | 4): void;
}

/** The purchase menu's values, in display order. */
export const BUY_MENU = [4, 6, 0, 2, 1, 5, 3, 7] as const;

export class BuyActions {
  /** Cart reads apply in the order they were started, whether awaited or not. */
  private readonly cart = new SerialQueue();
  private readonly names: LatestOnly<ListedProduct[]>;
  private closed = false;
  private addingSupplier = false;

  constructor(
    private readonly db: TxDb,
    private readonly store: BuyStore,
    private readonly ui: BuyUi,
  ) {
    this.names = new LatestOnly(
      (t, current) => suggestions(db, t, current),
      (_t, rows) => this.set({ productSuggestionRows: rows, suggestionsVisible: rows.length > 0 }),
      (e) => ui.failed(e),
    );
  }

  private get s(): BuyState {
    return this.store.get();
  }

  private set(patch: Partial<BuyState>): void {
    if (!this.closed) this.store.set(patch);
  }

  /** The screen has gone: nothing started before acts on it any more. */
  close(): void {
    this.closed = true;
    this.names.drop();
  }

  /** Settles when every cart read started so far has applied. */
  idle(): Promise<void> {
    return this.cart.idle();
  }

  start(): void {
    void loadBuySettings(this.db).then(
      (settings) => this.set(settings),
      (e: unknown) => this.ui.failed(e),
    );
  }

  /** The next number, or the saved invoice to edit; a missing or inactive one says so and leaves a new invoice. */
  async toedit(invoiceId: number): Promise<void> {
    const next = await nextPurchaseId(this.db);
    this.set({ invoiceNumber: next, editMode: false });
    if (invoiceId === 0) return;
    this.set({ editMode: true, invoiceNumber: invoiceId });
    const out = await loadPurchaseForEdit(this.db, invoiceId);
    if (!out) {
      this.set({ editMode: false, invoiceNumber: next });
      this.ui.invoiceMissing();
      return;
    }
    this.set({ ...out.loaded, editMode: true, invoiceNumber: invoiceId });
    if (out.leftOut > 0) this.ui.linesLeftOut(out.leftOut);
  }

  /** `readData`: one of the product into the cart by id, whatever its state; true when there was such a product. */
  readData(productId: number | bigint): Promise<boolean> {
    let found = false;
    return this.cart
      .run(async () => {
        const p = await readProduct(this.db, productId);
        if (!p) return;
        found = true;
        this.set({ cartLines: placePurchaseLine(this.s.cartLines, makePurchaseLine(p), this.s.newLineMode) });
      })
      .then(() => found);
  }

  /** `PrdID`: the first active, listed product of the main barcode or the exact name into the cart; its id, null for none. */
  async prdID(code: bigint, name: string): Promise<number | null> {
    const id = await findByBarcodeOrName(this.db, code, name);
    if (id === null) return null;
    this.set({ cartProductIds: recordId(this.s.cartProductIds, id, this.s.newLineMode) });
    await this.readData(id);
    return id;
  }

  typed(text: string): void {
    this.set({ searchText: text, searchNumber: searchNumberOf(text), suggestionsVisible: false });
    if (text === '') this.names.drop();
    else this.names.request(text);
  }

  /**
   * The field submitted: the one product of that code (main or extra) or exact name. A code never also adds the
   * product whose id happens to be that number: saving would raise its stock and rewrite its prices.
   */
  async submit(): Promise<void> {
    const { searchNumber: code, searchText: name } = this.s;
    this.set({ searchNumber: 0n, searchText: '' });
    if (name === '') return;
    // A search still reading for the submitted text would only hold the lookup up.
    this.names.drop();
    const found = (await this.prdID(code, name)) !== null;
    // A name that matched nothing stays silent: only a code is told.
    if (!found && parseCode(name) !== null) this.ui.unknownCode(name);
  }

  /** A camera code: "-1" is a cancelled scan; a code that is not a whole number stays in the field, silent. */
  async camera(code: string): Promise<void> {
    if (code === SCAN_CANCELLED) return;
    this.set({ searchText: code });
    const n = parseCode(code);
    if (n === null) return;
    const found = this.prdID(n, code);
    this.set({ searchNumber: 0n, searchText: '' });
    this.ui.tick();
    if ((await found) === null) this.ui.unknownCode(code);
  }

  private sound(): void {
    if (this.s.scanSound !== 0) this.ui.tick();
  }

  async pickSuggestion(row: ListedProduct): Promise<void> {
    this.sound();
    const ids = this.s.cartProductIds;
    if (!ids.includes(row.product_id) || this.s.newLineMode) this.set({ cartProductIds: [...ids, row.product_id] });
    await this.readData(row.product_id);
    this.names.drop();
    this.set({ searchText: '', searchNumber: 0n, suggestionsVisible: false, productSuggestionRows: [] });
  }

  /** A grid tile or a list row: found again by its barcode. */
  async pickListed(row: ListedProduct): Promise<void> {
    this.sound();
    const code = typeof row.product_brc === 'bigint' ? row.product_brc : BigInt(row.product_brc);
    await this.prdID(code, '');
  }

  /** The product panel shown or hidden; shown, it reads the categories and all products again. */
  async toggleProducts(): Promise<void> {
    if (this.s.productPanelVisible) {
      this.set({ productPanelVisible: false });
      return;
    }
    this.set({ productPanelVisible: true });
    void classes(this.db).then(
      (categoryRows) => this.set({ categoryRows, categoryError: null }),
      (e: unknown) => this.set({ categoryError: String(e) }),
    );
    await this.loadCategory(ALL_CATEGORIES);
  }

  async loadCategory(category: string): Promise<void> {
    this.set({ productGridRows: [], productGridCategory: category });
    const rows = await gridPage(this.db, category);
    this.set({ productGridRows: rows });
  }

  async moreGrid(): Promise<void> {
    const { productGridRows: rows, productGridCategory: category } = this.s;
    const last = rows[rows.length - 1];
    if (!last) return;
    const next = await gridPage(this.db, category, last.product_id);
    if (next.length > 0 && this.s.productGridRows === rows) this.set({ productGridRows: [...rows, ...next] });
  }

  async toggleSuppliers(): Promise<void> {
    const supplierRows = await getmoards(this.db, '');
    this.set({ supplierRows, supplierPanelVisible: !this.s.supplierPanelVisible });
  }

  /** The long press: no supplier, panel hidden. */
  clearSupplier(): void {
    this.set({ supplierPanelVisible: false, supplierName: '', supplierNumber: 0 });
  }

  async supplierTyped(text: string): Promise<void> {
    this.set({ supplierSearch: text });
    const supplierRows = await getmoards(this.db, text);
    const supplierNameTaken = await supplierNameExists(this.db, text);
    if (this.s.supplierSearch === text) this.set({ supplierRows, supplierNameTaken });
  }

  /** The add icon: the typed name becomes a supplier, listed but not chosen; a second tap while it is written adds nothing. */
  async addSupplier(): Promise<void> {
    const name = this.s.supplierSearch;
    if (this.addingSupplier || name === '') return;
    this.addingSupplier = true;
    try {
      await addSupplier(this.db, name);
      const supplierRows = await getmoards(this.db, name);
      this.set({ supplierRows, supplierSearch: '', supplierNameTaken: false });
    } finally {
      this.addingSupplier = false;
    }
  }

  pickSupplier(r: SupplierRow): void {
    this.set({ supplierName: r.resc_name, supplierNumber: r.resc_num, supplierPanelVisible: false });
  }

  removeRow(index: number): void {
    this.set(removeRow({ cartLines: this.s.cartLines, cartProductIds: this.s.cartProductIds }, index, this.s.newLineMode));
  }

  rename(index: number, name: string): void {
    this.set({ cartLines: renameLine(this.s.cartLines, index, name) });
  }

  editorSaved(cartLines: PurchaseCartLine[]): void {
    this.set({ cartLines });
  }

  /** A product made by the quick new product: recorded and put into the cart. */
  async quickProductSaved(productId: number): Promise<void> {
    if (productId === 0) return;
    this.set({ cartProductIds: [...this.s.cartProductIds, productId] });
    await this.readData(productId);
  }

  /** Return-bill mode: an empty cart (lines and ids, since the save goes by the lines), no supplier, the next return number. */
  async enterReturnBill(): Promise<void> {
    this.set({ returnBillMode: true, cartLines: [], cartProductIds: [], supplierNumber: 0, supplierName: '' });
    this.set({ invoiceNumber: await nextReturnNumber(this.db) });
  }

  /** The purchase menu's one handler, by value. */
  menu(value: number): void {
    if (value === 3) this.set({ calculatorVisible: true });
    else if (value === 5) this.ui.quickProduct();
    else if (value === 6) this.ui.cancelInvoice();
    else if (value === 7) this.ui.supplierPayment();
    else if (value === 0 || value === 1 || value === 4) this.ui.savedInvoice(value);
    // 2, and any value the menu does not list, is the return entry.
    else this.ui.returnType();
  }
}

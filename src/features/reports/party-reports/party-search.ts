// The name search of the party and product report dialogs: the three variants, the bound LIKE query, and the
// state the reports screen keeps for them (lists, shown flags, picks, the detailed switch) while it is open.
import type { MessageKey } from '../../../l10n/s';
import type { SqlOps } from '../../../db/sql-ops';
import { productNamePage } from '../../../db/name-index';

export type PartyKind = 'customers' | 'suppliers' | 'products';

export interface SearchVariant {
  kind: PartyKind;
  label: MessageKey;
  table: string;
  nameColumn: string;
  numberColumn: string;
}

// Table and column names come only from this table, never from input.
export const SEARCH_VARIANTS: Readonly<Record<PartyKind, SearchVariant>> = {
  customers: { kind: 'customers', label: 'Findclient', table: 'amil', nameColumn: 'amil_name', numberColumn: 'amil_num' },
  suppliers: { kind: 'suppliers', label: 'Suppliersearch', table: 'resc', nameColumn: 'resc_name', numberColumn: 'resc_num' },
  products: { kind: 'products', label: 'srch8', table: 'products2', nameColumn: 'product_name', numberColumn: 'product_id' },
};

/** A listed row: its number and the name it shows. */
export interface Match {
  id: number;
  name: string;
}

/** Product rows a search reads at a time: the list reads the next page as it is scrolled to its end. */
export const PRODUCT_PAGE = 100;

/**
 * The rows whose name contains the text, in stored order; "%" and "_" typed in the text stay LIKE wildcards.
 * Products come a page after `afterId` at a time (a name may be shared by a large part of the catalogue); customers
 * and suppliers all at once. Null for an empty text: nothing is looked up.
 */
export async function matchingRows(db: SqlOps, variant: SearchVariant, text: string, afterId = 0): Promise<Match[] | null> {
  if (text === '') return null;
  const { table, nameColumn, numberColumn } = variant;
  if (variant.kind === 'products') return productNamePage<Match>(db, text, 'product_id AS id, product_name AS name', afterId, PRODUCT_PAGE);
  return db.readData<Match>(`SELECT ${numberColumn} AS id, ${nameColumn} AS name FROM ${table} WHERE ${nameColumn} LIKE '%' || ? || '%'`, [
    text,
  ]);
}

export interface PartySearchState {
  /** The one search field of every party and product dialog. */
  partySearch: string;
  /** The customer or supplier rows, and which of the two they are. */
  partyMatches: readonly Match[];
  partyMatchesKind: 'customers' | 'suppliers' | null;
  showPartySuggestions: boolean;
  productMatches: readonly Match[];
  showProductSuggestions: boolean;
  /** The pick of the open customer or supplier dialog; a new opening starts without one. */
  pickedParty: Match | null;
  /** Kept across openings, as long as the reports screen is open. */
  pickedProduct: Match | null;
  detailedStatement: boolean;
}

export const INITIAL_SEARCH: PartySearchState = {
  partySearch: '',
  partyMatches: [],
  partyMatchesKind: null,
  showPartySuggestions: false,
  productMatches: [],
  showProductSuggestions: false,
  pickedParty: null,
  pickedProduct: null,
  detailedStatement: false,
};

export interface PartySearch {
  get(): PartySearchState;
  subscribe(listener: () => void): () => void;
  /** A dialog opens: the field empties, a customer or supplier dialog starts without a pick. */
  open(kind: PartyKind): void;
  /** The user changed the field's text. */
  type(kind: PartyKind, text: string): void;
  pick(kind: PartyKind, row: Match): void;
  /** The product list is scrolled to its end: its next page, unless it has them all or one is on its way. */
  moreProducts(): void;
  setDetailed(on: boolean): void;
  /** The field empties; nothing else changes. */
  clearText(): void;
  /** The reports screen opens anew. */
  reset(): void;
}

/** The state and its changes; a search answer is kept only when no later keystroke or pick came after it. */
export function createPartySearch(db: () => SqlOps, onError: (e: unknown) => void): PartySearch {
  let state = INITIAL_SEARCH;
  let latest = 0;
  // The text the product list was read for, and whether a next page may hold more of it.
  let productText = '';
  let moreToRead = false;
  let readingMore = false;
  const listeners = new Set<() => void>();
  const set = (change: Partial<PartySearchState>) => {
    state = { ...state, ...change };
    for (const l of listeners) l();
  };
  const clearText = () => {
    latest++;
    set({ partySearch: '' });
  };

  return {
    get: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    open(kind) {
      if (kind === 'products') return clearText();
      latest++;
      // A list of the other party kind names nothing this dialog can pick.
      const other = state.partyMatchesKind !== null && state.partyMatchesKind !== kind;
      set({
        partySearch: '',
        pickedParty: null,
        ...(other ? { partyMatches: [], partyMatchesKind: null, showPartySuggestions: false } : {}),
      });
    },
    type(kind, text) {
      const ticket = ++latest;
      if (kind === 'products') {
        set({ partySearch: text, pickedProduct: null, productMatches: [], showProductSuggestions: false });
        productText = text;
        moreToRead = false;
      } else set({ partySearch: text, pickedParty: null, showPartySuggestions: false });
      const query = matchingRows(db(), SEARCH_VARIANTS[kind], text);
      query.then(
        (rows) => {
          if (rows === null || ticket !== latest) return;
          const shown = rows.length > 0;
          if (kind === 'products') {
            moreToRead = rows.length === PRODUCT_PAGE;
            set({ productMatches: rows, showProductSuggestions: shown });
          } else set({ partyMatches: rows, partyMatchesKind: kind, showPartySuggestions: shown });
        },
        (e: unknown) => ticket === latest && onError(e),
      );
    },
    pick(kind, row) {
      latest++;
      if (kind === 'products') set({ pickedProduct: row, partySearch: row.name, showProductSuggestions: false });
      else set({ pickedParty: row, partySearch: row.name, showPartySuggestions: false });
    },
    moreProducts() {
      const last = state.productMatches[state.productMatches.length - 1];
      if (!moreToRead || readingMore || !last) return;
      const ticket = latest;
      readingMore = true;
      matchingRows(db(), SEARCH_VARIANTS.products, productText, last.id)
        .then(
          (rows) => {
            if (rows === null || ticket !== latest) return;
            moreToRead = rows.length === PRODUCT_PAGE;
            set({ productMatches: [...state.productMatches, ...rows] });
          },
          (e: unknown) => ticket === latest && onError(e),
        )
        .finally(() => {
          readingMore = false;
        });
    },
    setDetailed(on) {
      set({ detailedStatement: on });
    },
    clearText,
    reset() {
      latest++;
      moreToRead = false;
      set(INITIAL_SEARCH);
    },
  };
}

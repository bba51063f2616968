// The name search of the party and product report dialogs: the three variants, the bound LIKE query, and the
// state the reports screen keeps for them (lists, shown flags, picks, the detailed switch) while it is open.
import type { MessageKey } from '../../../l10n/s';
import type { SqlOps } from '../../../db/sql-ops';
import { productNameMatch } from '../../../db/name-index';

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

/**
 * The rows whose name contains the text, in stored order; "%" and "_" typed in the text stay LIKE wildcards.
 * Null for an empty text: nothing is looked up.
 */
export async function matchingRows(db: SqlOps, variant: SearchVariant, text: string): Promise<Match[] | null> {
  if (text === '') return null;
  const { table, nameColumn, numberColumn } = variant;
  if (variant.kind === 'products') {
    const { match, params } = await productNameMatch(db, text);
    // The order of the name index the planner walks over products2.
    return db.readData<Match>(`SELECT product_id AS id, product_name AS name FROM products2 WHERE ${match} ORDER BY product_name, price_unit, product_id`, params);
  }
  return db.readData<Match>(`SELECT ${numberColumn} AS id, ${nameColumn} AS name FROM ${table} WHERE ${nameColumn} LIKE '%' || ? || '%'`, [text]);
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
      set({ partySearch: '', pickedParty: null, ...(other ? { partyMatches: [], partyMatchesKind: null, showPartySuggestions: false } : {}) });
    },
    type(kind, text) {
      const ticket = ++latest;
      if (kind === 'products') set({ partySearch: text, pickedProduct: null, productMatches: [], showProductSuggestions: false });
      else set({ partySearch: text, pickedParty: null, showPartySuggestions: false });
      const query = matchingRows(db(), SEARCH_VARIANTS[kind], text);
      query.then(
        (rows) => {
          if (rows === null || ticket !== latest) return;
          const shown = rows.length > 0;
          if (kind === 'products') set({ productMatches: rows, showProductSuggestions: shown });
          else set({ partyMatches: rows, partyMatchesKind: kind, showPartySuggestions: shown });
        },
        (e: unknown) => ticket === latest && onError(e),
      );
    },
    pick(kind, row) {
      latest++;
      if (kind === 'products') set({ pickedProduct: row, partySearch: row.name, showProductSuggestions: false });
      else set({ pickedParty: row, partySearch: row.name, showPartySuggestions: false });
    },
    setDetailed(on) {
      set({ detailedStatement: on });
    },
    clearText,
    reset() {
      latest++;
      set(INITIAL_SEARCH);
    },
  };
}

// Row types of the 47 tables, one per table, columns exactly as declared in the schema.
//
// Conventions:
// - A column without NOT NULL may read back null, even when it has a default.
// - INTEGER columns that can hold long codes (barcodes) come back as bigint beyond 2^53.
// - INTEGER identifier columns filled from form fields keep a typed text that is not a
//   number as text (column affinity), so they may read back as string.
// - Flags are 0 | 1; other coded INTEGER columns stay number, since not every writer
//   keeps to the listed codes.

/** An INTEGER column that may hold a 64-bit code. */
export type BigIntegerValue = number | bigint;

/** An INTEGER column filled from a form field: a number, or the typed text when it is not one. */
export type IdentifierValue = number | bigint | string;

export type Flag = 0 | 1;

// Settings, users, products and stock

export type IadadatRow = {
  mas_id: number;
  Lang: string | null;
  blad: string | null;
  omla: string;
  omlapart: string | null;
  numpart: number;
  Storename: string | null;
  address: string | null;
  phone: string | null;
  nd: IdentifierValue | null;
  nst: IdentifierValue | null;
  nai: IdentifierValue | null;
  ntihsa: IdentifierValue | null;
  /** Base64 text of the logo; "null", '' or ' ' mean none. */
  store_image: string | null;
  /** Base64 text of the stamp; "null", '' or ' ' mean none. */
  signator: string | null;
  sizelogo: string | null;
  ison: Flag;
  ison2: Flag;
  ison3: Flag;
  ison4: Flag;
  ison5: Flag;
  ison6: Flag;
  ison7: Flag;
  ison8: Flag;
  ison9: Flag;
  ison11: Flag;
  ison12: Flag;
  ison13: Flag;
  ison14: Flag;
  ison15: Flag;
  ison16: Flag;
  ison17: Flag;
  ison18: Flag;
  ison19: Flag;
  ison20: Flag;
  ison21: Flag;
};

export type NotifRow = {
  id: number;
  isnotif1: Flag;
  isnotif2: Flag;
  isnotif3: Flag;
};

/** Local users; name, username and pass hold cipher texts. */
export type ArtistsRow = {
  id: number;
  name: string;
  username: string;
  pass: string;
  state: number;
  /** 1 administrator, 0 user. */
  type: Flag;
};

export type SalhyatRow = {
  id_aml: number;
  ison: Flag;
  ison2: Flag;
  ison3: Flag;
  ison4: Flag;
  ison5: Flag;
  ison6: Flag;
  ison7: Flag;
  ison8: Flag;
  ison9: Flag;
  ison11: Flag;
  ison12: Flag;
  ison13: Flag;
  ison14: Flag;
  ison15: Flag;
  ison16: Flag;
  ison17: Flag;
  ison18: Flag;
  ison19: Flag;
  ison20: Flag;
  ison21: Flag;
  ison22: Flag;
  ison23: Flag;
  ison24: Flag;
  ison25: Flag;
  ison26: Flag;
  ison27: Flag;
  ison28: Flag;
  ison29: Flag;
  ison30: Flag;
  ison31: Flag;
  ison32: Flag;
  ison33: Flag;
  ison34: Flag;
  ison35: Flag;
  ison37: Flag;
  ison38: Flag;
  ison39: Flag;
  ison40: Flag;
  ison41: Flag;
  ison42: Flag;
  ison43: Flag;
  ison44: Flag;
  ison45: Flag;
  ison46: Flag;
  ison47: Flag;
  ison48: Flag;
  ison49: Flag;
  ison50: Flag;
};

export type Products2Row = {
  product_id: number;
  product_name: string;
  product_price: number;
  product_price2: number | null;
  product_price3: number | null;
  /** 0 active, 1 frozen. */
  state: Flag;
  product_brc: BigIntegerValue;
  price_cost: number;
  product_quantity: number | null;
  price_unit: string | null;
  price_unitval: number | null;
  /** product_id of the container product; 0 none. */
  price_superunit: number | null;
  Bayn: string | null;
  classname: string | null;
  /** tax_id in taxes; 0 none. */
  TAX: number;
  product_qnlim: number | null;
  /** Expiry date, or the text "null" for none. */
  Date_lim: string | null;
  /** 0 listed. */
  visibl: Flag;
  /** Picture as the text "[b0, b1, ...]" of its bytes; "null" or '' mean none. */
  product_image: string | null;
};

export type DeletedprodRow = {
  product_id: number | null;
  product_name: string;
  product_price: number;
  product_price2: number | null;
  product_price3: number | null;
  state: Flag;
  product_brc: BigIntegerValue;
  price_cost: number;
  product_quantity: number | null;
  price_unit: string | null;
  price_unitval: number | null;
  price_superunit: number | null;
  Bayn: string | null;
  classname: string | null;
  TAX: number;
  product_qnlim: number | null;
  Date_lim: string | null;
  product_image: string | null;
};

export type BarcodeRow = {
  product_id: number;
  barcode: BigIntegerValue | null;
};

export type UnitsRow = {
  unit_id: number;
  unitname: string;
};

export type ClassRow = {
  class_id: number;
  classname: string;
};

export type TaxesRow = {
  tax_id: number;
  /** Rate in per cent. */
  taxval: number;
  taxshort: string;
  taxname: string;
};

export type ExpproductsRow = {
  product_id: number;
  product_quantity: number;
  date: string | null;
  time: string | null;
  sabab: string | null;
};

export type AddtomagazaRow = {
  product_id: number | null;
  product_quantity: number | null;
  Date: string | null;
};

export type MagazaoutRow = {
  id: number;
  date: string | null;
  time: string | null;
  for: string | null;
};

export type MagazainRow = {
  id: number;
  date: string | null;
  /** Written "HH-mm". */
  time: string | null;
  for: string | null;
};

export type MagazaoutprodRow = {
  id_table: number;
  product_id: number;
  product_name: string;
  prix: number;
  prix2: number;
  prix3: number;
  cost: number | null;
  price_unit: string | null;
  product_quantity: number | null;
};

export type MagazainprodRow = {
  id_table: number;
  product_id: number;
  product_name: string;
  prix: number;
  prix2: number | null;
  prix3: number | null;
  cost: number;
  price_unit: string | null;
  product_quantity: number | null;
};

export type PrdunitsRow = {
  prd_id: number;
  supunit: string;
  supunitval: number | null;
  infunit: string | null;
  infunitval: number | null;
};

export type ProductsimagesRow = {
  product_id: number;
  product_image: Uint8Array | null;
};

// Invoices, quotes and returns

export type FactRow = {
  fact_id: number;
  /** 2 cheque, 3 card, 4 credit, 5 cash. */
  fact_type: number;
  total: number | null;
  paye: number | null;
  rest: number | null;
  rimis: number | null;
  /** 0 active, 1 returned, 2 cancelled. */
  state: number | null;
  tax: number | null;
  tab_id: number | null;
  amil_id: number | null;
  byn: string | null;
  date: string;
  time: string;
};

export type SaledprodRow = {
  tab_id: number;
  fact_id: number | null;
  product_id: number | null;
  product_name: string | null;
  product_price: number | null;
  product_tax: number | null;
  price_total: number | null;
  product_quantity: number | null;
  rimis: number | null;
};

export type CanceldslaRow = {
  fact_id: number | null;
  product_id: number | null;
  product_name: string | null;
  product_price: number | null;
  product_tax: number | null;
  price_total: number | null;
  product_quantity: number | null;
};

export type EditedfactRow = {
  factid: number | null;
  timeedit: string | null;
  dayedit: string | null;
  totalafter: number | null;
  totalbefor: number | null;
  typeafter: number | null;
  typebefor: number | null;
};

/** Price quotes; the quote's date stands in time and its time in date. */
export type BoncRow = {
  bon_id: number;
  total: number | null;
  time: string | null;
  date: string | null;
  amil_id: number | null;
};

export type BonlistRow = {
  bey_id: number;
  bon_id: number | null;
  product_id: number | null;
  product_name: string | null;
  product_cost: number | null;
  cost_total: number | null;
  product_quantity: number | null;
};

/** Purchase orders; time holds the date, date stays null, amil_id is the supplier. */
export type Bonc2Row = BoncRow;

export type Bonlist2Row = BonlistRow;

export type FactbRow = {
  factb_id: number;
  fact_type: number;
  total: number | null;
  paye: number | null;
  rest: number | null;
  rimis: number | null;
  state: number | null;
  tax: number | null;
  buyprod_id: number | null;
  byn: string | null;
  /** The supplier (resc_num). */
  moard_id: number | null;
  date: string;
  time: string;
};

export type BuyprodRow = {
  bey_id: number;
  factb_id: number | null;
  product_id: number | null;
  product_name: string | null;
  product_cost: number | null;
  product_tax: number | null;
  cost_total: number | null;
  product_quantity: number | null;
};

export type CanceldbeyRow = Omit<BuyprodRow, 'bey_id'>;

export type FreturnRow = {
  fr_id: number;
  /** Returned invoice; 0 for a return without invoice. */
  f_id: number;
  fact_type: number;
  total: number | null;
  retrnmoney: number | null;
  state: number | null;
  momid: number | null;
  momname: string | null;
  date: string;
  time: string;
};

export type FbreturnRow = {
  fbr_id: number;
  f_id: number;
  fact_type: number;
  total: number | null;
  retrnmoney: number | null;
  state: number | null;
  momid: number | null;
  momname: string | null;
  date: string;
  time: string;
};

export type Retprod2Row = {
  fr_id: number;
  /** 0 on sales return lines. */
  type: number | null;
  product_id: number | null;
  product_name: string | null;
  product_cost: number | null;
  cost_total: number | null;
  product_quantity: number | null;
};

export type RetprodRow = {
  fbr_id: number;
  /** 1 on purchase return lines. */
  type: number | null;
  product_id: number | null;
  product_name: string | null;
  product_cost: number | null;
  cost_total: number | null;
  product_quantity: number | null;
};

export type LatamilprixRow = {
  amil_id: number;
  prd_id: number;
  date: string;
  time: string;
  prix: number | null;
};

// Parties, vouchers and cash

export type AmilRow = {
  amil_num: number;
  amil_name: string;
  amil_bc: IdentifierValue | null;
  amil_address: string | null;
  amil_number: string | null;
  /** Holds what the RC field was given. */
  amil_nmnis: IdentifierValue | null;
  amil_nmai: IdentifierValue | null;
  /** Holds what the NIS field was given. */
  amil_nmrc: IdentifierValue | null;
  amil_sqf: number | null;
  amil_days: number | null;
  amil_prix: number | null;
  lastprix: number;
  /** 0 unspecified, 1 to 3 price levels, 4 last price paid. */
  prix: number;
  rasif: number | null;
  dmm: number | null;
  amil_nmmf: IdentifierValue | null;
};

export type RescRow = {
  resc_num: number;
  resc_name: string;
  resc_address: string | null;
  resc_number: string | null;
  resc_nmnis: IdentifierValue | null;
  resc_nmai: IdentifierValue | null;
  resc_nmrc: IdentifierValue | null;
  rasrec: number | null;
  resdmm: number | null;
  resc_nmmf: IdentifierValue | null;
};

export type SandamRow = {
  sand_id: number;
  /** 1 receipt, 2 payment. */
  sand_type: number;
  type_daf: number;
  mlgh: number;
  date: string | null;
  /** 0 opening balance, 1 payment of debts, otherwise the invoice number. */
  fid: number | null;
  byn: string | null;
  time: string | null;
  amil_id: number | null;
};

export type SandmoRow = {
  sand_id: number;
  sand_type: number;
  type_daf: number;
  mlgh: number;
  date: string | null;
  byn: string | null;
  fid: number | null;
  time: string | null;
  resc_num: number | null;
};

export type TasdidfactRow = {
  id: number;
  fact_id: number;
  date: string;
  time: string;
  amount: number | null;
  /** The voucher; 0 when paid at the time of sale. */
  sandid: number;
  byn: string;
};

export type TasdidfactbRow = {
  id: number;
  factb_id: number;
  date: string;
  time: string;
  amount: number | null;
  sandid: number;
  byn: string;
};

export type TasdidfactfromfactRow = {
  id: number;
  fact_id: number;
  fromfact_id: number;
  date: string;
  time: string;
  amount: number | null;
};

export type TasdidfactbfromfactRow = {
  id: number;
  factb_id: number;
  fromfactb_id: number;
  date: string;
  time: string;
  amount: number | null;
};

export type CfyiftitahRow = {
  cfy_id: number;
  date: string;
  time: string;
  amount: number;
  amil_id: number;
  /** 'amil' for a customer, 'moard' for a supplier. */
  type_cfy: string;
};

export type MoneyRow = {
  total_id: number;
  total: number;
};

export type EditboxmoneyRow = {
  rapp_id: number;
  amount: number;
  date: string;
  time: string;
  couse: string | null;
  typename: string;
  tablee_id: number;
  /** 1 in, 2 out; some writers write 0. */
  type: number;
};

export type FromboxmoneyRow = {
  id: number;
  amount: number;
  date: string;
  time: string;
  byn: string | null;
  /** 1 addition, 2 deduction. */
  type: number;
};

export type MasrofatRow = {
  mas_id: number;
  foracc: string;
  byn: string;
  date: string;
  time: string | null;
  /** 1 cash, 2 card, 3 cheque. */
  mas_type: number;
  amount: number;
};

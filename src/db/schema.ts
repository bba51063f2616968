// The 47 tables of a new database file, as CREATE statements in the order they are run.
//
// Every other part of the application and every backup ever made relies on these exact
// declarations (names, declared types, keys, NOT NULL, defaults), odd ones included.
// Foreign keys are declared for documentation only; the connection never enforces them.

export const SCHEMA_VERSION = 1;

/**
 * Each name repeats the table name inside its sql, so rename both together. Entry order does not
 * have to follow the foreign keys: SQLite accepts a REFERENCES to a table that does not exist yet,
 * as when fact points to saledprod, which is created later and points back. A plain CREATE TABLE
 * fails if its table already exists, while the IF NOT EXISTS entries leave an existing table as it
 * is, even if its columns differ. Declared types decide storage: TXT and DATA get NUMERIC
 * affinity, so the text '12' is stored as the integer 12, whereas a TEXT column would keep it as
 * text.
 */
export const SCHEMA: readonly { name: string; sql: string }[] = [
  {
    name: 'prdunits',
    sql: `CREATE TABLE prdunits (
  prd_id INTEGER NOT NULL PRIMARY KEY,
  supunit TEXT NOT NULL,
  supunitval INTEGER,
  infunit TEXT,
  infunitval INTEGER
)`,
  },
  {
    name: 'units',
    sql: `CREATE TABLE units (
  unit_id INTEGER NOT NULL PRIMARY KEY,
  unitname TEXT NOT NULL
)`,
  },
  {
    name: 'taxes',
    sql: `CREATE TABLE taxes (
  tax_id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,
  taxval REAL NOT NULL,
  taxshort TEXT NOT NULL,
  taxname TEXT NOT NULL
)`,
  },
  {
    name: 'class',
    sql: `CREATE TABLE class (
  class_id INTEGER NOT NULL PRIMARY KEY,
  classname TEXT NOT NULL
)`,
  },
  {
    name: 'fact',
    sql: `CREATE TABLE fact (
  fact_id INTEGER PRIMARY KEY AUTOINCREMENT,
  fact_type INTEGER NOT NULL,
  total REAL,
  paye REAL,
  rest REAL,
  rimis REAL,
  state INTEGER DEFAULT 0,
  tax REAL,
  tab_id INTEGER,
  amil_id INTEGER,
  byn TEXT,
  date TEXT NOT NULL,
  time TEXT NOT NULL,
  FOREIGN KEY (tab_id) REFERENCES saledprod (tab_id)
)`,
  },
  {
    name: 'bonc',
    sql: `CREATE TABLE bonc (
  bon_id INTEGER PRIMARY KEY AUTOINCREMENT,
  total REAL,
  time TEXT,
  date TEXT,
  amil_id INTEGER
)`,
  },
  {
    name: 'bonc2',
    sql: `CREATE TABLE bonc2 (
  bon_id INTEGER PRIMARY KEY AUTOINCREMENT,
  total REAL,
  time TEXT,
  date TEXT,
  amil_id INTEGER
)`,
  },
  {
    name: 'bonlist2',
    sql: `CREATE TABLE bonlist2 (
  bey_id INTEGER NOT NULL,
  bon_id INTEGER,
  product_id INTEGER,
  product_name TEXT,
  product_cost REAL,
  cost_total REAL,
  product_quantity REAL,
  FOREIGN KEY (bon_id) REFERENCES bonc2 (bon_id)
)`,
  },
  {
    name: 'bonlist',
    sql: `CREATE TABLE bonlist (
  bey_id INTEGER NOT NULL,
  bon_id INTEGER,
  product_id INTEGER,
  product_name TEXT,
  product_cost REAL,
  cost_total REAL,
  product_quantity REAL,
  FOREIGN KEY (bon_id) REFERENCES bonc (bon_id)
)`,
  },
  {
    name: 'saledprod',
    sql: `CREATE TABLE saledprod (
  tab_id INTEGER NOT NULL,
  fact_id INTEGER,
  product_id INTEGER,
  product_name TEXT,
  product_price REAL,
  product_tax REAL DEFAULT 0,
  price_total REAL,
  product_quantity REAL,
  rimis REAL,
  FOREIGN KEY (fact_id) REFERENCES fact (fact_id)
)`,
  },
  {
    name: 'canceldsla',
    sql: `CREATE TABLE canceldsla (
  fact_id INTEGER,
  product_id INTEGER,
  product_name TEXT,
  product_price REAL,
  product_tax REAL DEFAULT 0,
  price_total REAL,
  product_quantity REAL,
  FOREIGN KEY (fact_id) REFERENCES fact (fact_id)
)`,
  },
  {
    name: 'factb',
    sql: `CREATE TABLE factb (
  factb_id INTEGER PRIMARY KEY AUTOINCREMENT,
  fact_type INTEGER NOT NULL,
  total REAL,
  paye REAL,
  rest REAL,
  rimis REAL,
  state INTEGER DEFAULT 0,
  tax REAL,
  buyprod_id INTEGER,
  byn TEXT,
  moard_id INTEGER,
  date TEXT NOT NULL,
  time TEXT NOT NULL,
  FOREIGN KEY (buyprod_id) REFERENCES buyprod (bey_id)
)`,
  },
  {
    name: 'tasdidfactb',
    sql: `CREATE TABLE tasdidfactb (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  factb_id INTEGER NOT NULL,
  date TEXT NOT NULL,
  time TEXT NOT NULL,
  amount REAL,
  sandid INTEGER NOT NULL,
  byn TEXT NOT NULL,
  FOREIGN KEY (factb_id) REFERENCES factb (factb_id)
)`,
  },
  {
    name: 'tasdidfactfromfact',
    sql: `CREATE TABLE tasdidfactfromfact (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  fact_id INTEGER NOT NULL,
  fromfact_id INTEGER NOT NULL,
  date TEXT NOT NULL,
  time TEXT NOT NULL,
  amount REAL
)`,
  },
  {
    name: 'tasdidfact',
    sql: `CREATE TABLE tasdidfact (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  fact_id INTEGER NOT NULL,
  date TEXT NOT NULL,
  time TEXT NOT NULL,
  amount REAL,
  sandid INTEGER NOT NULL,
  byn TEXT NOT NULL,
  FOREIGN KEY (fact_id) REFERENCES fact (fact_id)
)`,
  },
  {
    name: 'buyprod',
    sql: `CREATE TABLE buyprod (
  bey_id INTEGER NOT NULL,
  factb_id INTEGER,
  product_id INTEGER,
  product_name TEXT,
  product_cost REAL,
  product_tax REAL DEFAULT 0,
  cost_total REAL,
  product_quantity REAL,
  FOREIGN KEY (factb_id) REFERENCES factb (factb_id)
)`,
  },
  {
    name: 'canceldbey',
    sql: `CREATE TABLE canceldbey (
  factb_id INTEGER,
  product_id INTEGER,
  product_name TEXT,
  product_cost REAL,
  product_tax REAL DEFAULT 0,
  cost_total REAL,
  product_quantity REAL,
  FOREIGN KEY (factb_id) REFERENCES factb (factb_id)
)`,
  },
  {
    name: 'fromboxmoney',
    sql: `CREATE TABLE fromboxmoney (
  id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,
  amount REAL NOT NULL,
  date TEXT NOT NULL,
  time TEXT NOT NULL,
  byn TEXT,
  type INTEGER NOT NULL
)`,
  },
  {
    name: 'money',
    sql: `CREATE TABLE money (
  total_id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,
  total REAL NOT NULL DEFAULT 0
)`,
  },
  {
    name: 'editboxmoney',
    sql: `CREATE TABLE editboxmoney (
  rapp_id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,
  amount REAL NOT NULL,
  date TEXT NOT NULL,
  time TEXT NOT NULL,
  couse TEXT,
  typename TEXT NOT NULL,
  tablee_id INTEGER NOT NULL,
  type INTEGER NOT NULL
)`,
  },
  {
    name: 'resc',
    sql: `CREATE TABLE resc (
  resc_num INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,
  resc_name TEXT NOT NULL,
  resc_address TEXT,
  resc_number TEXT,
  resc_nmnis INTEGER,
  resc_nmai INTEGER,
  resc_nmrc INTEGER,
  rasrec REAL,
  resdmm REAL,
  resc_nmmf INTEGER
)`,
  },
  {
    name: 'amil',
    sql: `CREATE TABLE amil (
  amil_num INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,
  amil_name TEXT NOT NULL,
  amil_bc INTEGER,
  amil_address TEXT,
  amil_number TEXT,
  amil_nmnis INTEGER,
  amil_nmai INTEGER,
  amil_nmrc INTEGER,
  amil_sqf REAL,
  amil_days REAL,
  amil_prix INTEGER,
  lastprix INTEGER NOT NULL DEFAULT 1,
  prix INTEGER NOT NULL DEFAULT 1,
  rasif REAL,
  dmm REAL,
  amil_nmmf INTEGER
)`,
  },
  {
    name: 'sandam',
    sql: `CREATE TABLE sandam (
  sand_id INTEGER PRIMARY KEY AUTOINCREMENT,
  sand_type INTEGER NOT NULL,
  type_daf INTEGER NOT NULL,
  mlgh REAL NOT NULL,
  date TEXT,
  fid INTEGER,
  byn TEXT,
  time TEXT,
  amil_id INTEGER,
  FOREIGN KEY (amil_id) REFERENCES amil (amil_num)
)`,
  },
  {
    name: 'sandmo',
    sql: `CREATE TABLE sandmo (
  sand_id INTEGER PRIMARY KEY AUTOINCREMENT,
  sand_type INTEGER NOT NULL,
  type_daf INTEGER NOT NULL,
  mlgh REAL NOT NULL,
  date TEXT,
  byn TEXT,
  fid INTEGER,
  time TEXT,
  resc_num INTEGER,
  FOREIGN KEY (resc_num) REFERENCES resc (resc_num)
)`,
  },
  {
    name: 'fbreturn',
    sql: `CREATE TABLE fbreturn (
  fbr_id INTEGER PRIMARY KEY AUTOINCREMENT,
  f_id INTEGER NOT NULL,
  fact_type INTEGER NOT NULL,
  total REAL,
  retrnmoney REAL,
  state INTEGER,
  momid INTEGER,
  momname TEXT,
  date TEXT NOT NULL,
  time TEXT NOT NULL
)`,
  },
  {
    name: 'freturn',
    sql: `CREATE TABLE freturn (
  fr_id INTEGER PRIMARY KEY AUTOINCREMENT,
  f_id INTEGER NOT NULL,
  fact_type INTEGER NOT NULL,
  total REAL,
  retrnmoney REAL,
  state INTEGER,
  momid INTEGER,
  momname TEXT,
  date TEXT NOT NULL,
  time TEXT NOT NULL
)`,
  },
  {
    name: 'retprod',
    sql: `CREATE TABLE retprod (
  fbr_id INTEGER NOT NULL,
  type INTEGER,
  product_id INTEGER,
  product_name TEXT,
  product_cost REAL,
  cost_total REAL,
  product_quantity REAL,
  FOREIGN KEY (fbr_id) REFERENCES fbreturn (fbr_id)
)`,
  },
  {
    name: 'retprod2',
    sql: `CREATE TABLE retprod2 (
  fr_id INTEGER NOT NULL,
  type INTEGER,
  product_id INTEGER,
  product_name TEXT,
  product_cost REAL,
  cost_total REAL,
  product_quantity REAL,
  FOREIGN KEY (fr_id) REFERENCES freturn (fr_id)
)`,
  },
  {
    name: 'expproducts',
    sql: `CREATE TABLE expproducts (
  product_id INTEGER NOT NULL,
  product_quantity REAL NOT NULL,
  date TEXT,
  time TEXT,
  sabab TEXT
)`,
  },
  {
    name: 'magazaout',
    sql: `CREATE TABLE magazaout (
  id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,
  date TEXT,
  time TEXT,
  "for" TEXT
)`,
  },
  {
    name: 'magazaoutprod',
    sql: `CREATE TABLE magazaoutprod (
  id_table INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  product_name TEXT NOT NULL,
  prix REAL NOT NULL,
  prix2 REAL NOT NULL,
  prix3 REAL NOT NULL,
  cost REAL,
  price_unit TEXT,
  product_quantity REAL,
  FOREIGN KEY (id_table) REFERENCES magazaout (id)
)`,
  },
  {
    name: 'magazain',
    sql: `CREATE TABLE magazain (
  id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,
  date TEXT,
  time TEXT,
  "for" TEXT
)`,
  },
  {
    name: 'magazainprod',
    sql: `CREATE TABLE magazainprod (
  id_table INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  product_name TEXT NOT NULL,
  prix REAL NOT NULL,
  prix2 REAL,
  prix3 REAL,
  cost REAL NOT NULL,
  price_unit TEXT,
  product_quantity REAL,
  FOREIGN KEY (id_table) REFERENCES magazain (id)
)`,
  },
  {
    name: 'products2',
    sql: `CREATE TABLE products2 (
  product_id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,
  product_name TEXT NOT NULL,
  product_price REAL NOT NULL,
  product_price2 REAL,
  product_price3 REAL,
  state INTEGER NOT NULL DEFAULT 0,
  product_brc INTEGER NOT NULL,
  price_cost REAL NOT NULL,
  product_quantity REAL,
  price_unit TEXT,
  price_unitval REAL,
  price_superunit INTEGER,
  Bayn TEXT,
  classname TEXT,
  TAX INTEGER NOT NULL DEFAULT 0,
  product_qnlim REAL,
  Date_lim TEXT,
  visibl BOOLEAN NOT NULL DEFAULT 0,
  product_image BLOB
)`,
  },
  {
    name: 'deletedprod',
    sql: `CREATE TABLE deletedprod (
  product_id INTEGER,
  product_name TEXT NOT NULL,
  product_price REAL NOT NULL,
  product_price2 REAL,
  product_price3 REAL,
  state INTEGER NOT NULL DEFAULT 0,
  product_brc INTEGER NOT NULL,
  price_cost REAL NOT NULL,
  product_quantity REAL,
  price_unit TEXT,
  price_unitval INTEGER,
  price_superunit INTEGER,
  Bayn TEXT,
  classname TEXT,
  TAX INTEGER NOT NULL DEFAULT 0,
  product_qnlim INTEGER,
  Date_lim TEXT,
  product_image BLOB
)`,
  },
  {
    name: 'Barcode',
    sql: `CREATE TABLE Barcode (
  product_id INTEGER NOT NULL,
  barcode INTEGER,
  FOREIGN KEY (product_id) REFERENCES products2 (product_id)
)`,
  },
  {
    name: 'Masrofat',
    sql: `CREATE TABLE Masrofat (
  mas_id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,
  foracc TEXT NOT NULL,
  byn TEXT NOT NULL,
  date TEXT NOT NULL,
  time TEXT,
  mas_type INTEGER NOT NULL DEFAULT 1,
  amount REAL NOT NULL
)`,
  },
  {
    name: 'iadadat',
    sql: `CREATE TABLE iadadat (
  mas_id INTEGER NOT NULL PRIMARY KEY,
  Lang TEXT DEFAULT 'ar',
  blad TEXT,
  omla TEXT NOT NULL,
  omlapart TEXT,
  numpart INTEGER NOT NULL DEFAULT 2,
  Storename TEXT,
  address TEXT,
  phone TEXT,
  nd INTEGER,
  nst INTEGER,
  nai INTEGER,
  ntihsa INTEGER,
  store_image DATA,
  signator DATA,
  sizelogo TEXT,
  ison INTEGER NOT NULL DEFAULT 0,
  ison2 INTEGER NOT NULL DEFAULT 0,
  ison3 INTEGER NOT NULL DEFAULT 1,
  ison4 INTEGER NOT NULL DEFAULT 0,
  ison5 INTEGER NOT NULL DEFAULT 1,
  ison6 INTEGER NOT NULL DEFAULT 0,
  ison7 INTEGER NOT NULL DEFAULT 0,
  ison8 INTEGER NOT NULL DEFAULT 0,
  ison9 INTEGER NOT NULL DEFAULT 0,
  ison11 INTEGER NOT NULL DEFAULT 1,
  ison12 INTEGER NOT NULL DEFAULT 1,
  ison13 INTEGER NOT NULL DEFAULT 0,
  ison14 INTEGER NOT NULL DEFAULT 1,
  ison15 INTEGER NOT NULL DEFAULT 1,
  ison16 INTEGER NOT NULL DEFAULT 0,
  ison17 INTEGER NOT NULL DEFAULT 1,
  ison18 INTEGER NOT NULL DEFAULT 0,
  ison19 INTEGER NOT NULL DEFAULT 0,
  ison20 INTEGER NOT NULL DEFAULT 0,
  ison21 INTEGER NOT NULL DEFAULT 0
)`,
  },
  {
    name: 'editedfact',
    sql: `CREATE TABLE editedfact (
  factid INTEGER,
  timeedit TEXT,
  dayedit TEXT,
  totalafter REAL,
  totalbefor REAL,
  typeafter INTEGER,
  typebefor INTEGER
)`,
  },
  {
    name: 'addtomagaza',
    sql: `CREATE TABLE addtomagaza (
  product_id INTEGER,
  product_quantity REAL,
  Date TXT
)`,
  },
  {
    name: 'notif',
    sql: `CREATE TABLE notif (
  id INTEGER NOT NULL PRIMARY KEY,
  isnotif1 INTEGER NOT NULL DEFAULT 0,
  isnotif2 INTEGER NOT NULL DEFAULT 0,
  isnotif3 INTEGER NOT NULL DEFAULT 0
)`,
  },
  // From here on the statements are the IF NOT EXISTS forms that start-up also runs on older files.
  {
    name: 'artists',
    sql: `CREATE TABLE IF NOT EXISTS artists (
  id INTEGER NOT NULL PRIMARY KEY,
  name TEXT NOT NULL,
  username TEXT NOT NULL,
  pass TEXT NOT NULL,
  state INTEGER NOT NULL DEFAULT 0,
  type INTEGER NOT NULL
)`,
  },
  {
    name: 'productsimages',
    sql: `CREATE TABLE IF NOT EXISTS productsimages (
  product_id INTEGER NOT NULL PRIMARY KEY,
  product_image BLOB
)`,
  },
  {
    name: 'tasdidfactbfromfact',
    sql: `CREATE TABLE IF NOT EXISTS tasdidfactbfromfact (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  factb_id INTEGER NOT NULL,
  fromfactb_id INTEGER NOT NULL,
  date TEXT NOT NULL,
  time TEXT NOT NULL,
  amount REAL
)`,
  },
  {
    name: 'latamilprix',
    sql: `CREATE TABLE IF NOT EXISTS latamilprix (
  amil_id INTEGER NOT NULL,
  prd_id INTEGER NOT NULL,
  date TEXT NOT NULL,
  time TEXT NOT NULL,
  prix REAL,
  PRIMARY KEY (amil_id, prd_id)
)`,
  },
  {
    name: 'salhyat',
    sql: `CREATE TABLE IF NOT EXISTS salhyat (
  id_aml INTEGER NOT NULL,
  ison INTEGER NOT NULL DEFAULT 0,
  ison2 INTEGER NOT NULL DEFAULT 0,
  ison3 INTEGER NOT NULL DEFAULT 0,
  ison4 INTEGER NOT NULL DEFAULT 0,
  ison5 INTEGER NOT NULL DEFAULT 0,
  ison6 INTEGER NOT NULL DEFAULT 0,
  ison7 INTEGER NOT NULL DEFAULT 0,
  ison8 INTEGER NOT NULL DEFAULT 0,
  ison9 INTEGER NOT NULL DEFAULT 0,
  ison11 INTEGER NOT NULL DEFAULT 0,
  ison12 INTEGER NOT NULL DEFAULT 0,
  ison13 INTEGER NOT NULL DEFAULT 0,
  ison14 INTEGER NOT NULL DEFAULT 0,
  ison15 INTEGER NOT NULL DEFAULT 0,
  ison16 INTEGER NOT NULL DEFAULT 0,
  ison17 INTEGER NOT NULL DEFAULT 0,
  ison18 INTEGER NOT NULL DEFAULT 0,
  ison19 INTEGER NOT NULL DEFAULT 0,
  ison20 INTEGER NOT NULL DEFAULT 0,
  ison21 INTEGER NOT NULL DEFAULT 0,
  ison22 INTEGER NOT NULL DEFAULT 0,
  ison23 INTEGER NOT NULL DEFAULT 0,
  ison24 INTEGER NOT NULL DEFAULT 0,
  ison25 INTEGER NOT NULL DEFAULT 0,
  ison26 INTEGER NOT NULL DEFAULT 0,
  ison27 INTEGER NOT NULL DEFAULT 0,
  ison28 INTEGER NOT NULL DEFAULT 0,
  ison29 INTEGER NOT NULL DEFAULT 0,
  ison30 INTEGER NOT NULL DEFAULT 0,
  ison31 INTEGER NOT NULL DEFAULT 0,
  ison32 INTEGER NOT NULL DEFAULT 0,
  ison33 INTEGER NOT NULL DEFAULT 0,
  ison34 INTEGER NOT NULL DEFAULT 0,
  ison35 INTEGER NOT NULL DEFAULT 0,
  ison37 INTEGER NOT NULL DEFAULT 0,
  ison38 INTEGER NOT NULL DEFAULT 0,
  ison39 INTEGER NOT NULL DEFAULT 0,
  ison40 INTEGER NOT NULL DEFAULT 0,
  ison41 INTEGER NOT NULL DEFAULT 0,
  ison42 INTEGER NOT NULL DEFAULT 0,
  ison43 INTEGER NOT NULL DEFAULT 0,
  ison44 INTEGER NOT NULL DEFAULT 0,
  ison45 INTEGER NOT NULL DEFAULT 0,
  ison46 INTEGER NOT NULL DEFAULT 0,
  ison47 INTEGER NOT NULL DEFAULT 0,
  ison48 INTEGER NOT NULL DEFAULT 0,
  ison49 INTEGER NOT NULL DEFAULT 0,
  ison50 INTEGER NOT NULL DEFAULT 0,
  FOREIGN KEY (id_aml) REFERENCES artists (id)
)`,
  },
  {
    name: 'cfyiftitah',
    sql: `CREATE TABLE IF NOT EXISTS cfyiftitah (
  cfy_id INTEGER PRIMARY KEY AUTOINCREMENT,
  date TEXT NOT NULL,
  time TEXT NOT NULL,
  amount REAL NOT NULL,
  amil_id INTEGER NOT NULL,
  type_cfy TEXT NOT NULL
)`,
  },
];

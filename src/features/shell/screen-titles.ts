// The title of each screen by name, for screens opened by name before they exist in this version.
import type { MessageKey } from '../../l10n/s';
import { S } from '../../l10n/s';
import { T } from './texts';

const TITLES: Readonly<Record<string, MessageKey>> = {
  Shop: 'sales',
  Buy: 'purchases',
  Cleint: 'customers',
  Delivery: 'suppliers',
  Box: 'cashier',
  Masrofat: 'expenses',
  rapp: 'enquiries',
  Iventory: 'stock',
  AddProductes: 'addnprd',
  Myprd: 'disp3',
  Addclass: 'Addnclas',
  Editprix: 'EditProductPrices',
  exc: 'ImportProductsFromExcel',
  Deletedprod: 'DeletedProductBasket',
  UpdateScreen: 'updates',
  Lunge: 'settings',
  AppPrinter: 'printers',
  Testanimastion: 'EditUserInterface',
  Taxs: 'TAX',
  exproduct: 'procesprdct',
  delettables: 'PROCESSINGdate',
  SettingPage2: 'Databack',
  Importdata: 'Importacses',
  cancelsand: 'cancelsand',
  cancelmony: 'cancelmon',
  users: 'usersSec',
  Aboutme: 'AboutProgram',
  Addcleint: 'Addamil',
  Showamil: 'disp1',
  Amilras: 'rasamil',
  Addresc: 'AddNewSupplier',
  showmoard: 'disp2',
  Rasresc: 'OpeningBalancesForSuppliers',
  Dimmamil: 't04',
  Dimmmoard: 'RemainingAmountsAtSuppliers',
};

/** The screen's title in the language shown now; the name itself for a screen we know no title for. */
export function screenTitle(name: string): string {
  if (name === 'Endtime') return T.account;
  const key = TITLES[name];
  return key ? S[key] : name;
}

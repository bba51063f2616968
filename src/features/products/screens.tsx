// The product screens: the add and edit forms, the list, extra barcodes, categories, taxes, prices, the bin and destruction.
import { lazyScreen, type Screen, type ScreenTable } from '../../services/screen-registry';

/**
 * Each property name is a screen's name, and the type argument of `Screen` is what a caller must
 * hand over: the two screens that work on one product need its `productId`.
 */
export interface ProductScreens {
  AddProductes: Screen;
  Editproduct: Screen<{ productId: number }>;
  Myprd: Screen;
  Multibarcode: Screen<{ productId: number }>;
  Addclass: Screen;
  Taxs: Screen;
  Editprix: Screen;
  Deletedprod: Screen;
  exproduct: Screen;
}

/**
 * Merges `products` into the registry's own interface; the module path must resolve to the same
 * file as the import above.
 */
declare module '../../services/screen-registry' {
  interface ScreenFeatures {
    products: ProductScreens;
  }
}

const AddProductes = lazyScreen(() => import('./product-form-screen').then((m) => m.AddProductes));
const Editproduct = lazyScreen(() => import('./product-form-screen').then((m) => m.Editproduct));
const Myprd = lazyScreen(() => import('./product-list-screen').then((m) => m.Myprd));
const Multibarcode = lazyScreen(() => import('./extra-barcodes-screen').then((m) => m.Multibarcode));
const Addclass = lazyScreen(() => import('./categories-screen').then((m) => m.Addclass));
const Taxs = lazyScreen(() => import('./taxes-screen').then((m) => m.Taxs));
const Editprix = lazyScreen(() => import('./bulk-prices-screen').then((m) => m.Editprix));
const Deletedprod = lazyScreen(() => import('./bin-screen').then((m) => m.Deletedprod));
/**
 * Capitalised here because JSX reads a lower-case tag as an HTML element; the module's export and
 * the screen name stay `exproduct`.
 */
const Exproduct = lazyScreen(() => import('./destruction-screen').then((m) => m.exproduct));

/**
 * Keys must match `ProductScreens`. The components arrive through dynamic imports, so this table
 * does not import their modules statically.
 */
export const productScreens: ScreenTable<ProductScreens> = {
  AddProductes: () => <AddProductes />,
  Editproduct: (args) => <Editproduct productId={args.productId} />,
  Myprd: () => <Myprd />,
  Multibarcode: (args) => <Multibarcode productId={args.productId} />,
  Addclass: () => <Addclass />,
  Taxs: () => <Taxs />,
  Editprix: () => <Editprix />,
  Deletedprod: () => <Deletedprod />,
  exproduct: () => <Exproduct />,
};

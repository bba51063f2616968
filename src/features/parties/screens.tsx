// The customer and supplier screens: the two menus, the add and edit forms, the two lists.
import { lazyScreen, type Screen, type ScreenTable } from '../../services/screen-registry';
import type { EditclArgs } from './customer-form-screens';

/**
 * `Editcl` alone carries arguments, so it is the one entry whose `Screen` type names them.
 */
export interface PartyScreens {
  Cleint: Screen;
  Delivery: Screen;
  Addcleint: Screen;
  Editcl: Screen<EditclArgs>;
  Addresc: Screen;
  Showamil: Screen;
  showmoard: Screen;
}

/**
 * Declaration merging adds these screens to the registry's own interface, so the registry needs no
 * import from this feature.
 */
declare module '../../services/screen-registry' {
  interface ScreenFeatures {
    parties: PartyScreens;
  }
}

const Cleint = lazyScreen(() => import('./party-menu-screens').then((m) => m.Cleint));
const Delivery = lazyScreen(() => import('./party-menu-screens').then((m) => m.Delivery));
const Addcleint = lazyScreen(() => import('./customer-form-screens').then((m) => m.Addcleint));
const Editcl = lazyScreen(() => import('./customer-form-screens').then((m) => m.Editcl));
const Addresc = lazyScreen(() => import('./supplier-form-screen').then((m) => m.Addresc));
const Showamil = lazyScreen(() => import('./party-list-screens').then((m) => m.Showamil));
/**
 * The local name starts with a capital because JSX reads a lower-case tag such as `<showmoard />`
 * as a plain HTML element, not a component.
 */
const Showmoard = lazyScreen(() => import('./party-list-screens').then((m) => m.showmoard));

/**
 * Keys must match `PartyScreens` exactly, including the lower-case `showmoard`, as `action.screen`
 * in the menu tiles uses the same spelling.
 */
export const partyScreens: ScreenTable<PartyScreens> = {
  Cleint: () => <Cleint />,
  Delivery: () => <Delivery />,
  Addcleint: () => <Addcleint />,
  Editcl: (args) => <Editcl {...args} />,
  Addresc: () => <Addresc />,
  Showamil: () => <Showamil />,
  showmoard: () => <Showmoard />,
};

// What the root starts with: the first screen and the named routes, each a screen of the screen map.
import type { Routes } from '../services/navigator';
import type { ScreenName } from '../services/screen-registry';

export const FIRST_SCREEN: ScreenName = 'SplashScreen';

/** Route name → screen name; names are compared exactly ("editprix" and "Editprix" are both the price editor). */
export const ROUTES: Routes = {
  exc: 'exc',
  editprix: 'Editprix',
  addclass: 'Addclass',
  inv: 'Iventory',
  myprd: 'Myprd',
  box: 'Box',
  Cleint: 'Cleint',
  Addcleint: 'Addcleint',
  Delivery: 'Delivery',
  Addresc: 'Addresc',
  Rasresc: 'Rasresc',
  Masrofat: 'Masrofat',
  Amilras: 'Amilras',
  Showamil: 'Showamil',
  showmoard: 'showmoard',
  Dimmamil: 'Dimmamil',
  Dimmmoard: 'Dimmmoard',
  rapp: 'rapp',
  Editprix: 'Editprix',
  Taxs: 'Taxs',
  Addp: 'AddProductes',
};

// The users screens: users and security (under two names), the user list and one user's permissions.
import { lazyScreen, type Screen, type ScreenTable } from '../../services/screen-registry';
import type { PermissionsArgs } from './permissions-screen';

/**
 * Binds four screen names to the components that draw them, each loaded through a dynamic import.
 * The module declaration adds the names to the registry's types, and the table turns a name and
 * its arguments into an element.
 */
export interface UserScreens {
  users: Screen;
  securete: Screen;
  allusers: Screen;
  /**
   * The only one of the four that takes arguments: the user's name and id.
   */
  slahyyat: Screen<PermissionsArgs>;
}

declare module '../../services/screen-registry' {
  interface ScreenFeatures {
    users: UserScreens;
  }
}

const UsersScreen = lazyScreen(() => import('./users-screen').then((m) => m.UsersScreen));
const UserList = lazyScreen(() => import('./user-list').then((m) => m.UserList));
/**
 * The registry's loader gets the component itself, so `then` picks the named export out of the
 * imported module.
 */
const PermissionsScreen = lazyScreen(() => import('./permissions-screen').then((m) => m.PermissionsScreen));

export const userScreens: ScreenTable<UserScreens> = {
  users: () => <UsersScreen />,
  securete: () => <UsersScreen />,
  allusers: () => <UserList />,
  slahyyat: (args) => <PermissionsScreen {...args} />,
};

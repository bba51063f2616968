// The shell's screens: start-up, home, the stock menu, the home layout, about and the store settings.
import { lazyScreen, type Screen, type ScreenTable } from '../../services/screen-registry';
import { SplashScreen } from './splash-screen';

export interface ShellScreens {
  SplashScreen: Screen;
  Home: Screen;
  Iventory: Screen;
  Testanimastion: Screen;
  Aboutme: Screen;
  Lunge: Screen;
}

declare module '../../services/screen-registry' {
  interface ScreenFeatures {
    shell: ShellScreens;
  }
}

// The start-up screen is the one screen in the first download; home loads while it shows.
const Home = lazyScreen(() => import('./home-screen').then((m) => m.Home));
const Iventory = lazyScreen(() => import('./stock-menu').then((m) => m.Iventory));
const Testanimastion = lazyScreen(() => import('./home-layout-screen').then((m) => m.Testanimastion));
const Aboutme = lazyScreen(() => import('./about-screen').then((m) => m.Aboutme));
const Lunge = lazyScreen(() => import('./store-settings-screen').then((m) => m.Lunge));

export const shellScreens: ScreenTable<ShellScreens> = {
  SplashScreen: () => <SplashScreen />,
  Home: () => <Home />,
  Iventory: () => <Iventory />,
  Testanimastion: () => <Testanimastion />,
  Aboutme: () => <Aboutme />,
  Lunge: () => <Lunge />,
};

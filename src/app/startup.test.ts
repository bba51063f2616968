/*
 * Checks how route names, the screen table and the screen stack work together. Each test starts
 * from a freshly installed table of marker elements, whose ids show the order in which they were
 * built. A route leads to a screen name, the table turns that name into an element, and the stack
 * keeps both. The later tests follow a result back to the promise held by the screen's opener.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../services/navigator';
import { installScreens, screen, type ScreenName } from '../services/screen-registry';
import { FIRST_SCREEN, ROUTES } from './startup';

/**
 * Counts the elements built within one test; an element reused instead of built afresh would
 * repeat an id.
 */
let built = 0;
const Fallback = ({ name }: { name: string }) => createElement('b', { title: name });
const mark = (name: string) => () => createElement('i', { id: ++built, title: name });

beforeEach(() => {
  built = 0;
  const names = ['SplashScreen', 'Editprix', 'AddProductes', 'Iventory', 'scanner', 'Home'];
  // The second list holds names that are known but have no builder: these get Fallback, while a
  // name in neither list throws.
  installScreens(Object.fromEntries(names.map((n) => [n, mark(n)])), ['Buy', 'exc'], Fallback);
});

const top = (nav: Navigator) => nav.snapshot[nav.snapshot.length - 1]!;

describe('the named routes', () => {
  it('build their screens afresh through the screen table; both price-editor names open the same screen', () => {
    const nav = new Navigator(FIRST_SCREEN, ROUTES);
    // 21 routes lead to 20 screens because editprix and Editprix share one.
    expect(Object.keys(ROUTES)).toHaveLength(21);
    expect(new Set(Object.values(ROUTES)).size).toBe(20);
    expect(top(nav)).toMatchObject({ name: 'SplashScreen', element: { type: 'i' } });
    void nav.pushNamed('editprix');
    const a = top(nav);
    void nav.pushNamed('Editprix');
    const b = top(nav);
    // Ids start at 2 since building the first screen took 1; the differing ids prove two separate
    // builds.
    expect([a.name, b.name, a.element.props, b.element.props]).toEqual([
      'Editprix',
      'Editprix',
      { id: 2, title: 'Editprix' },
      { id: 3, title: 'Editprix' },
    ]);
    void nav.pushNamed('Addp');
    expect(top(nav).name).toBe('AddProductes');
    void nav.pushNamed('inv');
    expect(top(nav).name).toBe('Iventory');
    void nav.pushNamed('exc');
    expect(top(nav)).toMatchObject({ name: 'exc', element: { type: Fallback, props: { name: 'exc' } } });
  });

  // Two near misses in spelling or case, and two names that every plain object inherits, which a
  // bare property lookup would find.
  it.each(['Editprixx', 'editPrix', 'toString', 'constructor'])('refuse the unknown route %s', (route) => {
    const nav = new Navigator(FIRST_SCREEN, ROUTES);
    // The refusal is thrown at once, not as a rejected promise, and leaves the stack untouched.
    expect(() => nav.pushNamed(route)).toThrow(/unknown route/);
    expect(nav.depth).toBe(1);
  });
});

describe('screens by name', () => {
  it('open a name not built yet as the not-available screen, and refuse a name in neither list', () => {
    expect(screen('Buy', 0)).toMatchObject({ type: Fallback, props: { name: 'Buy' } });
    expect(() => screen('Shopp' as ScreenName)).toThrow(/unknown screen Shopp/);
  });

  it('answer the opener with the result of the screen that closes', async () => {
    const nav = new Navigator('Home');
    const scanned = nav.push('scanner', {});
    // The closer names its own screen before the result; the code arrives as text with its leading
    // zeros kept.
    nav.pop('scanner', '000777');
    await expect(scanned).resolves.toBe('000777');
    const cancelled = nav.push('scanner', {});
    expect(nav.top).toBe('scanner');
    void nav.maybePop();
    await expect(cancelled).resolves.toBeUndefined();
  });

  it('ignore a late close of a screen no longer on top, so the screen below stays open', async () => {
    const nav = new Navigator('Home');
    const form = nav.push('AddProductes');
    const scanned = nav.push('scanner', {});
    nav.pop();
    await expect(scanned).resolves.toBeUndefined();
    // The scanner is already gone, so its second close must not take AddProductes off the stack:
    // the depth stays 2.
    nav.pop('scanner', '1');
    expect([nav.top, nav.depth]).toEqual(['AddProductes', 2]);
    nav.pop('AddProductes');
    await expect(form).resolves.toBeUndefined();
    expect(nav.top).toBe('Home');
  });
});

import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { installScreens } from './screen-registry';
import { ROUTES, firstScreen, namedRoutes } from './startup';

describe('the named routes', () => {
  it('build their screens afresh through the screen table; both price-editor names open the same screen', () => {
    let built = 0;
    installScreens({ Editprix: () => createElement('i', { id: ++built }) }, (name) => createElement('b', { title: name }));
    const routes = namedRoutes();
    expect(Object.keys(routes)).toHaveLength(21);
    const a = routes.editprix!();
    const b = routes.Editprix!();
    expect([a.type, b.type, built]).toEqual(['i', 'i', 2]);
    expect(routes.Addp!().props).toEqual({ title: 'AddProductes' });
    expect(routes.inv!().props).toEqual({ title: 'Iventory' });
    expect(routes.Editprixx).toBeUndefined();
    expect(firstScreen().props).toEqual({ title: 'SplashScreen' });
    expect(new Set(Object.values(ROUTES)).size).toBe(20);
  });
});

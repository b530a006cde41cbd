/*
 * Checks which entry of the route table wins for a path, and how a screen chunk behaves when its
 * load fails or succeeds. The table cases call `matchRoute` without a table argument, so they run
 * against the real `routeTable` and depend on its order. The chunk cases build their own screens
 * with `screenChunk` and count the loads, drawing them in `Suspense` because the chunk is a `lazy`
 * component, and in `RouteBoundary` where the failure has to be caught.
 */
import { Suspense } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import {
  decodeSegment,
  matchRoute,
  RouteBoundary,
  ROUTE_ERROR_MESSAGE,
  ROUTE_RETRY,
  screenChunk,
} from './routes';

describe('route table', () => {
  it.each([
    // path, embed mode, winning route, its parameters
    ['/', true, 'GpsScreen', {}],
    ['/', false, null, null],
    ['/landing', true, 'LandingView', {}],
    ['/landing/embed/pizza', true, 'LandingView', {}], // ranked matching would pick the establishment
    ['/landing', false, 'HomeView', { city: 'landing' }],
    ['/productos/carrito', false, 'CheckoutView', {}],
    ['/productos/carrito/pago', false, 'CheckoutView', {}],
    ['/pedido', false, 'HomeView', { city: 'pedido' }],
    ['/pedido/1001', false, 'OrderView', { orderNumber: '1001' }],
    ['/pedido/1001/soporte', false, 'SupportOptionsView', { orderNumber: '1001' }],
    ['/usuarios/mispedidos', false, 'OrderHistoryView', {}],
    ['/usuarios/mispedidos/viejos', false, 'OrderHistoryView', {}],
    ['/bogota', false, 'HomeView', { city: 'bogota' }],
    ['/promociones', false, 'HomeView', { city: 'promociones' }], // ranked matching: promotions
    ['/bogota/promociones', false, 'PromotionsView', { city: 'bogota' }],
    [
      '/bogota/embed/pizzeria-la-9.html',
      false,
      'EstablishmentView',
      { city: 'bogota', establismentFriendlyUrl: 'pizzeria-la-9.html' },
    ],
    [
      '/bogota/pizzeria-la-9.html',
      false,
      'EstablishmentView',
      { city: 'bogota', establismentFriendlyUrl: 'pizzeria-la-9.html' },
    ],
    ['/Bogot%C3%A1', false, 'HomeView', { city: 'Bogotá' }],
    [
      '/bogota/caf%C3%A9%20x.html',
      false,
      'EstablishmentView',
      { city: 'bogota', establismentFriendlyUrl: 'café x.html' },
    ],
    ['/bo%gota', false, 'HomeView', { city: 'bo%gota' }], // malformed escape: left as written
    [
      '/bogota/%E0%A4%A',
      false,
      'EstablishmentView',
      { city: 'bogota', establismentFriendlyUrl: '%E0%A4%A' },
    ],
    ['/a/b/c/d', false, null, null],
  ] as const)('%s (embed %s) -> %s', (path, embed, name, params) => {
    // A null name in a row means that no entry matches; the parameters are then null too and are
    // not compared.
    const found = matchRoute(path, embed);
    expect(found?.route.name ?? null).toBe(name);
    if (params) expect(found?.match.params).toEqual(params);
  });

  // Both entries carry the same name and screen, so only `match.path` can show which one won.
  // Three segments never fit the two-segment pattern, since both entries match exactly.
  it('tells the two establishment routes apart by their pattern', () => {
    expect(matchRoute('/bogota/embed/x', false)?.match.path).toBe(
      '/:city/embed/:establismentFriendlyUrl',
    );
    expect(matchRoute('/bogota/x', false)?.match.path).toBe('/:city/:establismentFriendlyUrl');
  });

  // "100%25" holds a valid escape and becomes "100%", while a lone "%" or "%zz" makes
  // `decodeURIComponent` throw and comes back as written.
  it.each([
    ['Bogot%C3%A1', 'Bogotá'],
    ['%', '%'],
    ['100%25', '100%'],
    ['%zz', '%zz'],
  ])('decodeSegment(%j) = %j', (text, decoded) => expect(decodeSegment(text)).toBe(decoded));
});

describe('a screen that fails', () => {
  const quiet = () => vi.spyOn(console, 'error').mockImplementation(() => undefined);

  it('shows a short message and draws again on retry, loading a failed chunk anew', async () => {
    quiet();
    let loads = 0;
    const Screen = screenChunk(() => {
      loads += 1;
      // Only the first load fails, so the retry's load can succeed.
      if (loads === 1)
        return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
      return Promise.resolve({ default: () => <p>pantalla</p> });
    });
    render(
      <RouteBoundary>
        <Suspense fallback={null}>
          <Screen />
        </Suspense>
      </RouteBoundary>,
    );
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain(ROUTE_ERROR_MESSAGE);
    // The click wraps the failed chunk in a new `lazy` before clearing the boundary's state; with
    // the old one React would throw the kept failure again.
    await userEvent.click(screen.getByRole('button', { name: ROUTE_RETRY }));
    expect(await screen.findByText('pantalla')).toBeTruthy();
    expect(loads).toBe(2);
  });

  it('keeps a chunk that loaded: a later mount does not load it again', async () => {
    let loads = 0;
    const Screen = screenChunk(() => {
      loads += 1;
      return Promise.resolve({ default: () => <p>una vez</p> });
    });
    const first = render(
      <Suspense fallback={null}>
        <Screen />
      </Suspense>,
    );
    await screen.findByText('una vez');
    first.unmount();
    render(
      <Suspense fallback={null}>
        <Screen />
      </Suspense>,
    );
    await screen.findByText('una vez');
    // The loaded `lazy` lives in the closure of `screenChunk`, not in the mounted component, so
    // unmounting does not drop it.
    expect(loads).toBe(1);
  });
});

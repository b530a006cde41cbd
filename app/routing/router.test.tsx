/*
 * Exercises the in-house router: pattern matching, links, the history subscription and the shell
 * that stays mounted. The rendering tests hand a real history object to HistoryRouter and read the
 * outcome from two sides, the history's own action, index or location and the text drawn by a
 * small component using useLocation. Checking both matters, because a history can move without the
 * page being drawn again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createHashHistory, createMemoryHistory, type History } from 'history';
import { useEffect, useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';

import { HistoryRouter, Link, matchPath, ShellRoutes, useLocation } from './router';

describe('matchPath', () => {
  // A trailing slash is tolerated, letter case is ignored, and a prefix pattern stops at a segment
  // boundary: "/landing" fits "/landing/embed/x" but not "/landingx". Parameters stay
  // percent-encoded, as "caf%C3%A9.html" shows, so decoding is left to the caller.
  it.each([
    // pattern, end, path, parameters (null: no match)
    ['/:city', true, '/bogota', { city: 'bogota' }],
    ['/:city', true, '/bogota/', { city: 'bogota' }],
    ['/:city', true, '/bogota/x', null],
    ['/:city', true, '/', null],
    ['/landing', false, '/landing/embed/x', {}],
    ['/landing', false, '/landingx', null],
    ['/landing', true, '/LANDING', {}],
    ['/:city?/promociones', true, '/promociones', { city: undefined }],
    ['/:city?/promociones', true, '/bogota/promociones', { city: 'bogota' }],
    [
      '/:city/:friendly',
      true,
      '/bogota/caf%C3%A9.html',
      { city: 'bogota', friendly: 'caf%C3%A9.html' },
    ],
    ['/:city/*', true, '/bogota', { city: 'bogota', '*': undefined }],
    ['/:city/*', true, '/bogota/a/b', { city: 'bogota', '*': 'a/b' }],
    ['/:city/*', true, '/', null],
    ['/', true, '/', {}],
    ['/', true, '/bogota', null],
  ] as const)('%s (end %s) on %s', (path, end, pathname, params) => {
    // A failed match is turned into null to compare with the table. toEqual treats a key holding
    // undefined like an absent key.
    expect(matchPath({ path, end }, pathname)?.params ?? null).toEqual(params);
  });

  it('gives the matched part of the path', () => {
    expect(matchPath({ path: '/landing', end: false }, '/landing/embed/x')?.pathname).toBe(
      '/landing',
    );
  });
});

/**
 * Prints the location the router context holds, which is what screens see, as opposed to the
 * history's own.
 */
function Where() {
  const { pathname, search } = useLocation();
  return <p data-testid="where">{pathname + search}</p>;
}

describe('Link', () => {
  // Generic so that the caller gets back the concrete history type; `index` exists on a memory
  // history but not on the plain History type.
  const draw = <H extends History>(history: H) => {
    render(
      <HistoryRouter history={history}>
        <Link to="/usuarios/mispedidos?active=true" className="entry">
          Pedidos
        </Link>
        <Link to="/bogota">Inicio</Link>
        <Where />
      </HistoryRouter>,
    );
    return history;
  };

  it('moves the history on a plain click and draws the new location', () => {
    const history = draw(createMemoryHistory({ initialEntries: ['/bogota'] }));
    const link = screen.getByText('Pedidos');
    expect(link.getAttribute('href')).toBe('/usuarios/mispedidos?active=true');
    expect(link.className).toBe('entry');
    fireEvent.click(link);
    expect(history.action).toBe('PUSH');
    // The history starts with one entry at index 0, so a push leaves it at 1.
    expect(history.index).toBe(1);
    expect(screen.getByTestId('where').textContent).toBe('/usuarios/mispedidos?active=true');
  });

  it('replaces the entry shown rather than pushing it again', () => {
    const history = draw(createMemoryHistory({ initialEntries: ['/bogota'] }));
    // "Inicio" points to "/bogota", the address already shown. A push would make the back button
    // appear to do nothing, so the index must stay 0.
    fireEvent.click(screen.getByText('Inicio'));
    expect(history.action).toBe('REPLACE');
    expect(history.index).toBe(0);
  });

  it.each([
    ['a modifier key', { ctrlKey: true }],
    ['the middle button', { button: 1 }],
    ['the meta key', { metaKey: true }],
  ])('leaves a click with %s to the browser', (_, init) => {
    const history = draw(createMemoryHistory({ initialEntries: ['/bogota'] }));
    // Must be cancelable, or defaultPrevented would stay false whatever the link did, and must
    // bubble, as React listens at the root container.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true, ...init });
    screen.getByText('Pedidos').dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
    expect(history.index).toBe(0);
  });

  it('writes the address of a hash history', () => {
    draw(createHashHistory({ window }));
    // The link has to ask the history for its href; writing `to` directly would lose the "#".
    expect(screen.getByText('Pedidos').getAttribute('href')).toBe(
      '#/usuarios/mispedidos?active=true',
    );
  });
});

describe('HistoryRouter', () => {
  it("draws a move that a child's layout effect makes at mount", () => {
    const history = createMemoryHistory({ initialEntries: ['/'] });
    function MovesAtMount() {
      // A child's layout effects run before its parent's, so this move happens before a
      // subscription made in the router's own layout effect. The router still has to draw it.
      useLayoutEffect(() => history.replace('/bogota'), []);
      return null;
    }
    render(
      <HistoryRouter history={history}>
        <MovesAtMount />
        <Where />
      </HistoryRouter>,
    );
    // First that the history moved, then that the page followed; the second is the one a missed
    // notification would break.
    expect(history.location.pathname).toBe('/bogota');
    expect(screen.getByTestId('where').textContent).toBe('/bogota');
  });
});

describe('ShellRoutes', () => {
  it('keeps one element mounted from "/" to "/:city" and below', () => {
    const history = createMemoryHistory({ initialEntries: ['/'] });
    let mounts = 0;
    function Shell() {
      // With no dependencies the effect runs once per mount, so the counter rises only if Shell is
      // torn down and built again.
      useEffect(() => {
        mounts++;
      }, []);
      return <Where />;
    }
    render(
      <HistoryRouter history={history}>
        <ShellRoutes>
          <Shell />
        </ShellRoutes>
      </HistoryRouter>,
    );
    // Goes one level down, then two, then back to the root, so each change of route shape is
    // crossed. `act` flushes the resulting render before the text is read.
    for (const path of ['/bogota', '/bogota/pizzeria-la-9.html', '/']) {
      act(() => history.push(path));
      expect(screen.getByTestId('where').textContent).toBe(path);
    }
    // Still 1 after three moves: the shell's state and effects survive navigation.
    expect(mounts).toBe(1);
  });
});

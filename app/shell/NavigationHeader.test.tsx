/*
 * Renders the real header inside a router with an in-memory history and checks two things: when
 * the `scroll` class is on, and which parts are drawn for the embed, back-button and establishment
 * properties. Each test starts from one set of default properties, overrides the few it needs and
 * reads classes and children from the live document. The scroll offset and the `section` elements
 * under the body are shared by the whole document, so they are reset around every test. The parts
 * tests need the search box's code loaded beforehand.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import type { ReactElement } from 'react';
import type { City } from '../../api/records/catalogue';
import type { EmbedInfo } from '../store/types';
import { HistoryRouter } from '../routing/router';
import { mainPlatform } from '../tables';
import { NavigationHeader, type NavigationHeaderProps } from './NavigationHeader';
import { searchBoxCode } from './ItemSearch';

/**
 * Only the city's `id` is filled in, hence the cast; with these defaults the header shows neither
 * the search nor the back button.
 */
const base: NavigationHeaderProps = {
  brandImageSrc: 'images/brands/logo-pradovinta.svg',
  brandName: 'Pradovinta',
  user: null,
  city: { id: 1 } as unknown as City,
  platform: mainPlatform,
  activeOrders: [],
  embed: null,
  isEmbed: false,
  backButtonOnPressed: () => undefined,
  sidebarIsOpen: false,
  toggleSidebar: () => undefined,
  doLogin: () => undefined,
  doFacebookLogin: () => undefined,
  doForgotPassword: () => undefined,
  doLogout: () => undefined,
  changeAddress: () => undefined,
  isEstablishmentView: false,
  productSearchTriggered: null,
};

/**
 * One history serves every test here. None of them navigates, so the path that keys the header's
 * search box stays the same.
 */
const history = createMemoryHistory();
const inRouter = (ui: ReactElement) => <HistoryRouter history={history}>{ui}</HistoryRouter>;

/**
 * `update` rerenders the same tree, so the header keeps its state and timers instead of mounting
 * anew. Its properties are laid over those of the first render, not over an earlier update: a
 * property left out of the next `update` returns to its initial value.
 */
function renderHeader(props: Partial<NavigationHeaderProps> = {}) {
  const view = render(inRouter(<NavigationHeader {...base} {...props} />));
  return {
    ...view,
    header: () => document.querySelector('header')!,
    update: (next: Partial<NavigationHeaderProps>) =>
      view.rerender(inRouter(<NavigationHeader {...base} {...props} {...next} />)),
  };
}

/** Scrolls the page as the browser would: the offset, then the document's event. */
const scrollTo = (y: number) =>
  act(() => {
    // Set before the event, because the header's listener reads `window.scrollY` and takes nothing
    // from the event itself.
    window.scrollY = y;
    fireEvent.scroll(document);
  });

/** The establishment header of the screen below, which sets the threshold. */
function establishmentHeader() {
  const element = document.createElement('section');
  // `scrollStateFor` looks for this class in the whole document; one match raises the threshold
  // from 0 to 1.
  element.className = 'establishment-header';
  // Placed outside the rendered tree, so unmounting the header does not remove it; the `afterEach`
  // below does.
  document.body.appendChild(element);
  return element;
}

beforeEach(() => {
  window.scrollY = 0;
});
afterEach(() => {
  document.querySelectorAll('body > section').forEach((e) => e.remove());
  vi.useRealTimers();
});

describe('NavigationHeader scroll state', () => {
  // With the establishment header the threshold is 1, so offsets 0 and -30 stay clear and 1 is
  // solid. Without it the threshold is 0: offset 0 already reaches it, and -30 is solid through
  // the separate over-scroll condition.
  it.each([
    ['the establishment screen at the top', true, 0, false],
    ['the establishment screen one pixel down', true, 1, true],
    ['another screen at the top', false, 0, true],
    ['another screen over-scrolled', false, -30, true],
    ['the establishment screen over-scrolled', true, -30, false],
  ])('%s', async (_, onEstablishment, offset, solid) => {
    if (onEstablishment) establishmentHeader();
    const { header } = renderHeader();
    await scrollTo(offset);
    expect(header().classList.contains('scroll')).toBe(solid);
  });

  it('turns clear at the top again on the establishment screen', async () => {
    establishmentHeader();
    const { header } = renderHeader();
    await scrollTo(40);
    // The whole class string is compared, so an extra or missing class shows as well.
    expect(header().className).toBe('navigation-header header scroll');
    await scrollTo(0);
    expect(header().className).toBe('navigation-header header');
  });

  it('sees an establishment header that arrives with new properties, now and 300 ms later', () => {
    // Needed before the render, because the header starts a recheck timer on mount too.
    vi.useFakeTimers();
    const { header, update } = renderHeader();
    expect(header().classList.contains('scroll')).toBe(true);
    // Fake time has not moved since the mount, so the mount's timer and the one started here both
    // fall due at 300 ms. The immediate check still finds no establishment header.
    update({ isEstablishmentView: true });
    // The screen draws its header a moment after the new properties.
    const arrived = establishmentHeader();
    expect(header().classList.contains('scroll')).toBe(true);
    act(() => vi.advanceTimersByTime(299));
    expect(header().classList.contains('scroll')).toBe(true);
    // 299 + 1 = 300 ms: the recheck finds the element, the threshold becomes 1 and offset 0 turns
    // clear.
    act(() => vi.advanceTimersByTime(1));
    expect(header().classList.contains('scroll')).toBe(false);
    // Removing the element triggers no check by itself. It is gone before the update, so the
    // immediate check is enough and no time has to pass.
    arrived.remove();
    update({ isEstablishmentView: false });
    expect(header().classList.contains('scroll')).toBe(true);
  });

  it('does nothing once gone', () => {
    vi.useFakeTimers();
    const { unmount, update } = renderHeader();
    // Leaves a second recheck timer pending beside the mount's.
    update({ sidebarIsOpen: true });
    unmount();
    // Installed after the unmount, so earlier checks do not count. `scrollStateFor` calls this
    // method at each check, so a late one would be recorded.
    const look = vi.spyOn(document, 'getElementsByClassName');
    fireEvent.scroll(document);
    // Twice the recheck delay, enough for both timers to fire had the cleanup left them.
    act(() => vi.advanceTimersByTime(600));
    expect(look).not.toHaveBeenCalled();
  });
});

describe('NavigationHeader parts', () => {
  // The search box's code as the page's first input brings it (its late arrival: ItemSearch).
  beforeAll(() => searchBoxCode.load());

  it('draws the logo, the side menu and, on the establishment screen, the search', () => {
    const { header, update } = renderHeader();
    expect(screen.getByRole('img', { name: 'Pradovinta logo' }).className).toBe(
      'main-header__image',
    );
    // The heading stays in the markup outside embed mode, just without text.
    expect(document.querySelector('.back-text')!.textContent).toBe('');
    expect([...header().children].map((c) => c.className)).toEqual([
      'header__image-container',
      'sidebar',
    ]);
    update({ isEstablishmentView: true });
    expect(screen.getByRole('searchbox').getAttribute('placeholder')).toBe('Buscar productos');
  });

  it('in embed mode shows the establishment name, and the back arrow in place of the menu', () => {
    const back = vi.fn();
    const embed = { name: 'Pizzería Napoli' } as EmbedInfo;
    const { header, update } = renderHeader({ isEmbed: true, embed, backButtonOnPressed: back });
    expect(screen.queryByRole('img')).toBeNull();
    expect(document.querySelector('.back-text')!.textContent).toBe('Pizzería Napoli');
    expect(document.querySelector('.sidebar')).not.toBeNull();
    // `isEmbed`, `embed` and the spy carry over from the first render.
    update({ showBackButton: true });
    expect(header().classList.contains('header-back')).toBe(true);
    expect(document.querySelector('.sidebar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Volver' }));
    expect(back).toHaveBeenCalledTimes(1);
    // The arrow and the menu hang on the same flag, so dropping it has to swap both.
    update({ showBackButton: false });
    expect(document.querySelector('.sidebar')).not.toBeNull();
    expect(document.querySelector('.icon-back-container')).toBeNull();
  });
});

import { act, fireEvent, screen, within } from '@testing-library/react';
import type { Store } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../api/ApiClient';
import type { City, PaymentMethodEntry, Promotion } from '../../../api/records/catalogue';
import { buildEstablishmentPath } from '../../../app/routing/links';
import { LOAD_APP_SUCCESS, SETUP_ADDRESS } from '../../../app/store/actionTypes';
import type { RootState } from '../../../app/store/types';
import { mainPlatform } from '../../../app/tables';
import { renderWithStore, settle } from '../../../app/test/makeStore';
import { PROMOTION_PLACEHOLDER } from './PromotionCard';
import { RequestFailure } from '../../../api/oauth/requestFailure';
import { CONNECTION_FAILED_TEXT, SERVER_FAILED_TEXT } from '../../../app/text/failureText';
import { NO_PROMOTIONS_TEXT, PromotionsView, REQUEST_FAILED_TEXT } from './PromotionsView';

// Counts the cards' drawings: each card draws one rating.
const drawn = vi.hoisted(() => ({ ratings: 0 }));
vi.mock('../../../app/widgets/StarRating', async (original) => {
  const real = await original<typeof import('../../../app/widgets/StarRating')>();
  return {
    StarRating: (props: Parameters<typeof real.StarRating>[0]) => {
      drawn.ratings += 1;
      return real.StarRating(props);
    },
  };
});

const bogota = { id: 1, name: 'Bogotá', currency: 'COP' } as unknown as City;

function promotion(
  id: number,
  name: string,
  paymentMethods: PaymentMethodEntry[] = [{ type: 'cash', name: 'Efectivo' }],
  image = `/images/promo-${id}.jpg`,
): Promotion {
  return {
    id,
    name,
    order: 0,
    outstanding: 0,
    image,
    establishment: {
      id: 100 + id,
      deliveryTime: 35,
      rating: 4.6,
      comments: '12',
      paymentMethods,
      friendlyUrl: `local-${id}`,
    },
  };
}

async function open({ withCity = true } = {}) {
  const made = renderWithStore(<PromotionsView />, { path: '/bogota/promociones' });
  if (withCity) await arrive(made.store, bogota);
  await act(() => settle());
  return made;
}

async function arrive(store: Store<RootState>, city: City | null) {
  await act(async () => {
    store.dispatch({ type: LOAD_APP_SUCCESS, city });
    await settle();
  });
}

let getPromotions: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  getPromotions = vi.spyOn(ApiClient, 'getPromotions');
});
afterEach(() => vi.restoreAllMocks());

const loader = () => document.querySelector('.promotions-list-loading');
const dialog = () => screen.queryByRole('dialog');

describe('the list', () => {
  it('shows the cards in the order received, each linking to its establishment', async () => {
    getPromotions.mockResolvedValue([promotion(7, 'Martes 2x1'), promotion(3, 'Tacos')]);
    await open();
    expect(getPromotions).toHaveBeenCalledWith(1);
    const cards = document.querySelectorAll('.promotions-list .promotion');
    expect([...cards].map((c) => c.querySelector('.promotion-name')?.textContent)).toEqual([
      'Martes 2x1',
      'Tacos',
    ]);
    const first = within(cards[0] as HTMLElement);
    expect(first.getByText('(12)').className).toBe('restaurant-comments');
    expect(first.getByText('35 min').className).toBe('restaurant-delivery-time-text');
    expect(first.getByRole('img', { name: '4.6 de 5 estrellas' })).toBeTruthy();
    const link = first.getByRole('link', { name: 'Pedir ahora' });
    expect(link.getAttribute('href')).toBe(buildEstablishmentPath(mainPlatform, bogota, 'local-7'));
    expect(link.getAttribute('href')).toBe('/bogota/local-7.html');
    expect(loader()).toBeNull();
  });

  it('draws the cards once: other store changes and a fresh copy of the city redraw none', async () => {
    getPromotions.mockResolvedValue([promotion(7, 'Martes 2x1'), promotion(3, 'Tacos')]);
    const { store } = await open();
    const after = drawn.ratings;
    expect(after).toBeGreaterThanOrEqual(2);
    await act(async () => {
      store.dispatch({ type: SETUP_ADDRESS, cityId: 1, id: -1, structure: {}, lat: 4.6, lng: -74 });
      store.dispatch({ type: LOAD_APP_SUCCESS, city: { ...bogota } });
      await settle();
    });
    expect(drawn.ratings).toBe(after);
  });

  it('a tap on "Pedir ahora" opens the establishment', async () => {
    getPromotions.mockResolvedValue([promotion(7, 'Martes 2x1')]);
    const { history } = await open();
    fireEvent.click(screen.getByRole('link', { name: 'Pedir ahora' }));
    expect(history.location.pathname).toBe('/bogota/local-7.html');
  });

  it('draws the picture over the placeholder, and a hostile address not at all', async () => {
    getPromotions.mockResolvedValue([
      promotion(1, 'Con foto'),
      promotion(2, 'Hostil', undefined, 'javascript:alert(1)'),
    ]);
    await open();
    const [good, hostile] = [...document.querySelectorAll<HTMLElement>('.image-header')];
    expect(good.style.backgroundImage).toBe(
      `url("/images/promo-1.jpg"), url("${PROMOTION_PLACEHOLDER}")`,
    );
    expect(hostile.style.backgroundImage).toBe(`none, url("${PROMOTION_PLACEHOLDER}")`);
  });

  it('one badge per known payment entry, in order, with its layers', async () => {
    getPromotions.mockResolvedValue([
      promotion(1, 'Pagos', [
        { type: 'cash', name: 'Efectivo' },
        { type: 'dataphone', name: 'Datáfono' },
        { type: 'cheque' as never, name: 'Cheque' },
        { type: 'online', name: 'Pago en línea' },
        { type: 'bonus', name: 'Bono' },
        { type: 'dataphone', name: 'Datáfono' },
      ]),
    ]);
    await open();
    const badges = [...document.querySelectorAll('.restaurant-payment-method')].map((badge) => {
      const icon = badge.querySelector('.restaurant-payment-method-icon')!;
      return [
        [...icon.classList].find((c) => c.startsWith('icon-')),
        [...icon.children].map((layer) => layer.className).join(' '),
        badge.querySelector('.restaurant-payment-methods-text')?.textContent,
      ];
    });
    expect(badges).toEqual([
      ['icon-cash', 'path1 path2 path3', 'Efectivo'],
      ['icon-card', 'path1 path2 path3', 'Datáfono'],
      ['icon-visa', 'path1 path2 path3 path4', 'Pago en línea'],
      ['icon-bonus', 'path1 path2 path3 path4 path5', 'Bono'],
      ['icon-card', 'path1 path2 path3', 'Datáfono'],
    ]);
    expect(screen.queryByText('Cheque')).toBeNull();
  });
});

describe('waiting for a city', () => {
  it('asks nothing before a city, then once when it arrives', async () => {
    getPromotions.mockResolvedValue([promotion(1, 'Uno')]);
    const { store } = await open({ withCity: false });
    expect(getPromotions).not.toHaveBeenCalled();
    expect(loader()).not.toBeNull();
    await arrive(store, bogota);
    expect(getPromotions).toHaveBeenCalledTimes(1);
    // A fresh copy of the city asks nothing more.
    await arrive(store, { ...bogota });
    expect(getPromotions).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Uno')).toBeTruthy();
  });

  it('asks again when the city went away and came back', async () => {
    getPromotions.mockResolvedValue([promotion(1, 'Uno')]);
    const { store } = await open();
    await arrive(store, null);
    expect(loader()).not.toBeNull();
    await arrive(store, bogota);
    expect(getPromotions).toHaveBeenCalledTimes(2);
  });
});

describe('the error dialog', () => {
  it.each([
    ['an empty list', () => Promise.resolve([]), NO_PROMOTIONS_TEXT, NO_PROMOTIONS_TEXT],
    [
      'a refusal with a text',
      () => Promise.reject('Ciudad sin promociones'),
      'Ciudad sin promociones',
      'Ciudad sin promociones',
    ],
    ['a refusal without a reason', () => Promise.reject(undefined), '', REQUEST_FAILED_TEXT],
    [
      'a server failure',
      () => Promise.reject(new RequestFailure('get_promociones', 'http', 500)),
      SERVER_FAILED_TEXT,
      SERVER_FAILED_TEXT,
    ],
    [
      'a dropped connection',
      () => Promise.reject(new RequestFailure('get_promociones', 'connection')),
      CONNECTION_FAILED_TEXT,
      CONNECTION_FAILED_TEXT,
    ],
    [
      "the client's own fault",
      () => Promise.reject(new Error('cityId needed.')),
      REQUEST_FAILED_TEXT,
      REQUEST_FAILED_TEXT,
    ],
  ])(
    '%s opens it over the loader; closed, the screen says what happened and offers a way on',
    async (name, answer, text, after) => {
      getPromotions.mockImplementation(answer as never);
      await open();
      const shown = dialog();
      expect(shown).not.toBeNull();
      expect(shown!.querySelector('.alert-modal__title')?.textContent).toBe('Ha ocurrido un error');
      expect(shown!.querySelector('.alert-modal__message')?.textContent).toBe(text);
      expect(loader()).not.toBeNull();
      fireEvent.click(within(shown!).getByRole('button', { name: 'Aceptar' }));
      await act(() => settle());
      expect(dialog()).toBeNull();
      expect(loader()).toBeNull();
      expect(screen.getByText(after)).toBeTruthy();
      expect(getPromotions).toHaveBeenCalledTimes(1);
      if (name === 'an empty list') {
        expect(screen.getByRole('link', { name: 'Volver al inicio' }).getAttribute('href')).toBe(
          '/bogota',
        );
        return;
      }
      getPromotions.mockResolvedValue([promotion(1, 'Uno')]);
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
        await settle();
      });
      expect(getPromotions).toHaveBeenCalledTimes(2);
      expect(screen.getByText('Uno')).toBeTruthy();
    },
  );
});

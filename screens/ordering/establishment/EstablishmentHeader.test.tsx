/*
 * Renders the header alone, with no store or API, from one full record and from the loading
 * placeholder, and reads the result back from the DOM. The dialog cases first go through a shared
 * helper that clicks "Más info" and waits for the payment title. Browser values the header depends
 * on, the body width and the animation frames, are stubbed per test and put back after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Establishment } from '../../../api/records/catalogue';
import { EstablishmentHeader } from './EstablishmentHeader';
import { establishmentPlaceholder } from './EstablishmentView';

/**
 * Holds the fields these cases read, hence the cast. The specialty is the second category, so
 * picking the first one would fail, and 'online' is there to be filtered out.
 */
const NAPOLI = {
  id: 211,
  name: 'Napoli',
  headerPath: { full: { url: 'full.jpg' }, thumbnail: { url: 'thumb.jpg' } },
  logoPath: 'logo.png',
  hasRatingEnabled: true,
  rating: 4,
  commentsNumber: 12,
  categories: [
    { name: 'Pastas', specialty: false },
    { name: 'Pizza', specialty: true },
  ],
  minimumOrderValue: 25000,
  deliveryFunctionBase: '$5.000',
  deliveryFunction: 'Envío $5.000|P:5000',
  expectedDeliveryTime: '45',
  paymentMethods: ['cash', 'online'],
} as unknown as Establishment;

/**
 * The test DOM does no layout, so the width has to come from a stubbed getter; calling this again
 * changes the width for later reads.
 */
const bodyWidth = (width: number) =>
  vi.spyOn(document.body, 'offsetWidth', 'get').mockReturnValue(width);

// Without this, a stubbed width or frame queue would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

async function openInfo() {
  fireEvent.click(screen.getByRole('button', { name: 'Más info' }));
  return screen.findByText('Método de pago');
}

describe('EstablishmentHeader', () => {
  // Without a `small` picture the stand-by falls to the thumbnail; without any header picture the
  // pattern is shown.
  it.each([
    { name: 'full and thumbnail', headerPath: NAPOLI.headerPath, shown: 'thumb.jpg' },
    { name: 'no picture', headerPath: undefined, shown: 'images/web-pattern.svg' },
  ])('stands by with the right picture: $name', ({ headerPath, shown }) => {
    const { container } = render(
      <EstablishmentHeader establishment={{ ...NAPOLI, headerPath } as Establishment} />,
    );
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(new RegExp(`${shown}$`));
  });

  // Frames are queued by hand and no load event is ever fired, so the full picture can only come
  // from the frame callback.
  it('asks for the full picture of the establishment that replaces the placeholder at the next frame, not once its stand-by picture has loaded', () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
    const { container, rerender } = render(
      <EstablishmentHeader establishment={establishmentPlaceholder} />,
    );
    // `splice(0)` empties the queue before running it, so a frame requested by a callback waits
    // for the next flush.
    act(() => frames.splice(0).forEach((run) => run(0)));
    rerender(<EstablishmentHeader establishment={NAPOLI} />);
    const picture = () =>
      container.querySelector('.progressive-image_container img')?.getAttribute('src');
    expect(picture()).toBe('thumb.jpg');
    // no load event of the stand-by picture: the page's largest paint does not wait for it
    act(() => frames.splice(0).forEach((run) => run(0)));
    expect(picture()).toBe('full.jpg');
  });

  it('draws the placeholder with empty figures and only cash in its dialog', async () => {
    const { container } = render(<EstablishmentHeader establishment={establishmentPlaceholder} />);
    expect(container.querySelector('.establishment-header__name')?.textContent).toBe('');
    expect(container.querySelector('.establishment-header__rating')?.childElementCount).toBe(0);
    const values = [...container.querySelectorAll('.establishment-header__info__value')];
    // In page order: minimum order, delivery fee, delivery time. The last keeps its fixed " min."
    // suffix even with no time.
    expect(values.map((v) => v.textContent)).toEqual(['', '', ' min.']);
    await openInfo();
    expect(screen.getByText('Costo de envío:').parentElement?.textContent).toBe('Costo de envío: ');
    expect(document.querySelectorAll('.establishment-header-modal__payments .item')).toHaveLength(
      1,
    );
    expect(screen.getByText('Efectivo')).toBeTruthy();
  });

  it('lists the payment classes but online, always with the four card brands', async () => {
    render(<EstablishmentHeader establishment={NAPOLI} />);
    await openInfo();
    const methods = document.querySelectorAll('.establishment-header-modal__payments .item');
    expect([...methods].map((m) => m.textContent)).toEqual(['Efectivo']);
    const cash = document.querySelector('.icon-cash.icon-payment');
    // Three layers, as the cash entry of the header's layer table says.
    expect([...(cash?.children ?? [])].map((c) => c.className)).toEqual([
      'path1',
      'path2',
      'path3',
    ]);
    const brands = document.querySelectorAll('.establishment-header-modal__cards .icon-payment');
    expect([...brands].map((b) => b.classList[0])).toEqual([
      'icon-visa',
      'icon-master',
      'icon-amex',
      'icon-diners',
    ]);
    expect(screen.getByText('Categoría:').parentElement?.textContent).toBe('Categoría: Pizza');
    // Only the part of the rule before the bar is shown: 'Envío $5.000|P:5000' gives 'Envío
    // $5.000'.
    expect(screen.getByText('Costo de envío:').parentElement?.textContent).toBe(
      'Costo de envío: Envío $5.000',
    );
  });

  it('keeps an empty rating block for a rating sent as text, and none when rating is off', () => {
    const text = render(
      <EstablishmentHeader establishment={{ ...NAPOLI, rating: '4.5' } as never} />,
    );
    const block = text.container.querySelector('.establishment-header__rating');
    expect(block?.childElementCount).toBe(0);
    // Removes the first header so that the two renders do not share the document.
    text.unmount();
    const off = render(
      <EstablishmentHeader establishment={{ ...NAPOLI, hasRatingEnabled: false }} />,
    );
    expect(off.container.querySelector('.establishment-header__rating')).toBeNull();
  });

  // 400 × 0.85 = 340 and 800 × 0.85 = 680; the second height appears only if the resize listener
  // is attached.
  it('takes 0.85 of the body width, again at every window resize', () => {
    bodyWidth(400);
    const { container } = render(<EstablishmentHeader establishment={NAPOLI} />);
    const section = () => container.querySelector<HTMLElement>('section.establishment-header');
    expect(section()?.style.height).toBe('340px');
    bodyWidth(800);
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(section()?.style.height).toBe('680px');
  });
});

import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../api/ApiClient';
import { RequestFailure } from '../../../api/oauth/requestFailure';
import type {
  Comment,
  CommentsPage,
  Menu,
  Product,
  ProductExtrasGroup,
} from '../../../api/records/catalogue';
import type { City, DeliveryAddress, Establishment } from '../../../app/store/types';
import { commentsCode, extrasFormCode } from '../lazyParts';
import { MenuView, type MenuViewProps } from './MenuView';

// The tabs' and the form's code loads at the page's first input; here it is in from the start.
beforeAll(() => Promise.all([commentsCode.load(), extrasFormCode.load()]));

/**
 * Its name differs from the category's by one letter; getByText matches the whole text by default,
 * so 'Combo' does not also find 'Combos'.
 */
const COMBO = {
  id: 5,
  name: 'Combo',
  price: 10000,
  hasExtras: true,
  isEnabled: true,
  imageUrl: '',
  imageUrlDetails: '',
  description: '',
} as unknown as Product;

const MENU = { categories: [{ id: 1, name: 'Combos', products: [COMBO] }] } as unknown as Menu;

/**
 * A group that is not `multiple` is drawn as a dropdown. The cases look for its name, 'Bebida', as
 * the sign that the form has arrived.
 */
const GROUPS = [
  {
    id: 9,
    name: 'Bebida',
    multiple: false,
    minAmount: 1,
    maxAmount: 1,
    extras: [{ id: 91, name: 'Gaseosa', price: 0, isEnabled: true }],
  },
] as unknown as ProductExtrasGroup[];

const comment = (n: number) =>
  ({ comment: `Comentario ${n}`, rating: '4', date: new Date(), user: { name: 'Ana' } }) as Comment;
/**
 * `total` counts the comments of all pages, not of this one: page(21, 20, 45) carries Comentario
 * 21 to 40 out of 45.
 */
const page = (from: number, count: number, total: number): CommentsPage =>
  ({
    comments: Array.from({ length: count }, (_, i) => comment(from + i)),
    total,
    categories: [],
  }) as unknown as CommentsPage;

/**
 * The two ends of one pending loadComments promise, kept so that a case can settle it later.
 * `never[]` allows the bare [] answer, which has no total.
 */
type Answer = { resolve: (page: CommentsPage | never[]) => void; reject: (e: unknown) => void };

function drawMenu(overrides: Partial<MenuViewProps> = {}) {
  const answers: Answer[] = [];
  // The promise executor runs at once, so the request is already queued in `answers` when the call
  // returns, in the order asked.
  const loadComments = vi.fn(
    (_page: number) =>
      new Promise<CommentsPage | never[]>((resolve, reject) => answers.push({ resolve, reject })),
  );
  const props: MenuViewProps = {
    city: { id: 1 } as unknown as City,
    menu: MENU,
    establishment: {
      id: 7,
      name: 'Local',
      isOpen: true,
      hasCommentsEnabled: true,
      rating: 4.5,
    } as unknown as Establishment,
    addProduct: vi.fn(),
    loadComments,
    showCheckCoverageModal: vi.fn(),
    address: { lat: 4.6, lng: -74, structure: {} } as unknown as DeliveryAddress,
    coverageStatus: 'WITH_COVERAGE',
    ...overrides,
  };
  // The `.view` wrapper is needed by the panel case, which checks the transform set on that
  // element.
  const view = render(
    <div className="view">
      <MenuView {...props} />
    </div>,
  );
  /** Answers the oldest request still waiting. */
  const answer = async (how: (a: Answer) => void) => {
    // The awaited turn inside act lets the promise handlers run and React redraw before the next
    // assertion. With no request waiting, shift gives undefined and the case fails on it.
    await act(async () => {
      how(answers.shift()!);
      await Promise.resolve();
    });
  };
  const scroll = () => act(() => void fireEvent.scroll(document));
  // The spinner stays in the page and is only hidden by a class, so the class is checked, not its
  // presence. The comments tab must have been opened first.
  const loading = () =>
    !document.querySelector('.menu-comments-loading')!.classList.contains('hidden');
  // The page numbers asked for so far, in order; repeats are kept, so a retry shows up as the same
  // number twice.
  const pages = () => loadComments.mock.calls.map(([n]) => n);
  return { ...view, answer, scroll, loading, pages, answers };
}

/**
 * Waits for one animation frame; callbacks registered earlier for that frame have run by the time
 * it resolves.
 */
const frame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

describe('comments paging on document scroll', () => {
  // In jsdom every element measures 0, so every scroll counts as near the end of the comments.
  it.each([
    { end: 'the total is reached', last: page(41, 5, 45), shown: 45 },
    { end: 'an empty page arrives', last: page(41, 0, 45), shown: 40 },
    { end: 'the answer is []', last: [] as never[], shown: 40 },
  ])('asks one page at a time and stops for good when $end', async ({ last, shown }) => {
    // Pages of 20 out of 45: the first two answers bring comments 1 to 40. The third brings the
    // last 5, or nothing, hence 45 or 40 items shown at the end.
    const menu = drawMenu();
    fireEvent.click(screen.getByRole('tab', { name: 'Comentarios' }));
    expect(menu.pages()).toEqual([1]);
    expect(menu.loading()).toBe(true);
    // Page 1 is still pending, so this scroll must not ask for anything.
    menu.scroll();
    expect(menu.pages()).toEqual([1]);
    await menu.answer((a) => a.resolve(page(1, 20, 45)));

    // Two scrolls before the answer must lead to a single request for page 2.
    menu.scroll();
    menu.scroll();
    expect(menu.pages()).toEqual([1, 2]);
    await menu.answer((a) => a.resolve(page(21, 20, 45)));
    menu.scroll();
    expect(menu.pages()).toEqual([1, 2, 3]);
    await menu.answer((a) => a.resolve(last));

    for (let i = 0; i < 3; i++) menu.scroll();
    expect(menu.pages()).toEqual([1, 2, 3]);
    expect(menu.loading()).toBe(false);
    expect(document.querySelectorAll('.menu-comments-list__item')).toHaveLength(shown);
    // Going back and forth between the tabs asks nothing either.
    fireEvent.click(screen.getByRole('tab', { name: 'Menú' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Comentarios' }));
    expect(menu.pages()).toEqual([1, 2, 3]);
  });

  it('a failed page stops the spinner and is asked for again at the next scroll', async () => {
    const menu = drawMenu();
    fireEvent.click(screen.getByRole('tab', { name: 'Comentarios' }));
    await menu.answer((a) => a.resolve(page(1, 20, 30)));
    menu.scroll();
    await menu.answer((a) => a.reject(new Error('network')));
    expect(menu.loading()).toBe(false);

    // The failed page must not be skipped: the retry asks for 2 again, not 3. Its 10 comments then
    // complete the 30, so the scroll after it asks nothing.
    menu.scroll();
    expect(menu.pages()).toEqual([1, 2, 2]);
    expect(menu.loading()).toBe(true);
    await menu.answer((a) => a.resolve(page(21, 10, 30)));
    menu.scroll();
    expect(menu.pages()).toEqual([1, 2, 2]);
    expect(document.querySelectorAll('.menu-comments-list__item')).toHaveLength(30);
  });

  it('a failed first page can be asked for again from the tab', async () => {
    const menu = drawMenu();
    fireEvent.click(screen.getByRole('tab', { name: 'Comentarios' }));
    await menu.answer((a) => a.reject(new Error('network')));
    expect(menu.loading()).toBe(false);
    // Leaving the tab and coming back is the retry here; once a page has arrived, the same round
    // trip asks nothing, as the first case checks.
    fireEvent.click(screen.getByRole('tab', { name: 'Menú' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Comentarios' }));
    expect(menu.pages()).toEqual([1, 1]);
  });

  it('a failed page says so in Spanish, and is asked for again by "Reintentar" and when the browser is back online', async () => {
    const menu = drawMenu();
    fireEvent.click(screen.getByRole('tab', { name: 'Comentarios' }));
    // The second argument is the kind of failure and decides the Spanish reason shown; the
    // operation's name must never reach the customer.
    await menu.answer((a) => a.reject(new RequestFailure('get_comentarios', 'connection')));
    const note = screen.getByRole('alert');
    expect(note.textContent).toContain('No pudimos cargar los comentarios.');
    expect(note.textContent).toContain(
      'No pudimos conectarnos. Revisa tu conexión e inténtalo de nuevo.',
    );
    expect(note.textContent).not.toContain('get_comentarios');

    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(menu.pages()).toEqual([1, 1]);
    // The note goes as soon as the retry starts, before any answer.
    expect(screen.queryByRole('alert')).toBeNull();
    await menu.answer((a) => a.reject(new RequestFailure('get_comentarios', 'timeout')));
    expect(screen.getByRole('alert').textContent).toContain('El servicio no respondió a tiempo.');

    // The second attempt has just failed as well, so there is still something to ask again when
    // the connection returns.
    act(() => void window.dispatchEvent(new Event('online')));
    expect(menu.pages()).toEqual([1, 1, 1]);
    await menu.answer((a) => a.resolve(page(1, 3, 3)));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(document.querySelectorAll('.menu-comments-list__item')).toHaveLength(3);
    // nothing failed any more: coming online again asks nothing
    act(() => void window.dispatchEvent(new Event('online')));
    expect(menu.pages()).toEqual([1, 1, 1]);
  });

  it('listens only while the menu is shown', async () => {
    const menu = drawMenu();
    fireEvent.click(screen.getByRole('tab', { name: 'Comentarios' }));
    await menu.answer((a) => a.resolve(page(1, 20, 45)));
    menu.unmount();
    // Only 20 of the 45 comments have come, so a listener left behind would ask for page 2 here.
    fireEvent.scroll(document);
    expect(menu.pages()).toEqual([1]);
  });
});

describe('extras presentation', () => {
  // Read each time the stub below is called and not reset between cases, so every case sets its
  // own value before drawing.
  let width = 1024;
  beforeEach(() => {
    vi.spyOn(ApiClient, 'getExtras').mockResolvedValue(GROUPS);
    // jsdom does not implement scrollTo; the mock also records the position that the panel case
    // checks.
    vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    // A viewport `width` px wide, for the two media conditions of the menu.
    window.matchMedia = ((query: string) => {
      // Takes the bound and the pixels out of the query: '(max-width: 598px)' would match at 598
      // but not at 599. A query of another form leaves `px` undefined, and the comparison with NaN
      // is false.
      const [, kind, px] = /\((min|max)-width:\s*(\d+)px\)/.exec(query) ?? [];
      const matches = kind === 'min' ? width >= Number(px) : width <= Number(px);
      return {
        matches,
        media: query,
        // The listeners are ignored, so changing `width` after drawing notifies nobody.
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      };
    }) as unknown as typeof window.matchMedia;
  });
  afterEach(() => {
    // @ts-expect-error jsdom has no matchMedia of its own
    delete window.matchMedia;
    // These classes and styles sit outside the container that the testing library removes, so they
    // would leak into the next case.
    document.body.className = '';
    document.documentElement.className = '';
    document.body.removeAttribute('style');
  });

  async function openCombo(menu: ReturnType<typeof drawMenu>) {
    // Categories start collapsed, so the category must be opened before its product can be
    // clicked.
    fireEvent.click(screen.getByText('Combos'));
    // The extra turn lets the mocked getExtras answer settle inside act; the frame after it lets
    // work put off to the next frame finish.
    await act(async () => {
      fireEvent.click(screen.getByText('Combo'));
      await Promise.resolve();
    });
    await frame();
    return menu;
  }

  const panelOpen = () => document.body.classList.contains('modal-view');
  const dialogs = () => document.querySelectorAll('.extra-modal').length;

  // The widths sit on both sides of the switch: 598 is the last one with a panel and 599 the first
  // with a dialog, so a gap or an overlap between the two conditions would show.
  it.each([
    { px: 598, dialog: 0, panel: true },
    { px: 599, dialog: 1, panel: false },
    { px: 600, dialog: 1, panel: false },
  ])(
    'at $px px one presentation opens (dialog: $dialog, panel: $panel)',
    async ({ px, dialog, panel }) => {
      width = px;
      await openCombo(drawMenu());
      expect(dialogs()).toBe(dialog);
      expect(panelOpen()).toBe(panel);
      // One selector covers both presentations, so a length of 1 rules out both opening together
      // as well as neither opening.
      const shown = document.querySelectorAll('.extra-modal, .modal-screen[aria-hidden="false"]');
      expect(shown).toHaveLength(1);
      expect(shown[0].textContent).toContain('Bebida');
    },
  );

  it.each([
    { px: 1024, where: '.extra-modal' },
    { px: 400, where: '.modal-screen[aria-hidden="false"]' },
  ])(
    'at $px px a failed extras request opens with the reason and a retry; back online, the form comes',
    async ({ px, where }) => {
      width = px;
      // The two rejections are used up in order, first by the opening and then by "Reintentar";
      // the third call, made on coming online, falls back to GROUPS. That makes the 3 calls
      // expected below.
      const extras = vi
        .mocked(ApiClient.getExtras)
        .mockRejectedValueOnce(new RequestFailure('get_extras', 'connection'))
        .mockRejectedValueOnce('Not found');
      await openCombo(drawMenu());
      // Looked up afresh on each use, since a redraw may replace the element.
      const shown = () => document.querySelector(where)!;
      expect(shown().textContent).toContain('No pudimos cargar las opciones de este producto.');
      expect(shown().textContent).toContain('No pudimos conectarnos.');
      // the row no longer looks busy
      expect(document.querySelector('.product-item .loading-icon')).toBeNull();

      await act(async () => {
        fireEvent.click(within(shown() as HTMLElement).getByRole('button', { name: 'Reintentar' }));
        await Promise.resolve();
      });
      // not the client's own word
      expect(shown().textContent).not.toContain('Not found');
      // A rejection that is a bare string, not a RequestFailure, still has to give general advice
      // in Spanish.
      expect(shown().textContent).toContain('Revisa tu conexión e inténtalo de nuevo.');

      await act(async () => {
        window.dispatchEvent(new Event('online'));
        await Promise.resolve();
      });
      await frame();
      expect(extras).toHaveBeenCalledTimes(3);
      expect(shown().textContent).toContain('Bebida');
      expect(shown().querySelector('.retry-note')).toBeNull();
    },
  );

  it('a panel that goes away while open hands the page back: classes, height and scroll', async () => {
    width = 400;
    // The mocked scrollTo moves nothing, so the scroll position is set by hand. `configurable`
    // lets it be defined again at the end of the case.
    Object.defineProperty(window, 'scrollY', { value: 340, configurable: true });
    const menu = await openCombo(drawMenu());
    const html = document.documentElement;
    // Both sides are sorted because the order in which the classes are added does not matter.
    expect(Array.from(document.body.classList).sort()).toEqual(
      ['disable-scroll', 'keep-navbar-visible', 'modal-view'].sort(),
    );
    expect(html.classList.contains('disable-scroll')).toBe(true);
    const view = document.querySelector<HTMLElement>('.view')!;
    expect(view.style.transform).toBe('translate3d(-100%, 0, 0)');

    menu.unmount();
    expect(document.body.classList.length).toBe(0);
    expect(html.classList.contains('disable-scroll')).toBe(false);
    // The classes must be gone right after unmounting, while the height and the scroll are checked
    // one frame later. The 340 is the position held before the panel opened.
    await frame();
    expect(document.body.style.height).toBe('');
    expect(window.scrollTo).toHaveBeenCalledWith(0, 340);
    Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });

    // The next menu's panel opens again from a clean page.
    await openCombo(drawMenu());
    expect(panelOpen()).toBe(true);
  });
});

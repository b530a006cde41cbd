/*
 * Checks when lazily loaded pictures ask for which address, how the blurred variants look
 * meanwhile, and which addresses are accepted. The browser is replaced by shared state: `rect` is
 * where the picture stands, `frames` holds callbacks until a test runs them, and `requested`
 * records each `src` written to a picture element. Tests move the rectangle, then run a frame or
 * send an event, and compare the full request list. `beforeEach` resets that state and installs
 * the spies, so it must run before anything is rendered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { BlurBackground, BlurImage, SimpleImage } from './lazyImage';
import { cssUrl, safeAddress } from './safeAddress';

// The page as the wrapper sees it: one picture's rectangle, queued frames, and every address
// handed to a picture element or a detached picture object, in order.
let rect = { top: 0, left: 0, width: 100, height: 100 };
/**
 * Nothing here runs by itself; a test decides when the next frame comes, which makes the moment
 * between mount and swap observable.
 */
let frames: FrameRequestCallback[] = [];
let requested: string[] = [];

beforeEach(() => {
  rect = { top: 0, left: 0, width: 100, height: 100 };
  frames = [];
  requested = [];
  // The window is 400 wide and 800 high, and the positions in the rows below are chosen around
  // these numbers.
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(400);
  // `push` returns the new length, which serves as a frame id starting at 1.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
  // Id 1 is index 0. The cancelled entry is replaced by an empty function, not removed, so the ids
  // of the other queued frames still point at their places.
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => {
    frames[id - 1] = () => {};
  });
  // jsdom does no layout and would report zeros. `rect` is read at each call, so a move counts
  // from the next measurement on.
  vi.spyOn(HTMLImageElement.prototype, 'getBoundingClientRect').mockImplementation(
    () =>
      ({
        ...rect,
        right: rect.left + rect.width,
        bottom: rect.top + rect.height,
      }) as DOMRect,
  );
  // The original is taken before the spy replaces it; calling `Element.prototype.setAttribute`
  // inside the spy would recurse without end.
  const setAttribute = Element.prototype.setAttribute;
  vi.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (
    this: Element,
    name,
    value,
  ) {
    // React writes `src` through `setAttribute`, so this sees each address in the order it is set,
    // repeats included.
    if (this.tagName === 'IMG' && name === 'src') requested.push(String(value));
    return setAttribute.call(this, name, value);
  });
});

// The spies sit on shared prototypes and on `window`, so leaving them would affect later tests.
afterEach(() => vi.restoreAllMocks());

const img = () => document.querySelector('img')!;
/**
 * `act` lets React finish its updates before the test goes on.
 */
const step = {
  // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of them
  // waits for the next `step.frame`.
  frame: () => act(() => frames.splice(0).forEach((cb) => cb(0))),
  scroll: () => act(() => void window.dispatchEvent(new Event('scroll'))),
  load: () => act(() => void img().dispatchEvent(new Event('load'))),
  error: () => act(() => void img().dispatchEvent(new Event('error'))),
  // Unlike the others, `at` is called in the row and returns the step. It moves the picture
  // without sending any event, so a swap needs a frame or a scroll after it.
  at: (top: number) => () => {
    rect = { ...rect, top };
  },
};

type Step = () => void;
type Props = ComponentProps<typeof SimpleImage>;

describe('lazy image address sequence', () => {
  // Each row holds a name, the first props, the steps and the addresses expected in order. With a
  // window 800 high, a top of 799 is in view and 800 is not; a top of -100 with height 100 puts
  // the bottom edge at 0, which still counts. An offset of 150 moves the lower limit to 950, so
  // 900 comes into view.
  it.each<[string, Props, Array<Step | Props>, string[]]>([
    [
      'in view: placeholder first, real at the next frame',
      { src: 'a.jpg', placeholderSrc: 'p.svg' },
      [step.frame],
      ['p.svg', 'a.jpg'],
    ],
    [
      'in view: nothing swapped during the mount itself',
      { src: 'a.jpg', placeholderSrc: 'p.svg' },
      [],
      ['p.svg'],
    ],
    [
      'no placeholder: the real address at once',
      { src: 'a.jpg' },
      [step.frame, step.scroll],
      ['a.jpg'],
    ],
    [
      'below the window: swapped only at a window scroll that brings it in',
      { src: 'a.jpg', placeholderSrc: 'p.svg' },
      [step.at(900), step.frame, step.scroll, step.at(799), step.frame, step.scroll],
      ['p.svg', 'a.jpg'],
    ],
    [
      'below the window: moving in without a scroll starts no test',
      { src: 'a.jpg', placeholderSrc: 'p.svg' },
      [step.at(900), step.frame, step.at(100)],
      ['p.svg'],
    ],
    [
      'at the window bottom edge: not in view',
      { src: 'a.jpg', placeholderSrc: 'p.svg' },
      [step.at(800), step.frame],
      ['p.svg'],
    ],
    [
      'bottom edge at the window top: in view',
      { src: 'a.jpg', placeholderSrc: 'p.svg' },
      [step.at(-100), step.frame],
      ['p.svg', 'a.jpg'],
    ],
    [
      'offset widens the window',
      { src: 'a.jpg', placeholderSrc: 'p.svg', offset: 150 },
      [step.at(900), step.frame],
      ['p.svg', 'a.jpg'],
    ],
    [
      'placeholder error: error picture, real never requested',
      { src: 'a.jpg', placeholderSrc: 'p.svg', errorImage: 'e.svg' },
      [step.error, step.frame, step.scroll],
      ['p.svg', 'e.svg'],
    ],
    [
      'the error picture failing too: no loop, it stays',
      { src: 'a.jpg', placeholderSrc: 'p.svg', errorImage: 'e.svg' },
      [step.error, step.error, step.error, step.frame],
      ['p.svg', 'e.svg'],
    ],
    [
      'real picture error: the error picture',
      { src: 'a.jpg', placeholderSrc: 'p.svg', errorImage: 'e.svg' },
      [step.frame, step.error, step.scroll],
      ['p.svg', 'a.jpg', 'e.svg'],
    ],
    [
      'error without error picture changes nothing',
      { src: 'a.jpg', placeholderSrc: 'p.svg' },
      [step.error, step.frame],
      ['p.svg', 'a.jpg'],
    ],
    [
      'a new src before the swap is the one the pending watch swaps in',
      { src: 'a.jpg', placeholderSrc: 'p.svg' },
      [
        step.at(900),
        step.frame,
        { src: 'b.jpg', placeholderSrc: 'q.svg' },
        step.at(10),
        step.scroll,
      ],
      ['p.svg', 'q.svg', 'b.jpg'],
    ],
    [
      'a new src after the swap: its placeholder, then watching again once it loaded',
      { src: 'a.jpg', placeholderSrc: 'p.svg' },
      [step.frame, { src: 'b.jpg', placeholderSrc: 'q.svg' }, step.frame, step.load, step.frame],
      ['p.svg', 'a.jpg', 'q.svg', 'b.jpg'],
    ],
    [
      'a placeholder change alone swaps nothing',
      { src: 'a.jpg', placeholderSrc: 'p.svg' },
      [step.at(900), step.frame, { src: 'a.jpg', placeholderSrc: 'q.svg' }, step.frame],
      ['p.svg'],
    ],
    [
      'an address that is not http(s) or relative keeps the placeholder',
      { src: 'javascript:alert(1)', placeholderSrc: 'p.svg' },
      [step.frame, step.scroll],
      ['p.svg'],
    ],
    [
      'an unsafe address and no placeholder: nothing requested',
      { src: 'data:text/html,x' },
      [step.frame],
      [],
    ],
    [
      'http(s) addresses pass',
      { src: 'https://img.example.com/a.jpg', placeholderSrc: '/images/p.svg' },
      [step.frame],
      ['/images/p.svg', 'https://img.example.com/a.jpg'],
    ],
  ])('%s', (_name, props, steps, expected) => {
    const { rerender } = render(<SimpleImage {...props} />);
    for (const s of steps) {
      // A function is a step to run, and an object is a new set of props. The rerender keeps the
      // same mounted component, so whatever it remembers about the earlier address stays in play.
      if (typeof s === 'function') s();
      else rerender(<SimpleImage {...s} />);
    }
    // The whole list is compared, so a second request for an address already shown fails as surely
    // as a missing one.
    expect(requested).toEqual(expected);
  });

  it('does nothing after unmount: late frames, scrolls, load and error events', () => {
    // React reports many misuse warnings through `console.error`, so the spy catches complaints
    // that throw nothing.
    const errors = vi.spyOn(console, 'error');
    const { unmount } = render(
      <SimpleImage src="a.jpg" placeholderSrc="p.svg" errorImage="e.svg" />,
    );
    // The element is kept from before the unmount, as the query finds nothing afterwards.
    const element = img();
    // Taking the callbacks out of the queue first puts them beyond the reach of the mocked cancel,
    // which writes only to `frames`. They really run after the unmount, so the component itself
    // has to ignore them.
    const late = frames.splice(0);
    unmount();
    act(() => {
      late.forEach((cb) => cb(0));
      window.dispatchEvent(new Event('scroll'));
      element.dispatchEvent(new Event('error'));
      element.dispatchEvent(new Event('load'));
    });
    expect(requested).toEqual(['p.svg']);
    expect(errors).not.toHaveBeenCalled();
  });

  it('SimpleImage takes a new class or size only with the next address', () => {
    const { rerender } = render(
      <SimpleImage src="a.jpg" placeholderSrc="p.svg" className="one" width="10px" />,
    );
    // The address is unchanged, so the new class and width are held back; they appear together
    // with the swap at the next frame.
    rerender(<SimpleImage src="a.jpg" placeholderSrc="p.svg" className="two" width="20px" />);
    expect(img().className).toBe('one');
    step.frame();
    expect(img().className).toBe('two');
    expect(img().style.width).toBe('20px');
  });
});

describe('a picture that comes into view without a scroll', () => {
  // The browser's own watch on the element: the test says when it is seen.
  let seen: ((visible: boolean) => void) | null = null;
  // Counts observers started minus observers disconnected, so 0 at the end means that none was
  // left behind.
  let watched = 0;
  beforeEach(() => {
    seen = null;
    watched = 0;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private report: IntersectionObserverCallback) {}
        observe() {
          watched += 1;
          seen = (visible) =>
            this.report(
              [{ isIntersecting: visible } as IntersectionObserverEntry],
              this as unknown as IntersectionObserver,
            );
        }
        disconnect() {
          watched -= 1;
          seen = null;
        }
      },
    );
  });
  // `restoreAllMocks` does not undo stubbed globals, so this needs its own cleanup.
  afterEach(() => vi.unstubAllGlobals());

  // Neither row sends a scroll: one goes through the observer's report, the other through the
  // window's resize event.
  it.each<[string, () => void]>([
    ['a tab sliding it in', () => act(() => seen?.(true))],
    ['a resize', () => act(() => void window.dispatchEvent(new Event('resize')))],
  ])('loads once %s brings it into the window', (_, bringIn) => {
    render(<SimpleImage src="a.jpg" placeholderSrc="p.svg" />);
    // Beside the window, as the second tab's rows are.
    rect = { ...rect, left: 400 };
    // With the left edge at 400 in a window 400 wide, the picture lies just outside, so this frame
    // leaves the placeholder.
    step.frame();
    // A real observer also reports once at the start, even for an element that is out of view;
    // that report must not cause the swap.
    act(() => seen?.(false));
    expect(requested).toEqual(['p.svg']);
    rect = { ...rect, left: 0 };
    bringIn();
    expect(requested).toEqual(['p.svg', 'a.jpg']);
    // Nothing is watched any more once the real address is in.
    expect(watched).toBe(0);
  });
});

describe('BlurImage', () => {
  const filter = () => img().style.filter;
  const transition = () => img().style.transition;

  it('blurs the placeholder, keeps the unloaded real picture blurred, fades once loaded', () => {
    const preloads: string[] = [];
    // Saved first because the mock below replaces `window.Image` and still needs the real
    // constructor.
    const RealImage = window.Image;
    // An ordinary function is used because it is called with `new`, which an arrow function does
    // not allow; the object it returns becomes the result.
    vi.spyOn(window, 'Image').mockImplementation(function () {
      const i = new RealImage();
      // An own `src` property hides the one of the prototype, so the address is recorded and
      // nothing is loaded.
      Object.defineProperty(i, 'src', { set: (v: string) => void preloads.push(v) });
      return i;
    } as unknown as typeof Image);
    render(
      <BlurImage
        src="a.jpg"
        placeholderSrc="p.svg"
        width="10rem"
        height="5rem"
        blurRadius={8}
        opacityTiming={2}
      />,
    );
    expect(preloads).toEqual(['p.svg']);
    // There is no transition yet, so the placeholder is blurred at once instead of fading into the
    // blur.
    expect([filter(), transition()]).toEqual(['blur(8px)', '']);
    step.frame();
    // The real address is set but not loaded, so the blur stays while the transition is made
    // ready; removing the filter on load then starts the 2 second fade.
    expect([filter(), transition()]).toEqual(['blur(8px)', 'filter 2s']);
    step.load();
    expect([filter(), transition()]).toEqual(['none', 'filter 2s']);
    const container = img().parentElement!;
    expect(container.className).toBe('progressive-image_container');
    expect([container.style.position, container.style.width, container.style.height]).toEqual([
      'relative',
      '10rem',
      '5rem',
    ]);
  });

  // Both rows end sharp, since blurring takes a placeholder and a radius together.
  it.each<[string, { src: string; placeholderSrc?: string; blurRadius?: number }, string]>([
    ['no placeholder: no blur', { src: 'a.jpg', blurRadius: 8 }, 'none'],
    ['no radius: sharp placeholder', { src: 'a.jpg', placeholderSrc: 'p.svg' }, 'none'],
  ])('%s', (_n, props, expected) => {
    render(<BlurImage width="1px" height="1px" {...props} />);
    step.frame();
    step.load();
    expect(filter()).toBe(expected);
  });

  // The frame and the load that normally clear the blur have no such effect here. A caller who
  // wants the picture to sharpen must give a placeholder address different from the real one.
  it('stays blurred for good when the placeholder is the real address', () => {
    render(
      <BlurImage src="a.jpg" placeholderSrc="a.jpg" width="1px" height="1px" blurRadius={4} />,
    );
    step.frame();
    step.load();
    expect(filter()).toBe('blur(4px)');
  });

  it('BlurBackground lays the picture, absolutely placed, behind its children', () => {
    // The caller's "fixed" must lose to "relative": the picture is placed absolutely, and the
    // outer element has to be what it is placed against.
    const { container } = render(
      <BlurBackground src="a.jpg" width="100%" height="100%" style={{ position: 'fixed' }}>
        <p>over</p>
      </BlurBackground>,
    );
    const outer = container.firstElementChild as HTMLElement;
    expect([outer.style.position, outer.style.height, outer.style.overflow]).toEqual([
      'relative',
      '100%',
      'hidden',
    ]);
    const picture = outer.children[0] as HTMLElement;
    expect(picture.style.position).toBe('absolute');
    // The content is positioned too. An absolutely placed picture would otherwise paint over it,
    // while between two positioned siblings the later one lies on top.
    expect((outer.children[1] as HTMLElement).style.position).toBe('relative');
  });
});

describe('safe addresses', () => {
  // Quotes and backslashes are escaped so that they cannot end the CSS string early. Leading
  // spaces or a line break inside the scheme must not hide it, because browsers drop them when
  // they read an address. A value that is not text gives "none".
  it.each([
    ['https://x.example/a.png', 'url("https://x.example/a.png")'],
    ['images/a.png', 'url("images/a.png")'],
    ['/a b"c\\.png', 'url("/a b\\"c\\\\.png")'],
    ['javascript:alert(1)', 'none'],
    ['  data:image/png;base64,xx', 'none'],
    ['java\nscript:x', 'none'],
    [42, 'none'],
  ])('%j gives %s', (address, css) => {
    expect(cssUrl(address)).toBe(css);
    // Both functions have to agree on each address: `safeAddress` gives the empty text exactly
    // where `cssUrl` gives "none".
    expect(safeAddress(address) === '').toBe(css === 'none');
  });
});

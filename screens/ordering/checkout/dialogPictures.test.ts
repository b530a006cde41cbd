/*
 * Exercises the fetching and keeping of the two dialog pictures with a stubbed fetch and a stubbed
 * URL. Each test sets its stubs, loads a fresh copy of the module, calls keepDialogPictures and
 * waits until dialogPicture answers with the kept copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A fetch answer as far as the module reads it. */
const answer = (status: number) => ({
  ok: status === 200,
  status,
  blob: async () => new Blob(['gif']),
});

/**
 * What is kept or on its way lives at module level, so without the reset the second test would
 * find both pictures kept and fetch nothing.
 */
async function freshModule() {
  vi.resetModules();
  return import('./dialogPictures');
}

/** The page's copies of fetched pictures, under one made-up address. */
const keepsCopiesAs = (address: string) =>
  vi.stubGlobal(
    'URL',
    class extends URL {
      static createObjectURL = () => address;
    },
  );

afterEach(() => vi.unstubAllGlobals());

describe('the dialog pictures kept for an offline failure', () => {
  it('are drawn from the copies fetched when the checkout was drawn', async () => {
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (path: string) => {
      fetched.push(path);
      return answer(200);
    });
    keepsCopiesAs('blob:kept');
    const m = await freshModule();
    expect(m.dialogPicture(m.ERROR_PICTURE)).toBe('/images/generic-error.svg');
    m.keepDialogPictures();
    // The second call finds both paths still on their way and skips them; the one after the wait
    // finds them kept.
    m.keepDialogPictures();
    await vi.waitFor(() => expect(m.dialogPicture(m.ERROR_PICTURE)).toMatch(/^blob:/));
    expect(m.dialogPicture(m.SENDING_PICTURE)).toMatch(/^blob:/);
    m.keepDialogPictures();
    expect(fetched).toEqual(['/images/sending-order.gif', '/images/generic-error.svg']);
  });

  it('fall back to their addresses when the fetch failed, and are fetched again next time', async () => {
    // The first picture gets a 503, the second a thrown error; later calls get 200.
    const answers = [answer(503), new TypeError('offline')];
    const fetch = vi.fn(async () => {
      const next = answers.shift() ?? answer(200);
      if (next instanceof Error) throw next;
      return next;
    });
    vi.stubGlobal('fetch', fetch);
    keepsCopiesAs('blob:kept');
    const m = await freshModule();
    m.keepDialogPictures();
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    expect(m.dialogPicture(m.SENDING_PICTURE)).toBe('/images/sending-order.gif');
    // the next drawing of the checkout asks again, once per picture
    await vi.waitFor(() => {
      // Called inside the wait because a path is skipped until its failed fetch has cleaned up.
      m.keepDialogPictures();
      expect(fetch).toHaveBeenCalledTimes(4);
    });
    await vi.waitFor(() => expect(m.dialogPicture(m.SENDING_PICTURE)).toBe('blob:kept'));
    expect(m.dialogPicture(m.ERROR_PICTURE)).toBe('blob:kept');
  });
});

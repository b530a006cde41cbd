/*
 * Drives lazyCode with mock importers whose call count shows when a load really starts. Most cases
 * go through a hook: turning `wanted` on, or calling `retry`, reruns its effect and so the
 * importer, and the outcome returns as `code` or `failed`. One case starts the load from window
 * events instead, and another draws a real component to record what each render shows. Each case
 * builds its own part, because loaded code is kept in that part's closure.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { listenForFirstInput } from './warmUp';
import { lazyCode } from './lazyCode';

describe('lazyCode', () => {
  it('loads nothing until wanted, then draws with the code; a failed load is tried again by the next need', async () => {
    const importer = vi
      .fn<() => Promise<{ name: string }>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ name: 'form' });
    const part = lazyCode(importer);
    const { result, rerender } = renderHook(({ wanted }) => part.use(wanted), {
      initialProps: { wanted: false },
    });
    expect(importer).not.toHaveBeenCalled();
    rerender({ wanted: true });
    await waitFor(() => expect(importer).toHaveBeenCalledTimes(1));
    expect(result.current).toBeNull();

    // the next tap asks again, and this time the code arrives
    rerender({ wanted: false });
    // The off step before this matters: with `wanted` still true the effect's dependencies would
    // not change, and the importer would stay at one call.
    rerender({ wanted: true });
    await waitFor(() => expect(result.current).toEqual({ name: 'form' }));
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('tells a need whose load failed so, until the next need asks again', async () => {
    let fail = true;
    const importer = vi.fn(async () => {
      if (fail) throw new Error('chunk failed');
      return { name: 'panel' };
    });
    const part = lazyCode(importer);
    const { result, rerender } = renderHook(({ wanted }) => part.useLoad(wanted), {
      initialProps: { wanted: true },
    });
    await waitFor(() => expect(result.current).toMatchObject({ code: null, failed: true }));
    fail = false;
    // the need ends: its failure is forgotten, and nothing is asked for
    rerender({ wanted: false });
    // Ending the need moves the attempt from 0 to 1 while the failed attempt stays 0, so the old
    // failure cannot show when `wanted` returns.
    expect(result.current).toMatchObject({ code: null, failed: false });
    expect(importer).toHaveBeenCalledTimes(1);
    rerender({ wanted: true });
    await waitFor(() =>
      expect(result.current).toMatchObject({ code: { name: 'panel' }, failed: false }),
    );
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('is asked for at the first input of the page, once', async () => {
    const importer = vi.fn(async () => ({ name: 'comments' }));
    const part = lazyCode(importer);
    // Comes after lazyCode, which registers its load for the first input when the part is created.
    listenForFirstInput(window);
    expect(importer).not.toHaveBeenCalled();
    act(() => {
      // Two different kinds of input, so the count below proves that the second one does not load
      // again.
      window.dispatchEvent(new Event('pointerdown'));
      window.dispatchEvent(new Event('keydown'));
    });
    expect(importer).toHaveBeenCalledTimes(1);
    // a part drawn after the code arrived has it at once
    await part.load();
    // Even with `wanted` false the first render has the code, since the hook's state starts from
    // what the part already loaded.
    expect(renderHook(() => part.use(false)).result.current).toEqual({ name: 'comments' });
  });

  it('a retry drops the failure at once: the loader shows while the new attempt runs', async () => {
    // Filled in by the second importer call, which keeps that load pending until the test settles
    // it.
    let arrive: (code: { name: string }) => void = () => undefined;
    const importer = vi
      .fn<() => Promise<{ name: string }>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockImplementation(() => new Promise((resolve) => (arrive = resolve)));
    const part = lazyCode(importer);
    const drawn: string[] = [];
    function Options() {
      const { code, failed, retry } = part.useLoad(true);
      const shown = code ? code.name : failed ? 'failed' : 'loading';
      drawn.push(shown);
      return failed ? (
        <button onClick={retry}>Reintentar</button>
      ) : (
        <p data-testid="part">{shown}</p>
      );
    }
    render(<Options />);
    const retry = await screen.findByRole('button', { name: 'Reintentar' });
    // Drops the renders from before the press, which rightly include 'failed', so the later check
    // covers only the retry.
    drawn.length = 0;
    fireEvent.click(retry);
    expect(screen.getByTestId('part').textContent).toBe('loading');
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
    expect(importer).toHaveBeenCalledTimes(2);
    // not for one drawing after the press does the failure stay up
    expect(drawn).not.toContain('failed');
    // The async act lets the promise callbacks and the state update finish before the text is
    // read.
    await act(async () => arrive({ name: 'form' }));
    expect(screen.getByTestId('part').textContent).toBe('form');
  });

  it('tells a need whose load failed, and its retry loads again while still wanted', async () => {
    const importer = vi
      .fn<() => Promise<{ name: string }>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ name: 'form' });
    const part = lazyCode(importer);
    const { result } = renderHook(() => part.useLoad(true));
    await waitFor(() => expect(result.current.failed).toBe(true));
    expect(result.current.code).toBeNull();
    // `wanted` stays true throughout, so only the raised attempt number makes the effect run
    // again.
    act(() => result.current.retry());
    await waitFor(() => expect(result.current.code).toEqual({ name: 'form' }));
    expect(result.current.failed).toBe(false);
    expect(importer).toHaveBeenCalledTimes(2);
  });
});

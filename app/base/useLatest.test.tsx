/*
 * Tests that the ref from useLatest follows committed renders only. A probe component exposes its
 * ref through a module variable, and a suspended render stands for one React discards.
 */
import { act, render } from '@testing-library/react';
import { Suspense, type RefObject } from 'react';
import { describe, expect, it } from 'vitest';
import { useLatest } from './useLatest';

let seen: RefObject<string> | null = null;
/**
 * Never settles, so the suspended render cannot resume by itself.
 */
const never = new Promise<never>(() => undefined);

function Probe({ value, suspend = false }: { value: string; suspend?: boolean }) {
  seen = useLatest(value);
  // Thrown after the hook has run with the new value; a write during render would already show b.
  if (suspend) throw never;
  return <p>{value}</p>;
}

const tree = (value: string, suspend?: boolean) => (
  <Suspense fallback={<p>…</p>}>
    <Probe value={value} suspend={suspend} />
  </Suspense>
);

describe('useLatest', () => {
  it('holds the value of the last committed drawing, not of one React threw away', async () => {
    const view = render(tree('a'));
    expect(seen!.current).toBe('a');
    await act(async () => view.rerender(tree('b', true)));
    expect(view.container.textContent).toContain('…');
    expect(seen!.current).toBe('a');
    await act(async () => view.rerender(tree('c')));
    expect(view.container.textContent).toBe('c');
    expect(seen!.current).toBe('c');
  });
});

import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * A ref to the value of the last committed drawing, for handlers and answers that run later.
 * It is written after the commit, never during a render: a render React throws away leaves it.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

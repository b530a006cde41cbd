// The browser telling that the connection is back: what failed for want of it is tried again.
import { useEffect, useRef } from 'react';

/** While `waiting` holds, runs `then` each time the browser comes back online. */
export function useBackOnline(waiting: boolean, then: () => void): void {
  const latest = useRef(then);
  useEffect(() => {
    latest.current = then;
  });
  useEffect(() => {
    if (!waiting) return;
    const back = () => latest.current();
    window.addEventListener('online', back);
    return () => window.removeEventListener('online', back);
  }, [waiting]);
}

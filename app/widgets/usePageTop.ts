// Where an element starts in the window's scroll, for lists bound to the window: kept up to date
// on every drawing and resize, since what stands above it may fill or reflow.
import { useLayoutEffect, useState, type RefObject } from 'react';

export function usePageTop(element: RefObject<HTMLElement | null>): number {
  const [top, setTop] = useState(0);
  useLayoutEffect(() => {
    const measure = () => {
      if (!element.current) return;
      const now = element.current.getBoundingClientRect().top + window.scrollY;
      setTop((current) => (current === now ? current : now));
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  });
  return top;
}

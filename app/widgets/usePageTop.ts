// Where an element starts in the window's scroll, for lists bound to the window. What stands
// above may fill or reflow, so it is measured again whenever the page's size changes and on
// every resize of the window. Measured after the drawing, never while React commits: reading
// a position then forces the whole page's layout before it is painted.
import { useEffect, useState, type RefObject } from 'react';

export function usePageTop(element: RefObject<HTMLElement | null>): number {
  const [top, setTop] = useState(0);
  useEffect(() => {
    const measure = () => {
      if (!element.current) return;
      const now = element.current.getBoundingClientRect().top + window.scrollY;
      setTop((current) => (current === now ? current : now));
    };
    measure();
    const observer =
      typeof ResizeObserver === 'function' ? new ResizeObserver(() => measure()) : null;
    observer?.observe(document.body);
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [element]);
  return top;
}

// Where a window-scrolled virtual list starts in page coordinates: its rows' offset in the
// window's scroll. Measured after every drawing and on resize, as the content above may move it.
import { useLayoutEffect, useState, type RefObject } from 'react';

export function useScrollMargin(element: RefObject<HTMLElement | null>): number {
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const measure = () => {
      if (!element.current) return;
      const top = element.current.getBoundingClientRect().top + window.scrollY;
      setMargin((current) => (current === top ? current : top));
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  });
  return margin;
}

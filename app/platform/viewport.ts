// The height of the window's visible area, the larger of the two ways browsers report it.
export function viewportHeight(): number {
  return Math.max(document.documentElement?.clientHeight ?? 0, window.innerHeight || 0);
}

// The follow-up screens stand in a column of bounded width on a wide window; rules written
// against the page width use that column's width, which is the body's on a phone.
export const PAGE_MAX_WIDTH = 640;

export function pageWidth(): number {
  return Math.min(document.body.offsetWidth, PAGE_MAX_WIDTH);
}

// Past dates written relative to now, in Spanish, and the rating figure of the comments.
import { displayNumber } from '../../../app/text/display';

export {
  datesReady as relativeDatesReady,
  fromNow,
  loadDates as loadRelativeDates,
} from '../../../app/text/dates';

/** A rating rounded to the nearest tenth, halves upward, with exactly one decimal. */
export function oneDecimal(rating: unknown): string {
  const value = displayNumber(rating) || 0;
  return (Math.round(value * 10 + 1e-9) / 10).toFixed(1);
}

// Past dates written relative to now, in Spanish. The plugin loads with the first comments, so
// the establishment's first screen does not carry it.
import dayjs from 'dayjs';
import 'dayjs/locale/es';

let loading: Promise<void> | null = null;
let ready = false;

export function loadRelativeDates(): Promise<void> {
  loading ??= import('dayjs/plugin/relativeTime').then((plugin) => {
    dayjs.extend(plugin.default);
    ready = true;
  });
  return loading;
}

export const relativeDatesReady = () => ready;

/** "hace 3 días" and the like; empty until the plugin has loaded or for a date it cannot read. */
export function fromNow(date: unknown): string {
  if (!ready) return '';
  const day = dayjs(date as Date);
  return day.isValid() ? day.locale('es').fromNow() : '';
}

/** A rating rounded to the nearest tenth, halves upward, with exactly one decimal. */
export function oneDecimal(rating: unknown): string {
  const value = Number(rating) || 0;
  return (Math.round(value * 10 + 1e-9) / 10).toFixed(1);
}

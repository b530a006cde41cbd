// Spanish relative dates ("hace 3 días"). The date library loads on first use so the first
// screen does not carry it; start-up asks for it at the first input, and screens draw dates once
// it has arrived.
import type dayjsType from 'dayjs';
import { retryingLoad } from '../base/retryingLoad';

let dayjs: typeof dayjsType | null = null;

/** A failed load is tried again by the next call. */
export const loadDates: () => Promise<void> = retryingLoad(() =>
  Promise.all([
    import('dayjs'),
    import('dayjs/plugin/relativeTime'),
    import('dayjs/locale/es'),
  ]).then(([library, relativeTime]) => {
    library.default.extend(relativeTime.default);
    library.default.locale('es');
    dayjs = library.default;
  }),
);

export const datesReady = (): boolean => dayjs !== null;

/** "hace 2 horas" for a past date; the empty text until loaded or for a date it cannot read. */
export function fromNow(date: unknown): string {
  if (!dayjs) return '';
  const day = dayjs(date as Date);
  return day.isValid() ? day.fromNow() : '';
}

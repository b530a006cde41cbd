// Spanish relative dates ("hace 3 días"). The date library loads on first use so the first
// screen does not carry it; the shell starts the load at mount.
import type { Dayjs } from 'dayjs';

type DayjsFactory = (date?: Date | string | number) => Dayjs;

let loading: Promise<DayjsFactory> | null = null;

export function loadDates(): Promise<DayjsFactory> {
  loading ??= Promise.all([
    import('dayjs'),
    import('dayjs/plugin/relativeTime'),
    import('dayjs/locale/es'),
  ]).then(([{ default: dayjs }, { default: relativeTime }]) => {
    dayjs.extend(relativeTime);
    dayjs.locale('es');
    return dayjs;
  });
  return loading;
}

/** "hace 2 horas" for a past date; the empty text for an invalid one. */
export async function fromNow(date: Date | string | number): Promise<string> {
  const dayjs = await loadDates();
  const value = dayjs(date);
  return value.isValid() ? value.fromNow() : '';
}

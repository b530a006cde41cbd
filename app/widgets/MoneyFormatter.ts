/**
 * The currency as the server sends it: an ISO 4217 code ("COP"), or a record holding the code
 * with an optional symbol, number of decimals and separators.
 */
export type CurrencyValue =
  | string
  | {
      code?: string;
      codigo?: string;
      symbol?: string;
      simbolo?: string;
      decimals?: number | string;
      decimales?: number | string;
      /** Digit-group and decimal separators. */
      thousands?: string;
      decimal?: string;
      [key: string]: unknown;
    }
  | null
  | undefined;

const LOCALE = 'es-CO';
const plain = new Intl.NumberFormat(LOCALE, { maximumFractionDigits: 2 });

type Format = (amount: number) => string;

function formatterFor(currency: CurrencyValue): Format {
  const record = typeof currency === 'object' && currency !== null ? currency : {};
  const code = String(
    typeof currency === 'string' ? currency : (record.code ?? record.codigo ?? ''),
  ).trim();
  const symbol = record.symbol ?? record.simbolo;
  const rawDecimals = record.decimals ?? record.decimales;
  const decimals = rawDecimals === undefined ? undefined : parseInt(String(rawDecimals), 10);
  const digits =
    decimals !== undefined && decimals >= 0 && decimals <= 20
      ? { minimumFractionDigits: decimals, maximumFractionDigits: decimals }
      : {};
  if (typeof symbol === 'string' && symbol) {
    const number = new Intl.NumberFormat(LOCALE, { maximumFractionDigits: 2, ...digits });
    const group = typeof record.thousands === 'string' ? record.thousands : undefined;
    const point = typeof record.decimal === 'string' ? record.decimal : undefined;
    return (amount) => {
      const text = number
        .formatToParts(amount)
        .map((part) =>
          part.type === 'group'
            ? (group ?? part.value)
            : part.type === 'decimal'
              ? (point ?? part.value)
              : part.value,
        )
        .join('');
      return `${symbol} ${text}`;
    };
  }
  try {
    // A code Intl refuses (a typo, a record without one) falls back to plain digit grouping.
    const money = new Intl.NumberFormat(LOCALE, {
      style: 'currency',
      currency: code,
      currencyDisplay: 'narrowSymbol',
      ...digits,
    });
    return (amount) => money.format(amount);
  } catch {
    const number = decimals === undefined ? plain : new Intl.NumberFormat(LOCALE, digits);
    return (amount) => number.format(amount);
  }
}

/**
 * Money as display text. Every screen makes its own instance, but the currency is the page's:
 * the last `setCurrency` on any instance applies to all of them, older ones included.
 */
export class MoneyFormatter {
  private static current: Format = (amount) => plain.format(amount);

  /** Sets the page's currency for every instance. */
  setCurrency(currency: CurrencyValue): void {
    MoneyFormatter.current = formatterFor(currency);
  }

  /** The amount in the page's currency; the empty text for a value that is not a number. */
  format(amount: number): string {
    const value = typeof amount === 'number' ? amount : Number(amount);
    if (!Number.isFinite(value)) return '';
    return MoneyFormatter.current(value);
  }
}

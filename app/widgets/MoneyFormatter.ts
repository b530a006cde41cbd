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
const NO_BREAK = '\u00a0';
// Built at its first use: the page's first number format loads the locale's data, a cost the
// start-up script would otherwise pay before anything is drawn.
let plainFormat: Intl.NumberFormat | undefined;
const plain = () => (plainFormat ??= new Intl.NumberFormat(LOCALE, { maximumFractionDigits: 2 }));

type Format = (amount: number) => string;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

/** A count of decimals: a whole number from 0 to 4 (or its digits as text), else none. */
function decimalsOf(value: unknown): number | undefined {
  const count =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*\d+\s*$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isInteger(count) && count >= 0 && count <= 4 ? count : undefined;
}

// Every member is read only when it has its type: a record, a list or an object with its own
// `toString` in its place counts as absent, and never reaches a conversion that could throw.
function formatterFor(currency: CurrencyValue, defaultCode: string): Format {
  const record: Record<string, unknown> =
    typeof currency === 'object' && currency !== null ? currency : {};
  const code =
    (typeof currency === 'string' ? text(currency) : (text(record.code) ?? text(record.codigo))) ??
    defaultCode;
  const symbol = record.symbol ?? record.simbolo;
  const decimals = decimalsOf(record.decimals ?? record.decimales);
  const digits =
    decimals !== undefined
      ? { minimumFractionDigits: decimals, maximumFractionDigits: decimals }
      : {};
  if (typeof symbol === 'string' && symbol) {
    const number = new Intl.NumberFormat(LOCALE, { maximumFractionDigits: 2, ...digits });
    const group = typeof record.thousands === 'string' ? record.thousands : undefined;
    const point = typeof record.decimal === 'string' ? record.decimal : undefined;
    return (amount) => {
      const figures = number
        .formatToParts(amount)
        .map((part) =>
          part.type === 'group'
            ? (group ?? part.value)
            : part.type === 'decimal'
              ? (point ?? part.value)
              : part.value,
        )
        .join('');
      return `${symbol} ${figures}`;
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
    const number = decimals === undefined ? plain() : new Intl.NumberFormat(LOCALE, digits);
    return (amount) => number.format(amount);
  }
}

/**
 * Money as display text. Every screen makes its own instance, but the currency is the page's:
 * the last `setCurrency` on any instance applies to all of them, older ones included.
 */
export class MoneyFormatter {
  private static current: Format = (amount) => plain().format(amount);

  /**
   * Sets the page's currency for every instance. `defaultCode` (the country's) stands in for a
   * code that is missing or not a text; without one such a currency groups digits only.
   */
  setCurrency(currency: CurrencyValue, defaultCode = ''): void {
    try {
      MoneyFormatter.current = formatterFor(currency, defaultCode);
    } catch {
      MoneyFormatter.current = (amount) => plain().format(amount);
    }
  }

  /**
   * The amount in the page's currency, on one line wherever it is drawn: its blanks (between
   * the symbol and the figure, a blank digit group) do not break. The empty text for a value
   * that is not a number.
   */
  format(amount: number): string {
    const value = typeof amount === 'number' ? amount : Number(amount);
    if (!Number.isFinite(value)) return '';
    let text: string;
    try {
      text = MoneyFormatter.current(value);
    } catch {
      // Drawing never fails on the currency: the digits alone still say the amount.
      text = plain().format(value);
    }
    // Browsers' number data differ: some join "$" and the figure with a plain blank.
    return text.replace(/ /g, NO_BREAK);
  }
}

// The service's own reading of an establishment's delivery-fee rule, to check the delivery price
// that an order says it pays. A rule is a message, then segments "|P<cond>:<value>" tried from
// the last to the first; the first whose condition holds gives the price.

const NUM = String.raw`\d+(?:\.\d+)?`;
const OP = '<=|>=|==|<|>';
const SEGMENT = String.raw`\|P(?:(?:${OP})${NUM})?(?:[yo]P(?:${OP})${NUM})?:(?:${NUM}|P[*+/-]${NUM}|P)`;
const RULE = new RegExp(`^[^|]*(?:${SEGMENT})+$`);

const compare = (a: number, op: string, b: number) =>
  op === '<=' ? a <= b : op === '>=' ? a >= b : op === '==' ? a === b : op === '<' ? a < b : a > b;

function holds(condition: string, amount: number): boolean {
  const parts = [...condition.matchAll(new RegExp(`(${OP})(${NUM})`, 'g'))];
  if (parts.length === 0) return true;
  const results = parts.map((m) => compare(amount, m[1], Number(m[2])));
  return condition.includes('o') ? results.some(Boolean) : results.every(Boolean);
}

function value(text: string, amount: number): number {
  const m = /^P([*+/-])(.+)$/.exec(text);
  if (!m) return text === 'P' ? amount : Number(text);
  const n = Number(m[2]);
  return m[1] === '*'
    ? amount * n
    : m[1] === '/'
      ? amount / n
      : m[1] === '+'
        ? amount + n
        : amount - n;
}

/** The delivery price of a rule for an order amount, or null when the text is not a rule. */
export function deliveryFee(rule: string, amount: number): number | null {
  if (!RULE.test(rule)) return null;
  const segments = rule.split('|').slice(1).reverse();
  for (const segment of segments) {
    const body = segment.slice(1); // after "P"
    const colon = body.indexOf(':');
    if (holds(body.slice(0, colon), amount)) return value(body.slice(colon + 1), amount);
  }
  return 0;
}

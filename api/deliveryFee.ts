// The delivery-fee rule language: "message|P:300|P>=200:0". The rule is parsed, never
// evaluated as code: segments are read into comparisons over the order amount "P".

type Comparator = '<=' | '>=' | '<' | '>' | '==';
type Arithmetic = '*' | '-' | '+' | '/';

interface Comparison {
  operator: Comparator;
  limit: number;
}

interface Segment {
  first?: Comparison;
  joined?: { all: boolean; comparison: Comparison };
  /** Absent operator: the value is `operand` alone, or the amount itself when `ofAmount`. */
  value: { ofAmount: boolean; operator?: Arithmetic; operand?: number };
}

interface Rule {
  message: string;
  segments: Segment[];
}

const BAD_RULE = 'Bad delivery function';

class Reader {
  private at = 0;
  constructor(private readonly text: string) {}

  done(): boolean {
    return this.at >= this.text.length;
  }

  take(literal: string): boolean {
    if (!this.text.startsWith(literal, this.at)) return false;
    this.at += literal.length;
    return true;
  }

  expect(literal: string): void {
    if (!this.take(literal)) throw new Error(BAD_RULE);
  }

  /** Digits, optionally "." and more digits: no sign, no exponent. */
  number(): number {
    const match = /^\d+(?:\.\d+)?/.exec(this.text.slice(this.at));
    if (!match) throw new Error(BAD_RULE);
    this.at += match[0].length;
    return Number(match[0]);
  }

  comparator(): Comparator | undefined {
    // Two-character operators first, so "<=" is not read as "<".
    for (const operator of ['<=', '>=', '==', '<', '>'] as const) {
      if (this.take(operator)) return operator;
    }
    return undefined;
  }

  arithmetic(): Arithmetic | undefined {
    for (const operator of ['*', '-', '+', '/'] as const) {
      if (this.take(operator)) return operator;
    }
    return undefined;
  }
}

function readSegment(reader: Reader): Segment {
  reader.expect('P');
  const segment: Segment = { value: { ofAmount: false } };
  const firstOperator = reader.comparator();
  if (firstOperator) segment.first = { operator: firstOperator, limit: reader.number() };
  const joiner = reader.take('y') ? 'y' : reader.take('o') ? 'o' : undefined;
  if (joiner) {
    reader.expect('P');
    const operator = reader.comparator();
    if (!operator) throw new Error(BAD_RULE);
    segment.joined = { all: joiner === 'y', comparison: { operator, limit: reader.number() } };
  }
  reader.expect(':');
  if (reader.take('P')) {
    segment.value.ofAmount = true;
    const operator = reader.arithmetic();
    if (operator) {
      segment.value.operator = operator;
      segment.value.operand = reader.number();
    }
  } else {
    segment.value.operand = reader.number();
  }
  return segment;
}

function parseRule(text: unknown): Rule {
  if (typeof text !== 'string') throw new Error(BAD_RULE);
  const bar = text.indexOf('|');
  if (bar < 0) throw new Error(BAD_RULE);
  const reader = new Reader(text.slice(bar));
  const segments: Segment[] = [];
  while (!reader.done()) {
    reader.expect('|');
    segments.push(readSegment(reader));
  }
  return { message: text.slice(0, bar), segments };
}

function compare(amount: number, { operator, limit }: Comparison): boolean {
  switch (operator) {
    case '<=':
      return amount <= limit;
    case '>=':
      return amount >= limit;
    case '<':
      return amount < limit;
    case '>':
      return amount > limit;
    case '==':
      return amount === limit;
  }
}

function holds(segment: Segment, amount: number): boolean {
  // A missing comparison holds, alone or as one side of a join.
  const first = segment.first ? compare(amount, segment.first) : true;
  if (!segment.joined) return first;
  const second = compare(amount, segment.joined.comparison);
  return segment.joined.all ? first && second : first || second;
}

function price(segment: Segment, amount: number): number {
  const { ofAmount, operator, operand = 0 } = segment.value;
  if (!ofAmount) return operand;
  switch (operator) {
    case '*':
      return amount * operand;
    case '-':
      return amount - operand;
    case '+':
      return amount + operand;
    case '/':
      // A quotient by 0 is an infinite price.
      return amount / operand;
    default:
      return amount;
  }
}

/**
 * The delivery price of `amount` under the rule text. Segments are tried from the last one
 * back; the first that holds gives the price, 0 when none does. Throws "Bad delivery function"
 * for a text that is not a rule; an amount that is not a finite number gives NaN.
 */
export function deliveryCalculator(rule: string, amount: number): number {
  const { segments } = parseRule(rule);
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return NaN;
  for (let index = segments.length - 1; index >= 0; index--) {
    if (holds(segments[index], amount)) return price(segments[index], amount);
  }
  return 0;
}

/** The rule's message: the text before the first "|", trimmed. Never throws. */
export function getDeliveryMessage(rule: string): string {
  if (typeof rule !== 'string') return '';
  const bar = rule.indexOf('|');
  return (bar < 0 ? rule : rule.slice(0, bar)).trim();
}

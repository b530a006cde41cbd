import { isEmailAddress } from '../base/emailAddress';

/** The rule properties a form gives a validated field. */
export interface ValidationRules {
  required?: boolean;
  /** Minimum length; absent, zero, empty or not numeric means no such rule. */
  min?: number | string;
  /** Maximum length, read like `min`. */
  max?: number | string;
  /** A pattern that must match somewhere in the value (no flags). */
  regex?: string;
  /** "email" adds the e-mail rule. */
  type?: string;
}

const patterns = new Map<string, RegExp | null>();

// Patterns come from the server's field structures; one that does not compile is skipped (and
// reported once) instead of failing every keystroke.
function compiled(pattern: string): RegExp | null {
  if (!patterns.has(pattern)) {
    try {
      patterns.set(pattern, new RegExp(pattern));
    } catch {
      console.warn(`Invalid validation pattern skipped: ${pattern}`);
      patterns.set(pattern, null);
    }
  }
  return patterns.get(pattern) ?? null;
}

/** A length rule as a whole number, or null when the field has no such rule. */
export function lengthRule(limit: number | string | undefined): number | null {
  if (limit === undefined || limit === null || limit === '') return null;
  const n = parseInt(String(limit), 10);
  return Number.isNaN(n) || n === 0 ? null : n;
}

const characters = (limit: number) => (limit > 1 ? 'caracteres' : 'caracter');

/** The message of the first rule that the value breaks, or the empty text. */
export function isValidInput(value: unknown, rules: ValidationRules): string {
  const text = value === undefined || value === null ? '' : String(value);
  const length = [...text].length;
  if (rules.required && text === '') return 'Este campo es requerido';
  const min = lengthRule(rules.min);
  if (min !== null && length < min) return `Debe contener al menos ${rules.min} ${characters(min)}`;
  const max = lengthRule(rules.max);
  if (max !== null && length > max) return `Debe contener máximo ${rules.max} ${characters(max)}`;
  if (rules.regex) {
    const pattern = compiled(rules.regex);
    if (pattern && !pattern.test(text)) return 'El campo no cumple con el formato esperado';
  }
  if (rules.type === 'email' && !isEmailAddress(text)) return 'Email inválido';
  return '';
}

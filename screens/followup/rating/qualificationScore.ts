// One category's rating as the view keeps it and sends it.
import type { QualificationCategory } from '../../../api/records/catalogue';
import type { QualificationScore } from '../../../api/orderRequest';

export type { QualificationScore };

export const clampScore = (score: number) => Math.min(5, Math.max(1, score));

/** Five stars and the first option of every category, in the categories' order. */
export function seedScores(categories: QualificationCategory[]): QualificationScore[] {
  return categories.map((category) => ({
    id: category.id,
    score: 5,
    option: category.options.length > 0 ? category.options[0].id : null,
    detail: '',
  }));
}

/** A category's name with its first "{{domain}}" replaced by the brand's name. */
export function formatQualificationName(name: unknown, domain: string): string {
  // A function replacer: "$&" and the like in the brand's name stay as written.
  return String(name ?? '').replace('{{domain}}', () => domain);
}

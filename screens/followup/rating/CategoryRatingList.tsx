/*
 * Draws one rating block per category and adds the category's position in the list to every change
 * passed up. The list renders once and ignores later props, while each block inside still redraws
 * from its own state.
 */
import { memo } from 'react';
import type { QualificationCategory } from '../../../api/records/catalogue';
import { CategoryRating } from './CategoryRating';

export interface CategoryRatingListProps {
  qualificationCategories: QualificationCategory[];
  domain: string;
  /**
   * The position is the category's index in qualificationCategories, so the receiver's values must
   * be kept in that same order.
   */
  ratingChanged: (score: number, categoryId: number, position: number) => void;
  optionChanged: (optionId: number, position: number) => void;
  detailChanged: (text: string, position: number) => void;
}

/**
 * The callbacks of the first render stay in use for good, so they must not rely on values captured
 * by a particular render of the parent.
 */
function List({
  qualificationCategories,
  domain,
  ratingChanged,
  optionChanged,
  detailChanged,
}: CategoryRatingListProps) {
  return (
    <div className="ratings">
      <p className="choose-rating-text">Elige una calificación para cada una de estas categorías</p>
      <section className="category-ratings">
        {qualificationCategories.map((category, position) => (
          <CategoryRating
            key={category.id}
            id={category.id}
            name={category.name}
            options={category.options ?? []}
            domain={domain}
            ratingChanged={(score, id) => ratingChanged(score, id, position)}
            optionChanged={(_id, optionId) => optionChanged(optionId, position)}
            detailChanged={(_id, text) => detailChanged(text, position)}
          />
        ))}
      </section>
    </div>
  );
}

// Drawn once: every category keeps its own state, and the view keeps the same values.
export const CategoryRatingList = memo(List, () => true);

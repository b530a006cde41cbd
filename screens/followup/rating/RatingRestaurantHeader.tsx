/*
 * Shows the restaurant's name, its stars, the number of comments and its specialty. It reads the
 * establishment once, at the first render, and later props change nothing.
 */
import { memo } from 'react';
import type { EstablishmentCategory } from '../../../api/records/catalogue';
import { StarRating } from '../../../app/widgets/StarRating';
import { shown } from '../text';

export interface RatedEstablishment {
  /**
   * These values are unknown in type, so each is converted where it is drawn: text through shown,
   * the rating through Number, where a missing or non-numeric one becomes 0 stars.
   */
  name: unknown;
  rating: unknown;
  commentsNumber: unknown;
  categories?: EstablishmentCategory[];
}

function Header({ establishment }: { establishment: RatedEstablishment }) {
  // The first category whose specialty is strictly true is used; a list that is not an array or
  // has no such entry leaves the specialty undefined, and null entries are skipped.
  const specialty = Array.isArray(establishment.categories)
    ? establishment.categories.find((category) => category?.specialty === true)
    : undefined;
  return (
    <div className="restaurant-header">
      <h2 className="restaurant-name">{shown(establishment.name)}</h2>
      <section className="restaurant-rating">
        <StarRating rating={Number(establishment.rating) || 0} readonly />
        <span className="restaurant-ratings-total">
          {'(' + shown(establishment.commentsNumber) + ')'}
        </span>
      </section>
      <section className="restaurant-category">
        <i className="restaurant-icon icon icon-restaurante" aria-hidden="true" />
        <span className="restaurant-category-name">{shown(specialty?.name)}</span>
      </section>
    </div>
  );
}

// Drawn once when the view is first shown; the order's later answers do not redraw it.
export const RatingRestaurantHeader = memo(Header, () => true);

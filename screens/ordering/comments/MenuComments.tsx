// The comments tab: the summary of the first page, then every comment loaded so far.
import { memo, useEffect, useState } from 'react';
import type { Comment, RatingCategorySummary } from '../../../api/records/catalogue';
import { List, ListItem } from '../../../app/ui/List';
import { LoadingIcon } from '../../../app/widgets/LoadingIcon';
import { StarRating } from '../../../app/widgets/StarRating';
import { SimpleImage } from '../../../app/widgets/lazyImage';
import { fromNow, loadRelativeDates, oneDecimal, relativeDatesReady } from './relativeDate';
import '../../../www/styles/comments.css';
import { displayNumber, displayText } from '../../../app/text/display';
import { cx } from '../../../app/ui/cx';

/**
 * The rating arrives untyped. The figure and the stars each turn it into a number, with 0 standing
 * in for a result that is NaN; a value of 4.25 becomes 42.5, rounds to 43 and is written "4.3".
 */
export interface CommentsHeaderProps {
  rating: unknown;
  total: number;
  categories: RatingCategorySummary[];
}

const text = displayText;

// Drawn once, with the figures of the first page.
export const CommentsHeader = memo(
  function CommentsHeader({ rating, total, categories }: CommentsHeaderProps) {
    // The comparison passed to memo answers true whatever the props, so figures that change with
    // later pages leave this markup untouched; only a fresh mount draws others.
    return (
      <div className="menu-comments-header">
        <div className="menu-comments-header__rating">
          <h2 className="rating">{oneDecimal(rating)}</h2>
          <StarRating rating={displayNumber(rating) || 0} />
        </div>
        <div className="menu-comments-header__details">
          <div className="menu-comments-header__details__label">
            {`Basado en ${total} ${total > 1 ? 'comentarios' : 'comentario'}`}
          </div>
          <List className="menu-comments-header__details__categories">
            {categories.map((category, index) => (
              <ListItem key={index} className="menu-comments-header__details__category">
                <span>{text(category.name)}</span> <span>{oneDecimal(category.rating)}</span>
                <i className="icon icon-star" aria-hidden="true" />
              </ListItem>
            ))}
          </List>
        </div>
      </div>
    );
  },
  () => true,
);

/**
 * The comparison looks at datesReady alone and ignores the comment. Since the keys are positions,
 * the list has to grow at its end: another comment put at a position already drawn would leave the
 * old one on screen.
 */
export interface CommentItemProps {
  comment: Comment;
  /** The relative-date facility has loaded (the one change that draws an item again). */
  datesReady: boolean;
}

export const CommentItem = memo(
  function CommentItem({ comment }: CommentItemProps) {
    // A comment without text draws nothing but keeps its place in the array, so the keys of the
    // comments after it do not shift.
    if (!text(comment.comment)) return null;
    const reply = comment.reply;
    return (
      <ListItem className="menu-comments-list__item">
        <SimpleImage className="user-image" src={text(comment.user?.image)} alt="" />
        <div className="comment-info">
          <div className="comment-info-first-row">
            <span className="comment-info-user">{text(comment.user?.name)}</span>
            <span className="comment-info-date">{fromNow(comment.date)}</span>
          </div>
          <StarRating rating={parseFloat(text(comment.rating)) || 0} />
          <p className="comment-info-text">{text(comment.comment)}</p>
          {reply ? (
            <div className="comment-info-reply">
              <div className="comment-info-reply__title">
                <i className="icon icon-reply" aria-hidden="true" />
                <h4>{text(reply.user?.name)}</h4>
              </div>
              <p>{text(reply.comment)}</p>
            </div>
          ) : null}
        </div>
      </ListItem>
    );
  },
  (previous, next) => previous.datesReady === next.datesReady,
);

export interface MenuCommentsProps {
  className: string;
  rating: unknown;
  totalComments: number;
  comments: Comment[];
  categories: RatingCategorySummary[];
  isLoading: boolean;
}

export function MenuComments({
  className,
  rating,
  totalComments,
  comments,
  categories,
  isLoading,
}: MenuCommentsProps) {
  // Starts from the dates module's own state, so a mount that finds the facility loaded does not
  // ask for it again.
  const [datesReady, setDatesReady] = useState(relativeDatesReady);
  const some = comments.length > 0;
  // Waits for the first comment before loading. Depending on the boolean instead of the array
  // keeps further pages from running the effect again.
  useEffect(() => {
    if (!some || datesReady) return;
    let live = true;
    // A failed load is swallowed and datesReady stays false, so the items keep the date text they
    // were drawn with.
    loadRelativeDates().then(
      () => live && setDatesReady(true),
      () => undefined,
    );
    // After an unmount the late answer finds live false and sets no state.
    return () => {
      live = false;
    };
  }, [some, datesReady]);

  // Both icons share this class: the upper one is there even before the first comment, the lower
  // one only under a filled list.
  const loading = cx('menu-comments-loading', !isLoading && 'hidden');
  return (
    <div className={className}>
      <LoadingIcon className={loading} />
      {some ? (
        <>
          <CommentsHeader rating={rating} total={totalComments} categories={categories} />
          <List className="menu-comments-list">
            {comments.map((comment, index) => (
              <CommentItem key={index} comment={comment} datesReady={datesReady} />
            ))}
          </List>
          <LoadingIcon className={loading} />
        </>
      ) : null}
    </div>
  );
}

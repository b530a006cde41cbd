/*
 * Checks how ratings are rounded and how the comment list renders, using the real date loader and
 * no mocks. The comment and draw helpers build the data and the first render, and the tests then
 * read the DOM by class name, so renaming a class breaks them.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Comment } from '../../../api/records/catalogue';
import { MenuComments } from './MenuComments';
import { loadRelativeDates, oneDecimal } from './relativeDate';

/**
 * The date is counted back from now, so the expected "hace 3 días" holds on whatever day the test
 * runs.
 */
const comment = (text: string, reply?: Partial<Comment>): Comment =>
  ({
    comment: text,
    rating: '4.5',
    date: new Date(Date.now() - 3 * 24 * 3600 * 1000),
    user: { name: 'Ana', image: '', numberOrders: 1 },
    ...(reply ? { reply } : {}),
  }) as Comment;

function draw(total: number, comments: Comment[], rating: unknown = 4.25) {
  return render(
    <MenuComments
      className="menu-comments"
      rating={rating}
      totalComments={total}
      comments={comments}
      categories={[{ name: 'Sabor', rating: 3.95 }]}
      isLoading={false}
    />,
  );
}

describe('comments', () => {
  // 4.35 is stored slightly below its written value, so a plain toFixed(1) would give 4.3; this
  // row demands 4.4.
  it.each([
    [4, '4.0'],
    [4.25, '4.3'],
    [4.35, '4.4'],
    ['3.04', '3.0'],
  ])('a rating of %s reads %s', (rating, shown) => {
    expect(oneDecimal(rating)).toBe(shown);
  });

  // Zero takes the singular too. One comment is drawn in each case, so the label must follow the
  // total, not the list length.
  it.each([
    [1, 'Basado en 1 comentario'],
    [0, 'Basado en 0 comentario'],
    [2, 'Basado en 2 comentarios'],
  ])('a total of %i', (total, line) => {
    draw(total, [comment('Rica')]);
    expect(document.querySelector('.menu-comments-header__details__label')?.textContent).toBe(line);
  });

  it('keeps the first figures, skips empty texts, shows replies and Spanish dates', async () => {
    const { rerender } = draw(2, [
      comment('Muy buena', { comment: 'Gracias', user: { name: 'Local' } as never }),
      comment(''),
    ]);
    // Awaited inside act so that updates triggered by the load are applied before the date is
    // read.
    await act(async () => {
      await loadRelativeDates();
    });
    expect(screen.getByText('4.3')).toBeDefined();
    expect(document.querySelectorAll('.menu-comments-list__item')).toHaveLength(1);
    expect(document.querySelector('.comment-info-reply')?.textContent).toContain('Gracias');
    expect(document.querySelector('.comment-info-date')?.textContent).toBe('hace 3 días');
    rerender(
      <MenuComments
        className="menu-comments"
        rating={1}
        totalComments={9}
        comments={[comment('Muy buena'), comment(''), comment('Otra')]}
        categories={[]}
        isLoading
      />,
    );
    // The new total is 9, yet the label keeps the 2 of the first render, while the list does
    // follow the new comments: three given, one empty, two shown.
    expect(document.querySelector('.menu-comments-header__details__label')?.textContent).toBe(
      'Basado en 2 comentarios',
    );
    expect(document.querySelectorAll('.menu-comments-list__item')).toHaveLength(2);
    expect(
      document.querySelector('.menu-comments-list__item:nth-child(2) .comment-info-reply'),
    ).toBeNull();
  });
});

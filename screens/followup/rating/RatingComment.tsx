/*
 * A controlled text area for the comment: the parent owns the text and gets the raw change event.
 */
import { memo, useId, type ChangeEvent } from 'react';
import { TextArea } from '../../../app/ui/TextArea';

export interface RatingCommentProps {
  comment: string;
  onChange: (event: ChangeEvent<HTMLTextAreaElement>) => void;
}

function Comment({ comment, onChange }: RatingCommentProps) {
  // A generated id ties the title to the text area as its accessible name without clashing with
  // other ids on the page.
  const titleId = useId();
  return (
    <section className="order-comment ui form">
      <p className="order-comment-title" id={titleId}>
        Este comentario se verá en el menú del restaurante
      </p>
      <TextArea
        rows={1}
        className="order-comment-input"
        aria-labelledby={titleId}
        placeholder="Escribe aquí comentarios sobre tu pedido"
        value={comment}
        onChange={onChange}
      />
    </section>
  );
}

/** The free comment; redrawn only when the comment changes. */
export const RatingComment = memo(Comment);

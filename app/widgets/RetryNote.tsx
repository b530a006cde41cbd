// A short failure note with its way on: what could not be done, why when known, "Reintentar".
import { Button } from '../ui/Button';
import './RetryNote.css';

export const RETRY_TEXT = 'Reintentar';

export interface RetryNoteProps {
  text: string;
  detail?: string;
  onRetry: () => void;
  className?: string;
}

export function RetryNote({ text, detail, onRetry, className }: RetryNoteProps) {
  return (
    <div className={'retry-note' + (className ? ` ${className}` : '')} role="alert">
      <p className="retry-note__text">{text}</p>
      {detail ? <p className="retry-note__detail">{detail}</p> : null}
      <Button primary className="retry-note__button" onClick={onRetry}>
        {RETRY_TEXT}
      </Button>
    </div>
  );
}

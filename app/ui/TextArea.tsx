import { useLayoutEffect, useRef, type TextareaHTMLAttributes } from 'react';
import './form.theme.css';

export interface TextAreaProps extends TextareaHTMLAttributes<HTMLTextAreaElement> {
  /** Grows and shrinks with its text instead of scrolling. */
  autoHeight?: boolean;
}

/** A text area styled by the form sheet (inside a `ui form`), which it brings along. */
export function TextArea({ autoHeight, rows = 3, value, onInput, ...rest }: TextAreaProps) {
  const ref = useRef<HTMLTextAreaElement>(null);
  const fit = () => {
    const el = ref.current;
    if (!autoHeight || !el) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  };
  useLayoutEffect(fit, [autoHeight, value]);
  return (
    <textarea
      ref={ref}
      rows={rows}
      value={value}
      onInput={(event) => {
        fit();
        onInput?.(event);
      }}
      {...rest}
    />
  );
}

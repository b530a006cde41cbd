/*
 * Draws one tappable row of the help tree and, on a click, passes its own title, text, child
 * options and actions back to the parent. It holds no state and does not choose between opening a
 * level, showing actions or showing a text; the parent's handler does.
 */
import type { SupportOptionAction, SupportOptionNode } from '../../../api/records/customer';
import { Accordion, AccordionTitle } from '../../../app/ui/Accordion';

export interface SupportOptionProps {
  title: string;
  description: string;
  options: SupportOptionNode[];
  actions: SupportOptionAction[];
  onClick: (
    title: string,
    description: string,
    options: SupportOptionNode[],
    actions: SupportOptionAction[],
  ) => void;
}

/** One option of a level; drawn from its props only, so a row shows whatever it now opens. */
export function SupportOption({
  title,
  description,
  options,
  actions,
  onClick,
}: SupportOptionProps) {
  return (
    <>
      <Accordion className="option-container">
        <AccordionTitle
          className="option"
          onClick={() => onClick(title, description, options, actions)}
        >
          <span className="option-name">{title}</span>
          <i className="icon-ic-expand" aria-hidden="true" />
        </AccordionTitle>
      </Accordion>
      <div className="options-divider" />
    </>
  );
}

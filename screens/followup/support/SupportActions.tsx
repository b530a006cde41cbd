/*
 * Draws the end of a help path: the option's title and text, then its action buttons. Icon and
 * label both derive from the action's type, and a click hands the action, its type and its params
 * to the parent, which decides what happens. Nothing is kept in state here.
 */
import type { MouseEvent } from 'react';
import type { SupportActionParam, SupportOptionAction } from '../../../api/records/customer';
import { Button } from '../../../app/ui/Button';
import { shown } from '../text';

/**
 * Keys are the types as the data spells them, in lower case; getIconType() does not change case
 * before the lookup.
 */
const ICONS: Record<string, string> = { correo: 'icon-mail-copy', chat: 'icon-chat' };

/** An action's type with its first letter in upper case: "correo" reads "Correo". */
export function getTypeData(type: unknown): string {
  const text = shown(type);
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * A type without an entry gives null, and its button is drawn with the label alone.
 */
export function getIconType(type: unknown): string | null {
  return ICONS[shown(type)] ?? null;
}

export interface SupportActionsProps {
  title: string;
  description: string;
  actions: SupportOptionAction[];
  /**
   * params is an empty list when the action has none, so the receiver can search it without a
   * check.
   */
  onClick: (
    event: MouseEvent<HTMLButtonElement>,
    data: SupportOptionAction,
    type: unknown,
    params: SupportActionParam[],
  ) => void;
}

/** The chosen option's text above one button per action. */
export function SupportActions({ title, description, actions, onClick }: SupportActionsProps) {
  return (
    <section className="support-actions">
      <h3 className="action-title">{title}</h3>
      <p className="action-description">{description}</p>
      <div className="actions">
        {actions.map((action, i) => {
          const icon = getIconType(action.type);
          return (
            <Button
              key={i}
              basic
              className="action-button"
              onClick={(event) => onClick(event, action, action.type, action.params ?? [])}
            >
              {icon ? <i className={icon} aria-hidden="true" /> : null} {getTypeData(action.type)}
            </Button>
          );
        })}
      </div>
    </section>
  );
}

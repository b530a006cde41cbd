/*
 * Shows the support agent's picture and name with a button that hands the click to its parent.
 * Missing support data still gives a full card, with the default picture.
 */
import type { OrderSupport } from '../../../api/records/customer';
import { Button } from '../../../app/ui/Button';
import { safeAddress } from '../../../app/widgets/safeAddress';
import { shown } from '../text';

export const DEFAULT_AVATAR = 'images/default-avatar.png';

export interface SupportAgentCardProps {
  support: OrderSupport;
  onClick: () => void;
}

/** The agent who follows the order, with the way to the support options. */
export function SupportAgentCard({ support, onClick }: SupportAgentCardProps) {
  // The fallback uses || rather than ??, so an empty result from safeAddress also gives the
  // default picture.
  const picture = safeAddress(support?.picture) || DEFAULT_AVATAR;
  return (
    <section className="support">
      <img className="avatar default" src={picture} alt="Avatar" />
      <div className="agent">
        <p className="name">{shown(support?.name)}</p>
        <p className="type">Callcenter</p>
      </div>
      <Button primary size="large" className="contact-button" onClick={onClick}>
        Contactar
      </Button>
    </section>
  );
}

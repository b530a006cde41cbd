// What the "Chat" action gives on the web, where there is no chat: the order's own support
// contacts, to write or call with the order number at hand.
import type { OrderSupport } from '../../../api/records/customer';
import { mailtoAddress } from '../../../app/platform/mailComposer';
import { shown } from '../text';

export const CHAT_UNAVAILABLE_TEXT = 'El chat no está disponible en la web.';

/** A "tel:" address of the digits of a phone number, or null when it holds too few. */
export function telAddress(phone: unknown): string | null {
  const digits = shown(phone).replace(/[^\d+]/g, '');
  return digits.replace(/\D/g, '').length >= 3 ? `tel:${digits}` : null;
}

export function SupportContact({
  support,
  reference,
}: {
  support: OrderSupport;
  reference: string;
}) {
  const email = shown(support?.email).trim();
  const mail = mailtoAddress(email, reference ? `Pedido ${reference}` : undefined);
  const phone = shown(support?.phone).trim();
  const tel = telAddress(phone);
  const about = reference ? ` sobre el pedido ${reference}` : '';
  return (
    <div className="support-contact" role="status">
      <p className="support-contact__text">
        {CHAT_UNAVAILABLE_TEXT}{' '}
        {mail || tel
          ? `Para hablar con soporte${about}:`
          : 'Elige otra de las opciones de ayuda de tu pedido.'}
      </p>
      {mail || tel ? (
        <ul className="support-contact__ways">
          {mail ? (
            <li>
              Escribe a <a href={mail}>{email}</a>
            </li>
          ) : null}
          {tel ? (
            <li>
              Llama al <a href={tel}>{phone}</a>
            </li>
          ) : null}
        </ul>
      ) : null}
    </div>
  );
}

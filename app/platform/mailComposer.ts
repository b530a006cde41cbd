// The device's mail composer, opened through a "mailto:" address. The address and subject come
// from the server: only an address that passes the e-mail rule is used, and both are
// percent-encoded so that their text cannot add headers ("?cc=", "&bcc=") or break the link.
import { isEmailAddress } from '../base/emailAddress';

/** The "mailto:" address for an e-mail and an optional subject, or null for an unusable e-mail. */
export function mailtoAddress(email: unknown, subject?: unknown): string | null {
  if (typeof email !== 'string') return null;
  const address = email.trim();
  if (!isEmailAddress(address)) return null;
  const at = address.lastIndexOf('@');
  const target =
    encodeURIComponent(address.slice(0, at)) + '@' + encodeURIComponent(address.slice(at + 1));
  if (subject === undefined || subject === null) return `mailto:${target}`;
  return `mailto:${target}?subject=${encodeURIComponent(String(subject))}`;
}

/** How the page hands a "mailto:" address to the device; replaceable in tests. */
export const mailComposer = {
  open(href: string): void {
    window.location.href = href;
  },
};

/** Opens the composer on the address; false when the address cannot be used. */
export function openMailComposer(email: unknown, subject?: unknown): boolean {
  const href = mailtoAddress(email, subject);
  if (!href) return false;
  mailComposer.open(href);
  return true;
}

/*
 * Covers the path from an e-mail and subject to a "mailto:" address, and from there to the device.
 * The address cases compare exact text; the last case replaces the hand-over with a spy, so the
 * page never navigates.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mailComposer, mailtoAddress, openMailComposer } from './mailComposer';

// Puts the real `open` back, or the stub would outlast the case that set it.
afterEach(() => vi.restoreAllMocks());

describe('the mailto address', () => {
  // Only the last "@" stays literal. A line break in the subject becomes %0D%0A and remains
  // subject text.
  it.each([
    [
      'soporte@pradovinta.test',
      'Pedido & demora',
      'mailto:soporte@pradovinta.test?subject=Pedido%20%26%20demora',
    ],
    ['soporte@pradovinta.test', undefined, 'mailto:soporte@pradovinta.test'],
    [
      'soporte@pradovinta.test',
      'x\r\nBcc: otro@mal.test',
      'mailto:soporte@pradovinta.test?subject=x%0D%0ABcc%3A%20otro%40mal.test',
    ],
    // Passes the e-mail rule, but its "?" and "=" must not start a header of the link.
    ['a?cc=espia@mal.test', 'Hola', 'mailto:a%3Fcc%3Despia@mal.test?subject=Hola'],
    [' soporte@pradovinta.test ', '', 'mailto:soporte@pradovinta.test?subject='],
  ])('%j with subject %j', (email, subject, href) => {
    expect(mailtoAddress(email, subject)).toBe(href);
  });

  // null and 42 stop at the type check, before `trim` could throw on them.
  it.each([
    [''],
    ['sin-arroba'],
    ['a@b.com\nBcc: c@d.com'],
    ['javascript:alert(1)//@x.com'],
    [null],
    [42],
  ])('refuses %j', (email) => {
    expect(mailtoAddress(email, 'x')).toBeNull();
  });

  it('opens the composer only for a usable address', () => {
    // The spy takes effect because openMailComposer calls `open` through the exported object.
    const open = vi.spyOn(mailComposer, 'open').mockImplementation(() => undefined);
    expect(openMailComposer('no es correo', 'x')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(openMailComposer('soporte@pradovinta.test')).toBe(true);
    expect(open).toHaveBeenCalledWith('mailto:soporte@pradovinta.test');
  });
});

/*
 * Renders three widgets and checks them through the document a user would get: class names, roles,
 * texts and callbacks. The loading icon is checked for its drawn structure only. The modal and the
 * rating are driven by their caller: a press or tap reaches a callback, and what is shown changes
 * when `rerender` passes new props.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LoadingIcon } from './LoadingIcon';
import { AlertModal } from './AlertModal';
import { StarRating } from './StarRating';

describe('LoadingIcon', () => {
  it('draws the ring, check mark and cross with the classes the sheet animates', () => {
    const { container } = render(<LoadingIcon className="check-coverage__icon success" />);
    const root = container.firstElementChild!;
    expect(root.className).toBe('loading-icon check-coverage__icon success');
    const ring = root.querySelector('circle.st0.circle')!;
    // The tolerance is under a millionth, so the radius cannot be rounded freely: about 171.3795
    // fits, while 171.38 gives roughly 1076.8123 and fails.
    expect(2 * Math.PI * Number(ring.getAttribute('r'))).toBeCloseTo(1076.80908203125, 6);
    expect(root.querySelector('.loading-check')).not.toBeNull();
    expect(root.querySelector('.st0.ex')).not.toBeNull();
  });

  it('carries no stray class without one given', () => {
    const { container } = render(<LoadingIcon />);
    // Comparing the whole string also catches a trailing space or a literal "undefined".
    expect(container.firstElementChild!.className).toBe('loading-icon');
  });
});

describe('AlertModal', () => {
  it('with no title or picture shows the message and the button, and stays while kept open', async () => {
    const pressed = vi.fn();
    render(
      <AlertModal
        isOpen
        title=""
        message="Usuario o contraseña no válidos"
        buttonPressed={pressed}
      />,
    );
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('Usuario o contraseña no válidos');
    // An empty title must leave no heading element behind, not just an empty one.
    expect(dialog.querySelector('img, h3')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    // With no arguments listed, this fails if the click event is handed on to the caller.
    expect(pressed).toHaveBeenCalledWith();
    // The caller keeps it open: it stays.
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('Escape does what its button does; a tap on the dimmer does nothing', async () => {
    const pressed = vi.fn();
    render(<AlertModal isOpen message="Hubo un error" buttonPressed={pressed} />);
    await userEvent.click(document.querySelector('.ui.dimmer')!);
    // Checked before Escape is pressed, so the single call counted below can only come from the
    // key.
    expect(pressed).not.toHaveBeenCalled();
    await userEvent.keyboard('{Escape}');
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('shows title and picture, and nothing while closed', () => {
    const { rerender } = render(
      <AlertModal isOpen title="Faltan datos" message="m" image="images/datos-error.svg" />,
    );
    expect(screen.getByRole('heading', { level: 3 }).textContent).toBe('Faltan datos');
    expect(screen.getByRole('dialog').querySelector('img')!.getAttribute('src')).toBe(
      'images/datos-error.svg',
    );
    rerender(<AlertModal isOpen={false} title="Faltan datos" message="m" />);
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('StarRating', () => {
  // Reads the stars in document order as 1 for lit and 0 for `disabled`. It searches the whole
  // document, so the five-item expectations hold only with a single rating on the page.
  const lit = () =>
    [...document.querySelectorAll('.rating-zk .icon.icon-star')].map((s) =>
      s.classList.contains('disabled') ? 0 : 1,
    );

  // 3.6 lights four stars, so the fraction is not simply cut off; rounding to nearest and rounding
  // up would both pass this row.
  it.each([
    [0, [0, 0, 0, 0, 0]],
    [3, [1, 1, 1, 0, 0]],
    [3.6, [1, 1, 1, 1, 0]],
    [5, [1, 1, 1, 1, 1]],
  ])('shows rating %d read-only', (rating, stars) => {
    render(<StarRating rating={rating} />);
    expect(lit()).toEqual(stars);
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });

  it('reports the tapped score and lights what the caller passes back', async () => {
    const onChange = vi.fn();
    const { rerender } = render(
      <StarRating rating={5} readonly={false} quiet={false} onChange={onChange} />,
    );
    await userEvent.click(screen.getByRole('radio', { name: '2 de 5 estrellas' }));
    expect(onChange).toHaveBeenLastCalledWith(2);
    // The tap reported 2, but the `rating` prop is still 5, so five stars stay lit until the
    // caller passes the new score.
    expect(lit()).toEqual([1, 1, 1, 1, 1]);
    rerender(<StarRating rating={2} readonly={false} onChange={onChange} />);
    expect(lit()).toEqual([1, 1, 0, 0, 0]);
    await userEvent.click(screen.getByRole('radio', { name: '1 de 5 estrellas' }));
    expect(onChange).toHaveBeenLastCalledWith(1);
  });
});

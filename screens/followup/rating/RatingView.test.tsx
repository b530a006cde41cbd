/*
 * Drives the rating view as a user would, by clicking stars, choosing options and typing, and
 * checks what reaches ApiClient.leaveFeedbackWithCategories. The spy set before each test answers
 * with a success text unless a test replaces it. One group covers when a category shows its
 * options and its reason input, the other covers sending: the arguments, the message shown and
 * where its button leads.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createBrowserHistory, createMemoryHistory, type History } from 'history';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../api/ApiClient';
import type { User } from '../../../api/records/customer';
import { RequestFailure } from '../../../api/oauth/requestFailure';
import { settle } from '../../../app/test/makeStore';
import { CONNECTION_FAILED_TEXT, SERVER_FAILED_TEXT } from '../../../app/text/failureText';
import { CATEGORIES, orderInfo } from '../fixtures';
import { CategoryRating } from './CategoryRating';
import { EMPTY_COMMENT_TEXT, RatingView } from './RatingView';

const USER = { id: 20481, name: 'Laura Gómez' } as User;

/** Reached from the history screen: there is a step back. */
const steppedIn = () =>
  createMemoryHistory({ initialEntries: ['/usuarios/mispedidos', '/pedido/PV1?rating=true'] });

/** The page's first entry, as a rating link opened in a new tab leaves it. */
function openedCold(): History {
  // Replacing the current entry sets the address without adding a step, and it must come first
  // because createBrowserHistory reads the location from the window.
  window.history.replaceState(null, '', '/pedido/PV1?rating=true');
  return createBrowserHistory();
}

/**
 * The default history is built anew on each call, so no test inherits another's position.
 */
function open(user: User | null = USER, history: History = steppedIn()) {
  const back = vi.spyOn(history, 'back');
  const showOrder = vi.fn();
  render(
    <RatingView
      order={orderInfo({ statusId: 5 })}
      qualificationCategories={CATEGORIES}
      domain="Pradovinta $&"
      user={user}
      cityId={1}
      history={history}
      showOrder={showOrder}
    />,
  );
  return { back, showOrder };
}

/**
 * Queries are limited to one category's section, since every category has stars with the same
 * names.
 */
const category = (name: RegExp) =>
  within(screen.getByRole('heading', { name }).closest('.category-rating') as HTMLElement);
/**
 * A function, so each use finds the section again on the page as it then stands.
 */
const food = () => category(/Calidad/);
const star = (part: ReturnType<typeof food>, score: number) =>
  fireEvent.click(part.getByRole('radio', { name: `${score} de 5 estrellas` }));
const choose = (part: ReturnType<typeof food>, option: string) => {
  // The dropdown has to be opened before its options can be clicked.
  fireEvent.click(part.getByRole('combobox'));
  fireEvent.click(part.getByRole('option', { name: option }));
};
const send = async () => {
  // Waiting inside act lets the mocked answer arrive and its message be drawn before the test
  // looks for it.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    await settle();
  });
};
const comment = (text: string) =>
  fireEvent.change(screen.getByPlaceholderText('Escribe aquí comentarios sobre tu pedido'), {
    target: { value: text },
  });

let leave: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  leave = vi
    .spyOn(ApiClient, 'leaveFeedbackWithCategories')
    .mockResolvedValue('¡Gracias por calificar tu pedido!');
});
afterEach(() => vi.restoreAllMocks());

describe('a category', () => {
  it('replaces the first "{{domain}}" by the brand name, as written', () => {
    open();
    // In a replacement string "$&" stands for the matched text, so a plain replace would put
    // "{{domain}}" back into the title. The expected heading has it as typed, and the second
    // placeholder untouched.
    expect(screen.getByRole('heading', { name: /experiencia/ }).textContent).toBe(
      'Tu experiencia con Pradovinta $& y {{domain}}',
    );
  });

  it.each([
    // steps, then whether the choice and the reason input show
    [[5], false, false],
    [[3], true, true], // the first option takes a reason
    [[3, 'Porción pequeña'], true, false],
    [[2, 'Porción pequeña', 'Llegó fría'], true, true],
    [[3, 4], false, false],
    [[1, 'Porción pequeña', 3], true, false],
  ] as const)('%j: choice %s, reason %s', (steps, choice, reason) => {
    open();
    for (const step of steps) {
      // Numbers in the steps are scores to click and strings are options to choose.
      if (typeof step === 'number') star(food(), step);
      else choose(food(), step);
    }
    // In the last row the score goes to 1, an option without a reason is chosen, and the score
    // goes to 3: the choice still shows and the reason stays hidden, as the held option decides
    // it.
    expect(food().queryByText('¿Qué sucedió?') !== null).toBe(choice);
    expect(food().queryByPlaceholderText('Escribe aquí tu razón') !== null).toBe(reason);
  });

  it('without options never asks what happened', () => {
    open();
    const part = category(/experiencia/);
    // Both scores are low enough to bring up the question in a category that has options.
    for (const score of [3, 1]) {
      star(part, score);
      expect(part.queryByText('¿Qué sucedió?')).toBeNull();
    }
  });

  it.each([
    [0, 1],
    [9, 5],
    [2, 2],
  ])('a score of %i from the stars counts as %i', (given, kept) => {
    const reported = vi.fn();
    // The stars offer no score outside their range, so the handler is called directly through the
    // component's ref.
    const ref = createRef<CategoryRating>();
    render(
      <CategoryRating
        ref={ref}
        id={1}
        name="x"
        options={[]}
        domain=""
        ratingChanged={reported}
        optionChanged={vi.fn()}
        detailChanged={vi.fn()}
      />,
    );
    // A score of 9 passes the check for an unchanged score, as 9 is not 5, and is clamped
    // afterwards; the parent is therefore told 5 although the state was 5 already.
    act(() => ref.current!.ratingChanged(given));
    expect(reported).toHaveBeenCalledWith(kept, 1);
  });
});

describe('sending', () => {
  it("sends every category's score, choice and reason with the order's id, then goes back", async () => {
    const { back } = open();
    // The low score comes first because the options are not on the page until it is given.
    star(food(), 2);
    choose(food(), 'Porción pequeña');
    // This option takes a reason, which brings back the input that the previous choice had hidden.
    choose(food(), 'Llegó fría');
    fireEvent.change(food().getByPlaceholderText('Escribe aquí tu razón'), {
      target: { value: 'Muy fría' },
    });
    star(category(/experiencia/), 4);
    comment('Rico pero frío');
    await send();
    // The list follows the order of the categories. The second has no options, so it sends null as
    // its option and an empty reason.
    expect(leave).toHaveBeenCalledWith(1, 210, 20481, '880101', 'Rico pero frío', [
      { id: 1, score: 2, option: 11, detail: 'Muy fría' },
      { id: 4, score: 4, option: null, detail: '' },
    ]);
    expect(screen.getByText('¡Gracias por calificar tu pedido!')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('opened as the first page, the button after a success shows the order instead of leaving', async () => {
    const { back, showOrder } = open(USER, openedCold());
    // A comment is needed for the form to be sent at all; an empty one is refused.
    comment('Muy bien');
    await send();
    fireEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    expect(back).not.toHaveBeenCalled();
    expect(showOrder).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a server failure', new RequestFailure('dejar_feedback', 'http', 500), SERVER_FAILED_TEXT],
    [
      'a dropped connection',
      new RequestFailure('dejar_feedback', 'connection'),
      CONNECTION_FAILED_TEXT,
    ],
  ])('%s reads in Spanish, never the client message', async (_, reason, text) => {
    leave.mockRejectedValueOnce(reason);
    open();
    comment('Otra vez');
    await send();
    expect(screen.getByText(text)).toBeTruthy();
    // The request's internal name and the word HTTP belong to the failure object and must not
    // reach the page.
    expect(document.body.textContent).not.toMatch(/HTTP|dejar_feedback/);
  });

  it('a score raised again keeps the choice and the reason in the list', async () => {
    open();
    star(food(), 3);
    choose(food(), 'Porción pequeña');
    star(food(), 5);
    comment('Bien');
    await send();
    // Reads the first call, its sixth argument, and the first category in it. Option 12 is still
    // there although a score of 5 hides the dropdown.
    expect(leave.mock.calls[0][5][0]).toEqual({ id: 1, score: 5, option: 12, detail: '' });
  });

  it('a refusal shows its text, and its button keeps every value for another try', async () => {
    // The rejection is a plain string here, not a RequestFailure, and its text is shown as it
    // came.
    leave.mockRejectedValueOnce('Ya calificaste este pedido');
    const { back } = open();
    star(food(), 3);
    comment('Otra vez');
    await send();
    expect(screen.getByText('Ya calificaste este pedido')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    expect(back).not.toHaveBeenCalled();
    expect(screen.queryByText('Ya calificaste este pedido')).toBeNull();
    expect(screen.getByDisplayValue('Otra vez')).toBeTruthy();
    // The question is still on the page, so the category kept its score of 3 after the message
    // closed.
    expect(food().getByText('¿Qué sucedió?')).toBeTruthy();
    await send();
    expect(leave).toHaveBeenCalledTimes(2);
    // The second try must send the same values as the first, with nothing reset by the refusal.
    expect(leave.mock.calls[1]).toEqual(leave.mock.calls[0]);
  });

  it('disables "Enviar" while the answer is awaited', async () => {
    // Holding the resolver keeps the request open, so the disabled button can be seen before the
    // answer.
    let answer: (v: unknown) => void = () => undefined;
    leave.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    open();
    comment('x');
    await send();
    expect(screen.getByRole('button', { name: 'Enviar' })).toHaveProperty('disabled', true);
    await act(async () => {
      answer('ok');
      await settle();
    });
    // The hidden option lets the query find the button even while the open message keeps the page
    // out of the accessibility tree.
    expect(screen.getByRole('button', { name: 'Enviar', hidden: true })).toHaveProperty(
      'disabled',
      false,
    );
  });

  it('an empty comment is refused in Spanish before any request, and the button works again', async () => {
    // The real client method is put back, so the spy's ready success cannot answer in place of a
    // refusal.
    leave.mockRestore();
    open();
    await send();
    expect(screen.getByText(EMPTY_COMMENT_TEXT)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Enviar', hidden: true })).toHaveProperty(
      'disabled',
      false,
    );
  });
});

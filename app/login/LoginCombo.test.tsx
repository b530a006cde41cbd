/*
 * Renders the login form with mocked handlers and drives it by typing and clicking, to check what
 * reaches those handlers and which dialogs appear. Sign-in is judged by the arguments `doLogin`
 * receives, and password recovery by a spy on `ApiClient.forgotPassword`, whose answer is arranged
 * before submitting where one is needed. The recovery form and the alert that follows it carry the
 * same dialog name, so the lookups rely on the first closing before the second opens. The last
 * group calls the id allocator directly, then through two rendered forms.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiClient } from '../../api/ApiClient';
import { RequestFailure } from '../../api/oauth/requestFailure';
import type { City } from '../../api/records/catalogue';
import { FORGOT_FAILED_TEXT, FORGOT_SENT_TEXT, LoginCombo } from './LoginCombo';
import { claimFormIds } from './formIds';

/**
 * The form takes only `id` from the city, so a partial record is enough; this 1 is the first
 * argument the recovery tests expect.
 */
const city = { id: 1, name: 'Bogotá' } as unknown as City;

/**
 * Overrides are spread last, so `city: null` replaces the default city. A handler passed as an
 * override would also replace its mock in the form, while the returned object would still hold the
 * unused mock.
 */
function renderCombo(overrides: Partial<Parameters<typeof LoginCombo>[0]> = {}) {
  const handlers = {
    doLogin: vi.fn(),
    doFacebookLogin: vi.fn(),
    doForgotPassword: vi.fn(),
  };
  const view = render(<LoginCombo {...handlers} city={city} {...overrides} />);
  return { ...handlers, ...view };
}

/**
 * The recovery dialog's field has the same placeholder, and `getBy` throws on two matches, so this
 * lookup works only while that dialog is closed.
 */
const email = () => screen.getByPlaceholderText('Email');
const password = () => screen.getByPlaceholderText('Contraseña');
const missingData = () => screen.queryByRole('dialog', { name: 'Faltan datos' });

describe('LoginCombo sign-in attempt', () => {
  it('draws its parts in order with the ids of its number', () => {
    const { container } = renderCombo();
    const root = container.querySelector('.login-combo')!;
    // Compares the last class of each direct child. The alerts and the recovery dialog sit between
    // these parts in the JSX but add no child here while closed.
    expect([...root.children].map((c) => c.className.split(' ').pop())).toEqual([
      'fb-login',
      'login-combo__title',
      'form',
      'login-combo-forgot-password',
      'login-combo-new-account',
    ]);
    expect(root.querySelector('.login-combo__title')!.textContent).toBe('Ingresa con tu cuenta');
    // The anchored pattern accepts a bare number from 0 to 19 only. An id with a suffix, such as
    // "login-email-10-1", would fail, so no other live form may hold the same number.
    expect(email().id).toMatch(/^login-email-(1?\d)$/);
    expect(password().id).toBe(email().id.replace('email', 'password'));
    // What the browser's password manager needs to fill in and save the account.
    expect([email(), password()].map((field) => field.getAttribute('autocomplete'))).toEqual([
      'username',
      'current-password',
    ]);
    expect(screen.getByRole('button', { name: 'Iniciar sesión' }).className).toContain(
      'login-combo-button',
    );
  });

  // The last column says whether the attempt must be refused. `{Enter}` is a key press for
  // user-event, so that row submits from inside the password field.
  it.each([
    ['both fields empty', '', '', true],
    ['an e-mail without a domain', 'laura@correo', 'Arepa2024', true],
    ['a valid pair, by the button', 'laura.gomez@correo.test', 'Arepa2024', false],
    ['a valid pair, by Enter', 'laura.gomez@correo.test', 'Arepa2024{Enter}', false],
  ])('%s', async (_, typedEmail, typedPassword, refused) => {
    const { doLogin } = renderCombo();
    if (typedEmail) await userEvent.type(email(), typedEmail);
    if (typedPassword) await userEvent.type(password(), typedPassword);
    // The Enter row has already submitted the form; clicking as well would call `doLogin` twice
    // and break the count below.
    if (!typedPassword.endsWith('{Enter}')) {
      await userEvent.click(screen.getByRole('button', { name: 'Iniciar sesión' }));
    }
    if (refused) {
      expect(doLogin).not.toHaveBeenCalled();
      const alert = await screen.findByRole('dialog', { name: 'Faltan datos' });
      expect(alert.textContent).toContain('Debes ingresar los datos que faltan');
      expect(alert.querySelector('img')!.getAttribute('src')).toBe('images/datos-error.svg');
    } else {
      expect(doLogin).toHaveBeenCalledTimes(1);
      expect(doLogin).toHaveBeenCalledWith('laura.gomez@correo.test', 'Arepa2024');
      expect(missingData()).toBeNull();
    }
  });

  it('shows the required message under the e-mail and under the password', async () => {
    const { container } = renderCombo();
    await userEvent.click(screen.getByRole('button', { name: 'Iniciar sesión' }));
    // The first two input boxes in document order are the e-mail and the password. Both show their
    // message because the attempt sets `submitted`, which forces errors on untouched fields too.
    const [emailBox, passwordBox] = container.querySelectorAll('.login-combo .ui.input');
    expect(emailBox.querySelector('.error-text')!.textContent).toBe('Este campo es requerido');
    expect(passwordBox.className).toContain('input-error');
    expect(passwordBox.querySelector('.error-text')!.textContent).toBe('Este campo es requerido');
    await userEvent.click(within(missingData()!).getByRole('button', { name: 'Aceptar' }));
    expect(missingData()).toBeNull();
  });

  // Closing the dialog leaves "nadie" in the form's state. `attemptLogin` checks only the e-mail
  // and the password, so the leftover address must not block it.
  it('is not held back by an invalid address typed in the recovery dialog', async () => {
    const { doLogin } = renderCombo();
    await userEvent.click(screen.getByRole('button', { name: '¿Olvidaste tu contraseña?' }));
    const dialog = await screen.findByRole('dialog', { name: 'Recuperar contraseña' });
    await userEvent.type(within(dialog).getByPlaceholderText('Email'), 'nadie');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cerrar' }));
    await userEvent.type(email(), 'laura.gomez@correo.test');
    await userEvent.type(password(), 'Arepa2024{Enter}');
    expect(doLogin).toHaveBeenCalledTimes(1);
  });
});

describe('LoginCombo password recovery', () => {
  // The link toggles the dialog, so call this only while it is closed; a second press would shut
  // it. An alert of the same name must be dismissed first, or the lookup finds two dialogs.
  const open = async () => {
    await userEvent.click(screen.getByRole('button', { name: '¿Olvidaste tu contraseña?' }));
    return screen.findByRole('dialog', { name: 'Recuperar contraseña' });
  };
  const send = (dialog: HTMLElement) =>
    userEvent.click(within(dialog).getByRole('button', { name: 'Recuperar contraseña' }));
  // Matches the recovery form and its result alert alike, so null means that neither is showing.
  const recoveryDialog = () => screen.queryByRole('dialog', { name: 'Recuperar contraseña' });

  it('pressed before anything was typed, stays open and says the address is needed', async () => {
    const request = vi.spyOn(ApiClient, 'forgotPassword');
    renderCombo();
    const dialog = await open();
    // Nothing has been typed or submitted, so the field is not yet checked and stays quiet
    // although it is empty and required.
    expect(dialog.querySelector('.error-text')).toBeNull();
    await send(dialog);
    expect(recoveryDialog()).not.toBeNull();
    expect(dialog.querySelector('.error-text')!.textContent).toBe('Este campo es requerido');
    expect(request).not.toHaveBeenCalled();
  });

  it('reopened over an invalid address it kept, shows its message again; the button never does nothing', async () => {
    const request = vi.spyOn(ApiClient, 'forgotPassword').mockResolvedValue(undefined);
    renderCombo();
    let dialog = await open();
    await userEvent.type(within(dialog).getByPlaceholderText('Email'), 'laura@');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cerrar' }));
    dialog = await open();
    expect(within(dialog).getByPlaceholderText('Email')).toHaveProperty('value', 'laura@');
    // The redrawn field gets its forced errors just after mounting, because typing earlier marked
    // it as checked; no new keystroke is needed.
    expect(dialog.querySelector('.error-text')!.textContent).toBe('Email inválido');
    await send(dialog);
    expect(recoveryDialog()).not.toBeNull();
    expect(dialog.querySelector('.error-text')!.textContent).toBe('Email inválido');
    expect(request).not.toHaveBeenCalled();
    // mended, the kept address goes
    await userEvent.type(within(dialog).getByPlaceholderText('Email'), 'correo.test');
    await send(dialog);
    // Typing continues after the kept text: "laura@" plus "correo.test" gives the address sent,
    // with the city's id 1 in front.
    expect(request).toHaveBeenCalledWith(1, 'laura@correo.test');
  });

  // The second row ends with an empty value, yet the field counts as checked because it was typed
  // in. Both rows submit with the Enter added below.
  it.each([
    ['an invalid address', 'laura@', 'Email inválido'],
    ['a typed and cleared field', 'x{Backspace}', 'Este campo es requerido'],
  ])('stays open after %s', async (_, typed, message) => {
    const request = vi.spyOn(ApiClient, 'forgotPassword');
    renderCombo();
    const dialog = await open();
    await userEvent.type(within(dialog).getByPlaceholderText('Email'), `${typed}{Enter}`);
    expect(recoveryDialog()).not.toBeNull();
    expect(dialog.querySelector('.error-text')!.textContent).toBe(message);
    expect(request).not.toHaveBeenCalled();
  });

  it('closes at once and calls doForgotPassword only after the answer', async () => {
    // The promise executor runs at once, so `answer` is assigned before the form is drawn. Holding
    // it back lets the test look at the state between request and reply.
    let answer!: () => void;
    const request = vi
      .spyOn(ApiClient, 'forgotPassword')
      .mockReturnValue(new Promise<void>((resolve) => (answer = resolve)));
    const { doForgotPassword } = renderCombo();
    const dialog = await open();
    await userEvent.type(within(dialog).getByPlaceholderText('Email'), 'laura.gomez@correo.test');
    await send(dialog);
    expect(recoveryDialog()).toBeNull();
    expect(request).toHaveBeenCalledWith(1, 'laura.gomez@correo.test');
    expect(doForgotPassword).not.toHaveBeenCalled();
    // The async `act` lets the promise's continuation and the state updates it causes finish
    // before the next assertions.
    await act(async () => answer());
    expect(doForgotPassword).toHaveBeenCalledWith('laura.gomez@correo.test');
    const alert = await screen.findByRole('dialog', { name: 'Recuperar contraseña' });
    expect(alert.textContent).toContain(FORGOT_SENT_TEXT);
    await userEvent.click(within(alert).getByRole('button', { name: 'Aceptar' }));
    // Success clears the address, unlike a connection failure. The alert had to be dismissed first
    // so that `open` finds a single dialog.
    expect(within(await open()).getByPlaceholderText('Email')).toHaveProperty('value', '');
  });

  // One row rejects and the other throws synchronously. `requestRecovery` makes the call inside a
  // `then`, so the throw becomes a rejection and both end in the same failure handler.
  it.each([
    ['the server says no', () => Promise.reject(undefined)],
    [
      'the client refuses at once',
      () => {
        throw new Error('Email/city needed.');
      },
    ],
  ])('shows the failure text when %s', async (_, answer) => {
    vi.spyOn(ApiClient, 'forgotPassword').mockImplementation(answer as never);
    const { doForgotPassword } = renderCombo();
    const dialog = await open();
    await userEvent.type(within(dialog).getByPlaceholderText('Email'), 'nadie@correo.test{Enter}');
    const alert = await screen.findByRole('dialog', { name: 'Recuperar contraseña' });
    expect(alert.textContent).toContain(FORGOT_FAILED_TEXT);
    expect(doForgotPassword).not.toHaveBeenCalled();
  });

  // A connection failure yields its own text from `transportFailureText`; that non-null result is
  // also what makes the form keep the address.
  it('with no answer at all, says so in Spanish and keeps the address for the next try', async () => {
    vi.spyOn(ApiClient, 'forgotPassword').mockRejectedValue(
      new RequestFailure('olvido_contrasena', 'connection'),
    );
    renderCombo();
    const dialog = await open();
    await userEvent.type(within(dialog).getByPlaceholderText('Email'), 'laura@correo.test{Enter}');
    const alert = await screen.findByRole('dialog', { name: 'Recuperar contraseña' });
    expect(alert.textContent).toContain(
      'No pudimos conectarnos. Revisa tu conexión e inténtalo de nuevo.',
    );
    // The failure's internal English wording must not reach the customer.
    expect(alert.textContent).not.toContain('connection failed');
    await userEvent.click(within(alert).getByRole('button', { name: 'Aceptar' }));
    expect(within(await open()).getByPlaceholderText('Email')).toHaveProperty(
      'value',
      'laura@correo.test',
    );
  });

  // The address is valid, so the dialog closes, but the missing city stops the flow before any
  // request. That path leaves the typed value alone.
  it('while no city is known, sends nothing and says it could not, keeping the address', async () => {
    const request = vi.spyOn(ApiClient, 'forgotPassword');
    renderCombo({ city: null });
    const dialog = await open();
    await userEvent.type(within(dialog).getByPlaceholderText('Email'), 'laura@correo.test{Enter}');
    const alert = await screen.findByRole('dialog', { name: 'Recuperar contraseña' });
    expect(alert.textContent).toContain(FORGOT_FAILED_TEXT);
    expect(request).not.toHaveBeenCalled();
    await userEvent.click(within(alert).getByRole('button', { name: 'Aceptar' }));
    expect(within(await open()).getByPlaceholderText('Email')).toHaveProperty(
      'value',
      'laura@correo.test',
    );
  });
});

describe('form ids', () => {
  // A draw of 0.5 gives floor(0.5 * 20) = 10 for both. The first claim finds no user and gets the
  // bare number; the second finds one and gets a suffix.
  it('two forms on one page never share an id, even with the same number', () => {
    const first = claimFormIds(() => 0.5);
    const second = claimFormIds(() => 0.5);
    expect(first.email).toBe('login-email-10');
    // The suffix comes from a counter shared by the whole module, so its value depends on earlier
    // claims and only its shape is checked.
    expect(second.email).toMatch(/^login-email-10-\d+$/);
    second.release();
    first.release();
    // 0.99 * 20 is 19.8, which rounds down to 19, the highest number a form can draw.
    expect(claimFormIds(() => 0.99).forgotEmail).toBe('forgot-email-19');
  });

  // The default draw is looked up at each claim, so the mocked `Math.random` is used: 0.3 * 20
  // makes both forms draw 6, and only the suffix keeps them apart.
  it('draws distinct ids for two rendered forms', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.3);
    renderCombo();
    renderCombo();
    const ids = screen.getAllByPlaceholderText('Email').map((input) => input.id);
    expect(new Set(ids).size).toBe(2);
  });
});

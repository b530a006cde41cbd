/*
 * Drives the button from tap through terms to the SDK's answers, with a fake SDK on `window.FB`
 * that holds each callback until the test replies. That makes the order visible: terms, then login
 * status, then the SDK's own login when the status is not connected. What the next tap does shows
 * whether the acceptance was kept: it is used up when a status answer arrives, and stays when the
 * SDK is missing or throws before answering.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { FacebookLoginAnswer } from '../platform/facebookSdk';
import { FacebookLoginButton, TERMS_TEXT } from './FacebookLoginButton';

type Callback = (answer: FacebookLoginAnswer) => void;

/** An SDK whose answers the test gives by hand. */
function installSdk() {
  // Callbacks wait here in call order, so a reply goes to the oldest open question.
  const pending: Array<{ call: string; answer: Callback }> = [];
  const sdk = {
    getLoginStatus: vi.fn((answer: Callback) => void pending.push({ call: 'status', answer })),
    login: vi.fn((answer: Callback) => void pending.push({ call: 'login', answer })),
  };
  (window as unknown as { FB?: unknown }).FB = sdk;
  const reply = async (answer: FacebookLoginAnswer) => {
    const next = pending.shift()!;
    // The answer sets React state from outside an event, so it runs inside act to have the new
    // state drawn before the test goes on.
    await act(async () => next.answer(answer));
    return next.call;
  };
  return { sdk, reply };
}

afterEach(() => {
  // Without this a later test would find the SDK, and the case that starts with none would not
  // hold.
  delete (window as unknown as { FB?: unknown }).FB;
});

/** What escaped to the page as an uncaught error while `run` ran. */
async function escaped(run: () => Promise<void>): Promise<unknown[]> {
  const errors: unknown[] = [];
  // An exception in a React event handler does not reject the click; it reaches the window as an
  // error event, so it is gathered there.
  const listen = (event: ErrorEvent) => {
    errors.push(event.error);
    event.preventDefault();
  };
  window.addEventListener('error', listen);
  try {
    await run();
  } finally {
    window.removeEventListener('error', listen);
  }
  return errors;
}

const connected = { status: 'connected', authResponse: { accessToken: 'tok-1', userID: '7' } };
const tapButton = () =>
  userEvent.click(screen.getByRole('button', { name: /Continuar con Facebook/ }));
const terms = () => screen.queryByRole('dialog', { name: 'Facebook' });
const accept = () => userEvent.click(screen.getByRole('button', { name: 'Aceptar' }));

describe('FacebookLoginButton', () => {
  it('asks for the terms first; the close control sends nothing', async () => {
    const { sdk } = installSdk();
    const callback = vi.fn();
    render(<FacebookLoginButton callback={callback} />);
    await tapButton();
    expect(terms()!.textContent).toContain(TERMS_TEXT);
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    expect(terms()).toBeNull();
    // Closing the terms does not count as accepting: the SDK was not asked, and the next tap shows
    // them again.
    expect(sdk.getLoginStatus).not.toHaveBeenCalled();
    await tapButton();
    expect(terms()).not.toBeNull();
  });

  it('hands on the authResponse of a connected status, and asks again on the next tap', async () => {
    const { sdk, reply } = installSdk();
    const callback = vi.fn();
    render(<FacebookLoginButton callback={callback} />);
    await tapButton();
    await accept();
    expect(terms()).toBeNull();
    expect(await reply(connected)).toBe('status');
    expect(callback).toHaveBeenCalledWith(connected.authResponse);
    expect(sdk.login).not.toHaveBeenCalled();
    // The status answer cleared the acceptance, so this tap opens the terms and the SDK stays at
    // one call.
    await tapButton();
    expect(terms()).not.toBeNull();
    expect(sdk.getLoginStatus).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['connected', connected, true],
    ['cancelled', { status: 'unknown', authResponse: null }, false],
    ['refused', { status: 'not_authorized' }, false],
  ])('runs the SDK login when not connected: %s', async (_, loginAnswer, handedOn) => {
    const { reply } = installSdk();
    const callback = vi.fn();
    render(<FacebookLoginButton callback={callback} />);
    await tapButton();
    await accept();
    await reply({ status: 'unknown', authResponse: null });
    expect(await reply(loginAnswer)).toBe('login');
    expect(callback).toHaveBeenCalledTimes(handedOn ? 1 : 0);
    if (handedOn) expect(callback).toHaveBeenCalledWith(connected.authResponse);
  });

  it('ends quietly when the SDK throws on asking the status; the next tap goes straight to it', async () => {
    const { sdk } = installSdk();
    sdk.getLoginStatus.mockImplementationOnce(() => {
      throw new Error('FB.getLoginStatus() called before FB.init()');
    });
    const callback = vi.fn();
    render(<FacebookLoginButton callback={callback} />);
    await tapButton();
    expect(await escaped(accept)).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
    // The throw came before any status answer, so the acceptance still stands and this tap makes
    // the second status call.
    await tapButton();
    expect(terms()).toBeNull();
    expect(sdk.getLoginStatus).toHaveBeenCalledTimes(2);
  });

  it('ends quietly when the SDK throws on its login, with nothing thrown back into the SDK', async () => {
    const { sdk, reply } = installSdk();
    sdk.login.mockImplementationOnce(() => {
      throw new Error('FB.login() called before FB.init()');
    });
    const callback = vi.fn();
    render(<FacebookLoginButton callback={callback} />);
    await tapButton();
    await accept();
    // The SDK hands its status answer in; the login it asks for throws.
    await expect(reply({ status: 'unknown', authResponse: null })).resolves.toBe('status');
    expect(sdk.login).toHaveBeenCalledTimes(1);
    expect(callback).not.toHaveBeenCalled();
    // Here the status answer did arrive and cleared the acceptance before the login threw, hence
    // the terms again.
    await tapButton();
    expect(terms()).not.toBeNull();
  });

  it('ends quietly without the SDK, and the next tap goes straight to it once present', async () => {
    const callback = vi.fn();
    render(<FacebookLoginButton callback={callback} className="checkout-fb" />);
    expect(document.querySelector('.fb-login.checkout-fb')).not.toBeNull();
    await tapButton();
    await accept();
    expect(callback).not.toHaveBeenCalled();
    // The SDK turns up only now: it is looked up at each attempt, not once when the button is
    // drawn.
    const { sdk } = installSdk();
    await tapButton();
    expect(terms()).toBeNull();
    expect(sdk.getLoginStatus).toHaveBeenCalledTimes(1);
  });
});

/*
 * Tests the masking of secret fields and the conditions for using the extension's hook. Masking is
 * checked on its own first, then through the action sanitizer handed to a mocked hook.
 */
import { describe, expect, it, vi } from 'vitest';
import { devToolsEnhancer, maskSecrets } from './devTools';

describe('dev-tools masking', () => {
  it('masks passwords, RSA texts and token secrets at any depth, leaving the rest', () => {
    const action = {
      type: 'LOGIN_REQUESTED',
      email: 'a@b.co',
      password: 'hunter2',
      user: { name: 'Ana', pw: 'rsa', accessToken: 'rsa2', orders: 1 },
      token: { oauth_token: 'public', oauth_token_secret: 's1', tokenSecret: 's2' },
      list: [{ consumerSecret: 'x' }],
      empty: { password: '' },
    };
    expect(maskSecrets(action)).toEqual({
      type: 'LOGIN_REQUESTED',
      email: 'a@b.co',
      password: '***',
      user: { name: 'Ana', pw: '***', accessToken: '***', orders: 1 },
      token: { oauth_token: 'public', oauth_token_secret: '***', tokenSecret: '***' },
      list: [{ consumerSecret: '***' }],
      empty: { password: '' },
    });
    // Masking must build a copy: changed in place, the action would lose the password the running
    // program still needs.
    expect(action.password).toBe('hunter2');
  });

  it('survives cycles', () => {
    const a: Record<string, unknown> = { pw: 'x' };
    a.self = a;
    const masked = maskSecrets(a) as Record<string, unknown>;
    expect(masked.pw).toBe('***');
    // The copy is registered before its fields are walked, so the inner reference resolves to the
    // masked copy instead of recursing forever or exposing the original.
    expect(masked.self).toBe(masked);
  });

  it('uses the hook only when allowed and offered, with the sanitizers', () => {
    const enhancer = (next: unknown) => next;
    const hook = vi.fn(() => enhancer);
    const win = { __REDUX_DEVTOOLS_EXTENSION__: hook } as unknown as Window;
    expect(devToolsEnhancer(win, false)).toBeNull();
    expect(devToolsEnhancer({} as Window, true)).toBeNull();
    expect(devToolsEnhancer(win, true)).toBe(enhancer);
    // The two refused calls return before reaching the hook, so its first recorded call belongs to
    // the allowed one.
    const options = (hook.mock.calls[0] as unknown[])[0] as {
      actionSanitizer: (a: unknown) => unknown;
    };
    expect(options.actionSanitizer({ type: 'X', password: 'p' })).toEqual({
      type: 'X',
      password: '***',
    });
  });
});

// The developer extension's state inspector, masked: what it records never shows a password,
// the RSA texts of the password or social token, or a token secret.
import type { StoreEnhancer } from 'redux';

const MASK = '***';
const SECRET_KEY = /^(password|pw|accessToken)$|secret/i;

export function maskSecrets<T>(value: T, seen = new WeakMap<object, unknown>()): T {
  if (!value || typeof value !== 'object') return value;
  if (seen.has(value as object)) return seen.get(value as object) as T;
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    for (const item of value) copy.push(maskSecrets(item, seen));
    return copy as T;
  }
  if (Object.getPrototypeOf(value) !== Object.prototype && Object.getPrototypeOf(value) !== null) {
    return value; // dates, events and the like pass as they are
  }
  const copy: Record<string, unknown> = {};
  seen.set(value as object, copy);
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    copy[key] =
      SECRET_KEY.test(key) && item != null && item !== '' ? MASK : maskSecrets(item, seen);
  }
  return copy as T;
}

type DevToolsHook = (options: {
  name?: string;
  actionSanitizer?: <A>(action: A) => A;
  stateSanitizer?: <S>(state: S) => S;
}) => StoreEnhancer;

/** The extension's enhancer when the window offers one and the build may use it. */
export function devToolsEnhancer(win: Window, allowed: boolean): StoreEnhancer | null {
  if (!allowed) return null;
  const hook = (win as unknown as { __REDUX_DEVTOOLS_EXTENSION__?: DevToolsHook })
    .__REDUX_DEVTOOLS_EXTENSION__;
  if (typeof hook !== 'function') return null;
  return hook({
    name: 'Pradovinta',
    actionSanitizer: (action) => maskSecrets(action),
    stateSanitizer: (state) => maskSecrets(state),
  });
}

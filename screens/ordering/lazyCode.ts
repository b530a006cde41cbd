// Parts of the establishment screen that open only on a tap or an added product (the extras
// form, the comments tab, the cart) keep their code
// out of the first page: it is asked for at the page's first input or by the tap that opens
// the part, whichever comes first. A failed load is asked for again by the next need.
import { useCallback, useEffect, useState } from 'react';
import { afterFirstInput } from '../../app/warmUp';

export interface LazyCode<T> {
  load: () => Promise<T>;
  /** The code once here; `wanted` asks for it now. */
  use: (wanted: boolean) => T | null;
  /** The same, and whether the last load for this need failed, with the way to ask again. */
  useLoad: (wanted: boolean) => CodeLoad<T>;
}

export interface CodeLoad<T> {
  code: T | null;
  failed: boolean;
  retry: () => void;
}

export function lazyCode<T>(importer: () => Promise<T>): LazyCode<T> {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  const load = () => {
    loading ??= importer().then(
      (code) => (loaded = code),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  afterFirstInput(load);

  function useLoad(wanted: boolean): CodeLoad<T> {
    const [code, setCode] = useState(loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (code || !wanted) return;
      let current = true;
      setFailed(false);
      load().then(
        (arrived) => {
          if (current) setCode(arrived);
        },
        () => {
          if (current) setFailed(true);
        },
      );
      return () => {
        current = false;
      };
    }, [code, wanted, attempt]);
    const retry = useCallback(() => setAttempt((n) => n + 1), []);
    const here = code ?? loaded;
    return { code: here, failed: failed && !here && wanted, retry };
  }
  const use = (wanted: boolean) => useLoad(wanted).code;
  return { load, use, useLoad };
}

export const extrasFormCode = lazyCode(() => import('./extras/ProductExtrasForm'));
export const commentsCode = lazyCode(() => import('./comments/MenuComments'));
export const cartCode = lazyCode(() => import('./cart/CartDetails'));

// Parts of the establishment screen that open only on a tap or an added product (the extras
// form, the comments tab, the cart) keep their code
// out of the first page: it is asked for at the page's first input or by the tap that opens
// the part, whichever comes first. A failed load is asked for again by the next need.
import { useEffect, useState } from 'react';
import { afterFirstInput } from '../../app/warmUp';

export interface LazyCode<T> {
  load: () => Promise<T>;
  /** The code once here; `wanted` asks for it now. */
  use: (wanted: boolean) => T | null;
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

  function use(wanted: boolean): T | null {
    const [code, setCode] = useState(loaded);
    useEffect(() => {
      if (code || !wanted) return;
      let current = true;
      load().then(
        (arrived) => {
          if (current) setCode(arrived);
        },
        () => undefined,
      );
      return () => {
        current = false;
      };
    }, [code, wanted]);
    return code ?? loaded;
  }
  return { load, use };
}

export const extrasFormCode = lazyCode(() => import('./extras/ProductExtrasForm'));
export const commentsCode = lazyCode(() => import('./comments/MenuComments'));
export const cartCode = lazyCode(() => import('./cart/CartDetails'));

// Code that the first drawing does without (a form that opens on a tap, a panel that slides in)
// is kept out of the first page: it is asked for at the page's first input or by the need that
// shows it, whichever comes first. A failed load is asked for again by the next need.
import { useCallback, useEffect, useState } from 'react';
import { retryingLoad } from './base/retryingLoad';
import { afterFirstInput } from './warmUp';

export interface LazyCode<T> {
  load: () => Promise<T>;
  /** The code once here; `wanted` asks for it now. */
  use: (wanted: boolean) => T | null;
  /**
   * As `use`, and whether the load that this need asked for failed, with the way to ask again
   * while the need lasts; a need that ends and comes again (`wanted` off, then on) asks anew.
   */
  useLoad: (wanted: boolean) => CodeLoad<T>;
}

export interface CodeLoad<T> {
  code: T | null;
  failed: boolean;
  retry: () => void;
}

export function lazyCode<T>(importer: () => Promise<T>): LazyCode<T> {
  let loaded: T | null = null;
  const load = retryingLoad(() => importer().then((code) => (loaded = code)));
  afterFirstInput(load);

  function useLoad(wanted: boolean): CodeLoad<T> {
    const [code, setCode] = useState(loaded);
    // Each need and each retry is an attempt of its own; a failure belongs to the attempt that
    // made it, so the drawing that follows a retry (or a new need) shows the loader, not the
    // failure, while the new load runs.
    const [attempt, setAttempt] = useState(0);
    const [failedAttempt, setFailedAttempt] = useState<number | null>(null);
    useEffect(() => {
      if (code || !wanted) return;
      let current = true;
      load().then(
        (arrived) => {
          if (current) setCode(() => arrived);
        },
        () => {
          if (current) setFailedAttempt(attempt);
        },
      );
      return () => {
        current = false;
      };
    }, [code, wanted, attempt]);
    // A need that ended forgets its failure: the next one starts as a fresh load.
    const [wasWanted, setWasWanted] = useState(wanted);
    if (wanted !== wasWanted) {
      setWasWanted(wanted);
      if (!wanted) setAttempt((n) => n + 1);
    }
    const retry = useCallback(() => setAttempt((n) => n + 1), []);
    const here = code ?? loaded;
    return { code: here, failed: wanted && failedAttempt === attempt && !here, retry };
  }

  return { load, use: (wanted) => useLoad(wanted).code, useLoad };
}

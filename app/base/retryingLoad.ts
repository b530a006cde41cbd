// Code chunks and libraries loaded on first need. A load that failed (a dropped connection, a
// deploy that replaced the files) is not kept: the next need tries again.

/** One load shared by every caller while it runs and after it succeeds; a failure is dropped. */
export function retryingLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}

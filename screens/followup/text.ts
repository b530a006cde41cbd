// Server values shown as text, and what a failure has to say.

/** A server value as screen text: absent values read as nothing. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A rejection's reason: the server's refusal text, or a failure's message; '' when none. */
export function failureReason(error: unknown): string {
  if (typeof error === 'string') return error;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const message = (error as { message: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return '';
}

/**
 * Calls an operation that may throw before it sends (nobody signed in, an argument missing):
 * the throw comes back as `null` so the screen can show its empty state instead of crashing.
 */
export function started<T>(operation: () => Promise<T>): Promise<T> | null {
  try {
    return operation();
  } catch {
    return null;
  }
}

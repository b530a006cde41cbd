// Server values shown as text, and the guard of the operations the screens call.
import { ArgumentError } from '../../api/argumentError';
import { reportFault } from '../../app/text/failureText';

/** A server value as screen text: absent values read as nothing. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Calls an operation that may refuse before it sends (nobody signed in, an argument missing):
 * that refusal comes back as `null`, so the screen can show its empty state. Any other throw is
 * a fault: it is reported and comes back as a rejection, which the screen shows as a failure.
 */
export function started<T>(operation: () => Promise<T>): Promise<T> | null {
  try {
    return operation();
  } catch (error) {
    if (error instanceof ArgumentError) return null;
    reportFault(error);
    // Not the error itself: a thrown text would read as the server's refusal.
    return Promise.reject(new Error('The operation failed before sending', { cause: error }));
  }
}

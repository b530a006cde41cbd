// What an operation throws before it sends anything: an argument is missing, or it needs a
// signed-in customer and nobody is. Callers may treat these as "nothing to ask"; every other
// throw is a fault of the caller or of the client and must not be mistaken for one.
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

// Completes standard functions that an old web view may lack. Accent folding needs canonical
// decomposition; where the engine has none, texts pass through unchanged rather than throwing.
if (typeof String.prototype.normalize !== 'function') {
  Object.defineProperty(String.prototype, 'normalize', {
    configurable: true,
    writable: true,
    value: function normalize(this: string) {
      return String(this);
    },
  });
}

export {};

import { describe, expect, it } from 'vitest';
import { setting } from './config';

describe('setting', () => {
  it('reads injected build settings, empty when unknown', () => {
    expect(setting('DEFAULT_CONSUMER_KEY')).toMatch(/^[0-9a-f]{64}$/);
    expect(setting('NO_SUCH_SETTING')).toBe('');
  });
});

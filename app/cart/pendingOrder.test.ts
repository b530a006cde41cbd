/*
 * Runs save, read and remove of the unsettled order against the device storage, passing a fixed
 * press time as the clock so that age is exact. Records that cannot be used must read as null and
 * leave storage, and a refused write must fall back to the page's copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  PENDING_ORDER_KEY,
  readPendingOrder,
  removePendingOrder,
  savePendingOrder,
  type PendingOrder,
} from './pendingOrder';

const PRESSED = Date.parse('2027-01-04T12:00:00Z');
const RECORD: PendingOrder = {
  cityId: 1,
  establishmentId: 210,
  total: 31200,
  before: ['PV100190'],
  pressedAt: PRESSED,
  account: { email: 'julian.pardo@correo.test', password: 'QmFzZTY0' },
};

// Removing through the module also empties its in-page copy, which clearing storage alone would
// leave for the next test. Mocks are restored first.
afterEach(() => {
  vi.restoreAllMocks();
  removePendingOrder();
});

describe('the device record of an unsettled order', () => {
  it('is read back as written, and gone once removed', () => {
    savePendingOrder(RECORD);
    expect(JSON.parse(localStorage.getItem(PENDING_ORDER_KEY)!)).toEqual(RECORD);
    expect(readPendingOrder(PRESSED + 60_000)).toEqual(RECORD);
    removePendingOrder();
    expect(readPendingOrder(PRESSED)).toBeNull();
  });

  it.each([
    ['not JSON', '{"cityId":'],
    ['not a record', '[1]'],
    ['without the time of the press', JSON.stringify({ ...RECORD, pressedAt: 'ayer' })],
    ['with order numbers that are not texts', JSON.stringify({ ...RECORD, before: [7] })],
  ])('%s: dropped, and the app goes on as if none were kept', (_case, text) => {
    localStorage.setItem(PENDING_ORDER_KEY, text);
    expect(readPendingOrder(PRESSED)).toBeNull();
    expect(localStorage.getItem(PENDING_ORDER_KEY)).toBeNull();
  });

  it('goes with the cart it was made from, two hours after the press', () => {
    savePendingOrder(RECORD);
    // The age test is strict: at 7,200,000 ms the record is still returned, and one millisecond
    // more removes it.
    expect(readPendingOrder(PRESSED + 2 * 60 * 60 * 1000)).toEqual(RECORD);
    expect(readPendingOrder(PRESSED + 2 * 60 * 60 * 1000 + 1)).toBeNull();
    expect(localStorage.getItem(PENDING_ORDER_KEY)).toBeNull();
  });

  it('with the device store refusing, the page keeps it', () => {
    // Only writing fails here; reading finds nothing stored and so falls through to the page's
    // copy.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    savePendingOrder(RECORD);
    expect(readPendingOrder(PRESSED)).toEqual(RECORD);
    removePendingOrder();
    expect(readPendingOrder(PRESSED)).toBeNull();
  });
});

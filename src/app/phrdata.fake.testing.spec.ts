/*
 * Checks how the fake's proxy answers a property read: a given member comes back as it is, another
 * method name gets a mock made on first use, and `then` reads as undefined.
 */
import { describe, expect, it, vi } from 'vitest';

import { fakeDataService } from './phrdata.fake.testing';

describe('the data service fake', () => {
  it('uses the members given, makes a mock of its own for any other method, and is never a promise', async () => {
    const given = vi.fn(async () => undefined);
    const data = fakeDataService({ getCountryStates: async () => ['Goa'], hapticsImpact: given });
    expect(await data.getCountryStates('in')).toEqual(['Goa']);
    await data.hapticsImpact('light');
    expect(given).toHaveBeenCalledWith('light');
    data.backAction();
    expect(vi.mocked(data.backAction)).toHaveBeenCalledOnce();
    // Two reads give the same mock, which is what lets a test inspect calls the code under test
    // made.
    expect(data.backAction).toBe(data.backAction);
    // A mock under `then` would make the fake look like a promise, and this await would never
    // settle.
    await expect(Promise.resolve(data)).resolves.toBe(data);
  });
});

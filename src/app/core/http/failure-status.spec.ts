/*
 * Checks that `statusOf` passes on a numeric status, -1 included, and answers undefined for the
 * rest: 'n/a', an Error, a bare string, and null, whose `typeof` is 'object' too.
 */
import { describe, expect, it } from 'vitest';

import { statusOf } from './failure-status';

describe('statusOf', () => {
  it.each<[string, unknown, number | undefined]>([
    ['a reply status', { status: 503 }, 503],
    ['the transport unable to read a download', { status: -1, error: 'x' }, -1],
    ['a status that is not a number (a screen rejecting with its own mark)', { status: 'n/a' }, undefined],
    ['a failure without a status', new Error('boom'), undefined],
    ['no failure object at all', 'timeout', undefined],
    ['null', null, undefined],
  ])('%s', (_name, failure, status) => {
    expect(statusOf(failure)).toBe(status);
  });
});

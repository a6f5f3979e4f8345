/*
 * Runs stateLabel over pairs of flags and checks both panes for each row. The boolean and
 * undefined rows give an empty label, since only the exact texts count.
 */
import { describe, expect, it } from 'vitest';

import { stateLabel } from './questionnaire-labels';

describe('state labels', () => {
  it.each<[unknown, unknown, string, string]>([
    ['true', 'true', 'Submitted', 'Submitted'],
    ['false', 'false', 'New', 'Not Filled'],
    ['true', 'false', 'Draft', 'Draft'],
    ['false', 'true', 'Draft', 'Draft'],
    [true, true, '', ''],
    [undefined, 'true', '', ''],
    ['yes', 'no', '', ''],
  ])('%s / %s', (submitted, filled, current, past) => {
    expect(stateLabel(submitted, filled, 'current')).toBe(current);
    expect(stateLabel(submitted, filled, 'past')).toBe(past);
  });
});

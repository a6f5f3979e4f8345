/*
 * Checks the menu rules by building small menu lists and comparing what the rule functions return.
 * The same switch value goes through three readings, because sections, My Data rows and quick
 * actions each accept different values. The later tables combine those readings with the messaging
 * rules and the card-on-file flag, then cover badge counts. No state is shared: every case builds
 * its own input.
 */
import { describe, expect, it } from 'vitest';

import type { MenuList } from '../data/home.types';
import { MENU_SWITCHES } from '../data/home.types';
import { unchecked } from '../../phrdata.fake.testing';
import { badgeText, badgeTexts, equalsOne, isOn, isOne, modulesAvailable, quickActionAvailable } from './menu-rules';

/**
 * Fills in every name of MENU_SWITCHES, so a case names only the switches it cares about. An unset
 * switch becomes 0, and so does one given as null, because `??` replaces both. `CARD_ON_FILE` is
 * unknown so that a text can be passed where a boolean is expected.
 */
function menu(values: Partial<Record<(typeof MENU_SWITCHES)[number], unknown>>, CARD_ON_FILE: unknown = false): MenuList {
  const switches = Object.fromEntries(MENU_SWITCHES.map((name) => [name, values[name] ?? 0])) as MenuList['CONFIGURED_MENU_LIST'];
  return { CONFIGURED_MENU_LIST: switches, CARD_ON_FILE };
}

describe('reading a module switch', () => {
  // value, "is 1" (sections, cards, rows), "equals 1" (Useful Information, About), "on" (quick actions)
  it.each([
    [1, true, true, true],
    [2, false, false, true],
    ['1', false, true, true],
    [' 1 ', false, true, true],
    ['', false, false, false],
    [0, false, false, false],
    ['0', false, false, true],
    [null, false, false, false],
    [true, false, true, true],
  ])('%j: is 1 %s, equals 1 %s, on %s', (value, one, equals, on) => {
    const list = menu({ ABOUT_ORDER: value });
    expect(isOne(list, 'ABOUT_ORDER')).toBe(one);
    expect(equalsOne(list, 'ABOUT_ORDER')).toBe(equals);
    // Takes the raw value, not the list, so the null row tests null here, while the two readings
    // above see 0.
    expect(isOn(value)).toBe(on);
  });

  it('a missing menu list switches everything off', () => {
    expect(isOne(undefined, 'APPOINTMENTS_ORDER')).toBe(false);
    expect(equalsOne(null, 'ABOUT_ORDER')).toBe(false);
    // Messaging is allowed here, so only the early return on a missing menu can give false.
    expect(quickActionAvailable(undefined, { allow_phr_messaging: true })).toBe(false);
    expect(modulesAvailable(undefined)).toBe(false);
  });
});

describe('quick-action button', () => {
  // Appointments count without regard to messaging, and 2 is enough because this reading takes any
  // truthy value. Messages need both their switch and a boolean true.
  it.each([
    ['appointments on (2), messaging refused', menu({ APPOINTMENTS_ORDER: 2 }), { allow_phr_messaging: false }, true],
    ['messages on, messaging allowed', menu({ MEESAGES_ORDER: 1 }), { allow_phr_messaging: true }, true],
    ['messages on, messaging not allowed', menu({ MEESAGES_ORDER: 1 }), { allow_phr_messaging: false }, false],
    ['messages on, messaging allowed only as a text', menu({ MEESAGES_ORDER: 1 }), { allow_phr_messaging: 'true' }, false],
    ['both off', menu({}), { allow_phr_messaging: true }, false],
  ])('%s → %s', (_case, list, restrictions, shown) => {
    expect(quickActionAvailable(list, restrictions)).toBe(shown);
  });
});

describe('My Data module availability', () => {
  it.each([
    ['one switch exactly 1 (even one without a row)', menu({ MAPS_ORDER: 1 }), true],
    ['only the card-on-file flag', menu({}, true), true],
    ['the card-on-file flag as a text', menu({}, 'true'), false],
    ['useful information as the text "1"', menu({ USEFUL_INFO_ORDER: '1' }), false],
    ['every switch 2', menu(Object.fromEntries(MENU_SWITCHES.map((n) => [n, 2]))), false],
    ['nothing on', menu({}), false],
  ])('%s → %s', (_case, list, available) => {
    expect(modulesAvailable(list)).toBe(available);
  });
});

describe('badge texts', () => {
  it.each([
    [0, '0'],
    ['0', '0'],
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [7, '7'],
    [99, '99'],
    ['99', '99'],
    [100, '99+'],
    ['100', '99+'],
    [1000, '99+'],
  ])('%j → %j', (value, text) => {
    expect(badgeText(value)).toBe(text);
  });

  it('builds all eight, and a reply without a counts record is a failure', () => {
    const texts = badgeTexts({ MESSAGE_UNREAD_COUNT: '3', LAB_UNREAD_COUNT: 150 });
    expect(texts).toMatchObject({ MESSAGE_UNREAD_COUNT: '3', LAB_UNREAD_COUNT: '99+', BILLING_COUNT: '0' });
    expect(Object.keys(texts!)).toHaveLength(8);
    expect(badgeTexts(undefined)).toBeNull();
    // An array also has typeof 'object', so it needs its own check to be refused.
    expect(badgeTexts(unchecked([]))).toBeNull();
  });
});

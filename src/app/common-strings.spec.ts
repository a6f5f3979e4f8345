/*
 * Pins the shared texts and part of the endpoint table, so that an accidental edit to a wording,
 * blank or path shows up as a failing test. The app-name tests depend on their order: the first
 * reads the texts as built at load time, the second changes the shared configuration and rebuilds
 * them, and the third loads fresh module instances. The rest check rules across the whole table,
 * such as the single blank after a prefix, and exact values for entries that look like mistakes.
 */
import { describe, it, expect, vi } from 'vitest';

import { API_ENDPOINT_LIST } from './api_endpoints';
import { CORE_STRINGS } from './app-configuration';
import { APP_CONFIGURATIONS, COMMON_STRINGS, updateCoreStrings } from './common-strings';

describe('common strings', () => {
  // Has to stay ahead of the next test, which sets a name on the same record and keeps it set. The
  // outer blanks belong to the fixed wording, so they remain around an empty name.
  it('builds the app-name texts with an empty name until the configuration is known', () => {
    expect(COMMON_STRINGS.UNLOCK_DEVICE).toBe('Unlock device to open ');
    expect(COMMON_STRINGS.APP_LOCKED).toBe(' Locked');
  });

  // The name carries an apostrophe, dots, a plus sign and blanks, which escaping or pattern-based
  // insertion could alter. Plain concatenation leaves them as they are.
  it('inserts the configured app name unchanged into the four app-name texts', () => {
    APP_CONFIGURATIONS.APP_NAME = "St. Mary's Care+ PHR";
    updateCoreStrings();
    expect(COMMON_STRINGS.APP_LOCKED).toBe("St. Mary's Care+ PHR Locked");
    expect(COMMON_STRINGS.UNLOCK_DEVICE).toBe("Unlock device to open St. Mary's Care+ PHR");
    expect(COMMON_STRINGS.PHOTOS_PERMISSION).toBe(
      "Allow St. Mary's Care+ PHR to access all your photos to proceed.",
    );
    expect(COMMON_STRINGS.APPRECIATION_TITLE).toBe("What do you like about St. Mary's Care+ PHR?");
  });

  it('shows the app name in the shell and screen texts when the name was set before the screens\' texts loaded', async () => {
    // Empties the module cache, so the imports below evaluate their modules again. Without it they
    // would return the instances loaded at the top, with the name from the previous test already
    // in them.
    vi.resetModules();
    const config = await import('./app-configuration');
    // The name is set before the screens' texts are imported. This covers the order opposite to
    // the test above, where the texts existed first and were rebuilt afterwards.
    config.APP_CONFIGURATIONS.APP_NAME = 'Lakeside Health';
    config.updateCoreStrings();
    const { COMMON_STRINGS: screenTexts } = await import('./common-strings');
    expect([config.SHELL_STRINGS.APP_LOCKED, screenTexts.APP_LOCKED]).toEqual(['Lakeside Health Locked', 'Lakeside Health Locked']);
    expect(screenTexts.UNLOCK_DEVICE).toBe('Unlock device to open Lakeside Health');
    expect(screenTexts.PHOTOS_PERMISSION).toBe('Allow Lakeside Health to access all your photos to proceed.');
    expect(screenTexts.APPRECIATION_TITLE).toBe('What do you like about Lakeside Health?');
  });

  // A prefix that lost its blank ("Please enter theCity") or a field name that brings one of its own
  // ("Please select the  Provider") shows in an alert; every text that starts with a prefix's words is checked.
  it.each(Object.entries(CORE_STRINGS))('every text built on %s has exactly one blank after the prefix', (_name, prefix) => {
    // The prefix is searched for without its final blank. Searching with the blank would skip
    // exactly the faulty text, "Please enter theCity", and the test would pass.
    const words = prefix.trimEnd();
    const built = Object.values(COMMON_STRINGS).filter((text): text is string => typeof text === 'string' && text.startsWith(words));
    // An empty list would satisfy the next check without testing anything, so at least one text
    // per prefix is required.
    expect(built.length).toBeGreaterThan(0);
    // Looks at the two characters after the words. "Please enter the" has 16 characters, so in
    // "Please enter the City" index 16 must be a blank and index 17, the "C", must not be one. A
    // text that ends right after the prefix fails as well, since `charAt` then gives "". Comparing
    // with an empty array makes a failure print the offending texts.
    expect(built.filter((text) => !(text.startsWith(`${words} `) && /\S/.test(text.charAt(words.length + 1))))).toEqual([]);
  });

  // Four parts after splitting mean three commas. The blank check matters because a blank after a
  // comma would become part of the next scope's name.
  it('holds the OAuth scopes as one text with three commas and no blanks', () => {
    expect(APP_CONFIGURATIONS.SCOPES.split(',')).toHaveLength(4);
    expect(APP_CONFIGURATIONS.SCOPES).not.toMatch(/\s/);
  });

  // These wordings look like slips but are kept as they are, including the missing blank after
  // "portal." and the outer blanks of texts that are joined with something else. `as const` keeps
  // each key a literal type, so a key that no longer exists fails to compile.
  it.each([
    ['EHR_ACCOUNT_ERROR', 'Practice member cannot access patient portal.Please use a patient portal account.'],
    ['CREATE_NEW_PIN', 'Confirm new 5-digit security PIN'],
    ['CONFIRM_NEW_CREATE_PIN', 'Create new 5-digit security PIN'],
    [
      'SECONDARY_PATIENT_ERROR',
      'Secondary account access is not supported on mobile app. Please use "Kavro PHR" web portal to access your account.',
    ],
    ['FORGOT_PIN', 'Forgot your PIN? '],
    ['MAX_DUE', ' is the maximum payment amount'],
    ['CARD_REQUIRED', 'Please select the card'],
    ['NO_PAID_INVOICE', 'No Paid invoice'],
  ] as const)('keeps the irregular text of %s', (key, text) => {
    expect(COMMON_STRINGS[key]).toBe(text);
  });

  // Adding or removing a text means changing this number too. Rebuilding the app-name texts does
  // not affect it, because that overwrites existing keys.
  it('holds 340 texts', () => {
    expect(Object.keys(COMMON_STRINGS)).toHaveLength(340);
  });
});

describe('endpoint table', () => {
  // The comparison is exact, so a lost trailing "?" or "/" or a renamed placeholder such as
  // `<practice_id>` fails here, before a request is built from the path.
  it.each([
    ['REAUTH_USER', '/api/phr/v1/verifyuser?'],
    ['DELETE_WAITING_APPOINTMENT', '/api/phr/v1/appointments/waitlists/<practice_id>/'],
    ['CARDS', '/api/phr/v1/patients/<patient_id>/cards?'],
    ['CURRENT_QUESTIONNAIRE', '/api/phr/v1/patients/<patient_id>/forms?practice_id=<practice_id>&forms_type=Current'],
  ] as const)('%s has its exact path', (key, path) => {
    expect(API_ENDPOINT_LIST[key]).toBe(path);
  });
});

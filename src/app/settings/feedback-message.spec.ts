/*
 * Pins the text and layout of the feedback message: subject, compliments, own words, escaping and
 * platform wording. The cases spread their changes over one shared input, so a row names only what
 * differs.
 */
import { describe, expect, it } from 'vitest';

import { feedbackRequest, type FeedbackInput } from './feedback-message';

const base: FeedbackInput = { platform: 'android', rating: 4, selected: [], ownWords: '', osVersion: '14', appVersion: '2.4.0' };

describe('feedbackRequest', () => {
  it('builds the exact body, members in order', () => {
    const body = feedbackRequest({ ...base, selected: ['Productive', 'Robust'], ownWords: 'Great app' });
    // Comparing the JSON texts also checks the member order, which toEqual would ignore.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        subject: 'Kavro Custom App Android :: Appreciation',
        msg_content: 'Rating: 4. Kavro Custom App is Productive, Robust. Great app\nAndroid SDK version = 14\nApp version = 2.4.0',
        category: 'Appreciate',
        msg_content_type: 'html',
        is_mobile: true,
      }),
    );
  });

  it.each([
    ['no chip: the own words follow at once', { ownWords: 'Nice' }, 'Rating: 4. Kavro Custom App is Nice'],
    ['chips, no own words: ends with a full stop and a blank', { selected: ['Affordable'] }, 'Rating: 4. Kavro Custom App is Affordable. '],
    ['blanks and line feeds kept as typed', { selected: ['Robust'], ownWords: '  \n ' }, 'Rating: 4. Kavro Custom App is Robust.   \n '],
  ] as const)('%s', (_case, over, firstLine) => {
    // The start of the second line is part of the match, so nothing may follow the expected first
    // line, not even a blank.
    expect(feedbackRequest({ ...base, ...over }).msg_content.startsWith(firstLine + '\nAndroid SDK version = ')).toBe(true);
  });

  it('escapes the own words, which go into an HTML body', () => {
    // Each special character is replaced once by its decimal code: "<" is 60, "&" is 38. An entity
    // already in the text is escaped again, so it arrives as the user typed it.
    const hostile = `<img src=x onerror="alert('x')">&amp; <script>steal()</script>`;
    const line = feedbackRequest({ ...base, ownWords: hostile }).msg_content.split('\n')[0];
    expect(line).toBe(
      'Rating: 4. Kavro Custom App is &#60;img src=x onerror=&#34;alert(&#39;x&#39;)&#34;&#62;&#38;amp; &#60;script&#62;steal()&#60;/script&#62;',
    );
    expect(line).not.toMatch(/[<>"']/);
  });

  it.each([
    ['ios', 'Kavro Custom App iOS :: Appreciation', 'iOS OS version = 17.2'],
    ['android', 'Kavro Custom App Android :: Appreciation', 'Android SDK version = 17.2'],
    ['web', 'Kavro Custom App Unknown :: Appreciation', 'Android SDK version = 17.2'],
  ] as const)('platform %s', (platform, subject, secondLine) => {
    // Index 1 is the version line, right after the rating line.
    const body = feedbackRequest({ ...base, platform, osVersion: '17.2' });
    expect([body.subject, body.msg_content.split('\n')[1]]).toEqual([subject, secondLine]);
  });
});

import type { FeedbackRequest } from '../core/data/profile.data';
import type { PlatformKind } from '../core/native/platform-kind';

/** The ready-made compliments of the feedback form, in their order. */
export const APPRECIATION_ITEMS = [
  'Productive',
  'Good in Support',
  'Easy to Customise',
  'Choose Severity',
  'Well Integrated',
  'Affordable',
  'Robust',
] as const;

/** The most the own-words field takes. */
export const FEEDBACK_MAX_LENGTH = 800;

export interface FeedbackInput {
  platform: PlatformKind;
  /** Stars set, 1 to 5. */
  rating: number;
  /** The selected compliments, in the form's order. */
  selected: readonly string[];
  /** The user's own words, as typed. */
  ownWords: string;
  osVersion: string;
  appVersion: string;
}

/**
 * The message body is HTML: the user's own words are escaped, so that what they typed
 * arrives as text and never as markup at the practice.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The appreciation as the support endpoint takes it. */
export function feedbackRequest(input: FeedbackInput): FeedbackRequest {
  const platformWord = input.platform === 'ios' ? 'iOS' : input.platform === 'android' ? 'Android' : 'Unknown';
  const chips = input.selected.length > 0 ? `${input.selected.join(', ')}. ` : '';
  const lines = [
    `Rating: ${input.rating}. Kavro Custom App is ${chips}${escapeHtml(input.ownWords)}`,
    `${input.platform === 'ios' ? 'iOS OS version = ' : 'Android SDK version = '}${input.osVersion}`,
    `App version = ${input.appVersion}`,
  ];
  return {
    subject: `Kavro Custom App ${platformWord} :: Appreciation`,
    msg_content: lines.join('\n'),
    category: 'Appreciate',
    msg_content_type: 'html',
    is_mobile: true,
  };
}

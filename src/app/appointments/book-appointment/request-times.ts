import { formatWallClock, readWallClock } from './wall-clock';

/** The request form's start and end times: facility wall-clock texts "yyyy-MM-ddTHH:mm:ss". */

/** A time as the form shows it, "3:05 PM"; an unreadable text shows nothing. */
export function shortTime(text: string): string {
  const value = readWallClock(text);
  return value === null ? '' : formatWallClock(value, 'h:mm a');
}

/**
 * The time picked in the time sheet put on the day of `current`, to the minute. The picker
 * answers with the time only ("15:05") or with a full value ("2024-05-03T15:05:00"); the
 * day is the facility day either way. Null when the answer holds no time.
 */
export function pickedTime(current: string, picked: string): string | null {
  const time = /(\d{1,2}):(\d{2})/.exec(picked.includes('T') ? picked.split('T')[1] : picked);
  if (!time) return null;
  return `${current.split('T')[0]}T${time[1].padStart(2, '0')}:${time[2]}:00`;
}

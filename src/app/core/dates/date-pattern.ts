/**
 * Unicode date patterns in the en-US locale, for the patterns the screens use: years (y, yy,
 * yyyy: the calendar year, never the week year), months (M, MM, MMM, MMMM), days (d, dd), week
 * days (E to EEE, EEEE), hours (H, HH, h, hh), minutes, seconds and the day period (a), and
 * quoted text ('at'; '' is a quote). Any other pattern letter is refused, so that a new pattern
 * is seen at once rather than printed wrong.
 *
 * Ours rather than the framework's `formatDate`: the framework's date and number formatting
 * and its locale tables sit in a module that the first bundle carries whole once any screen
 * uses a part of it.
 */

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const WEEK_DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** A run of one pattern letter, a quoted text, or anything else (kept as it is). */
const PART = /([A-Za-z])\1*|'(?:[^']|'')*'|[^A-Za-z']+/g;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

function field(date: Date, letter: string, width: number): string | undefined {
  switch (letter) {
    case 'y': {
      const year = date.getFullYear();
      return width === 2 ? pad(year % 100, 2) : pad(year, width);
    }
    case 'M':
      return width === 4 ? MONTHS[date.getMonth()] : width === 3 ? MONTHS[date.getMonth()].slice(0, 3) : width <= 2 ? pad(date.getMonth() + 1, width) : undefined;
    case 'd':
      return width <= 2 ? pad(date.getDate(), width) : undefined;
    case 'E':
      return width === 4 ? WEEK_DAYS[date.getDay()] : width <= 3 ? WEEK_DAYS[date.getDay()].slice(0, 3) : undefined;
    case 'H':
      return width <= 2 ? pad(date.getHours(), width) : undefined;
    case 'h':
      return width <= 2 ? pad(date.getHours() % 12 || 12, width) : undefined;
    case 'm':
      return width <= 2 ? pad(date.getMinutes(), width) : undefined;
    case 's':
      return width <= 2 ? pad(date.getSeconds(), width) : undefined;
    case 'a':
      return width <= 3 ? (date.getHours() < 12 ? 'AM' : 'PM') : undefined;
    default:
      return undefined;
  }
}

/** `date` in the local time of the device, written with `pattern` ("MMM dd, yyyy"). */
export function formatPattern(date: Date, pattern: string): string {
  let text = '';
  for (const [part, letter] of pattern.matchAll(PART)) {
    if (letter) {
      const value = field(date, letter, part.length);
      if (value === undefined) throw new RangeError(`date pattern "${pattern}": "${part}" is not supported`);
      text += value;
    } else if (part.startsWith("'")) {
      text += part === "''" ? "'" : part.slice(1, -1).replace(/''/g, "'");
    } else {
      text += part;
    }
  }
  return text;
}

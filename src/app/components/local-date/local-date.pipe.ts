import { NgModule, Pipe, PipeTransform } from '@angular/core';
import { formatDate } from '@angular/common';

import { parseLocalDateTime } from '../../core/native/local-date-time';

/** Display locale of every date the app formats. */
const LOCALE = 'en-US';

/**
 * A date text of the practice server formatted with a Unicode date pattern ("MMM dd, yyyy"),
 * read as a local wall-clock value: a bare "yyyy-MM-dd" stays that calendar day in every
 * zone. A missing or unreadable value gives `fallback`.
 */
export function formatLocalDate(value: unknown, pattern: string, fallback = '-'): string {
  const date = parseLocalDateTime(value);
  return date ? formatDate(date, pattern, LOCALE) : fallback;
}

@Pipe({ name: 'localDate', standalone: false })
export class LocalDatePipe implements PipeTransform {
  transform(value: unknown, pattern: string, fallback = '-'): string {
    return formatLocalDate(value, pattern, fallback);
  }
}

@NgModule({
  declarations: [LocalDatePipe],
  exports: [LocalDatePipe],
})
export class LocalDateModule {}

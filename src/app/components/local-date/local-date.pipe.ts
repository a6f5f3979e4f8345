/*
 * Lends the shared date formatting to templates; the pipe is not standalone, so a module declares
 * it and exports it to whichever module imports that one.
 */
import { NgModule, Pipe, PipeTransform } from '@angular/core';

import { formatLocalDate } from '../../core/dates/date-format';

/** `formatLocalDate` in templates: `{{ value | localDate: 'MMM dd, yyyy' }}`. */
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

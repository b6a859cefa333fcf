import { Pipe, type PipeTransform } from '@angular/core';
import { formatWithTokens, toDate } from './date-formats';

/** `value | dateFormat: 'dddd, MMMM D'`: token formats in the "YYYY-MM-DD" style; nothing for no date. */
@Pipe({ name: 'dateFormat', standalone: true })
export class DateFormatPipe implements PipeTransform {
  transform(value: unknown, tokenFormat: string): string | null {
    if (value === null || value === undefined || value === '') return null;
    const date = toDate(value);
    // A text that is no date shows nothing rather than breaking the screen.
    return date ? formatWithTokens(date, tokenFormat ?? '') : null;
  }
}

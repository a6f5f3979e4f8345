import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { COMMON_STRINGS, MODAL_BREAK_POINTS } from '../../common-strings';

/**
 * The country of a card's billing address: a row showing the country's name (or
 * "Select Country"), and the sheet of country names that a tap opens. Choosing a name
 * emits it and closes the sheet; the page sets the code itself.
 */
@Component({
  selector: 'app-country-field',
  templateUrl: './country-field.component.html',
  styleUrls: ['./country-field.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class CountryFieldComponent {
  /** The country names, in the list's order. */
  @Input() names: string[] = [];
  /** The name shown for the current code; empty when the code is not in the list. */
  @Input() shownName = '';
  @Output() countryChosen = new EventEmitter<string>();

  readonly strings = COMMON_STRINGS;
  readonly breakPoints = MODAL_BREAK_POINTS;
  isOpen = false;

  open(): void {
    this.isOpen = true;
  }

  close(): void {
    this.isOpen = false;
  }

  choose(name: string): void {
    this.isOpen = false;
    this.countryChosen.emit(name);
  }
}

import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output, ViewChild } from '@angular/core';
import type { IonModal } from '@ionic/angular';

import { COMMON_STRINGS, MODAL_BREAK_POINTS } from '../../common-strings';
import type { SavedCard } from '../../core/data/billing.types';
import { cardNameLine, cardNumberLine, isSameCard, offeredCards } from './saved-card-lines';

export type SavedCardTab = 'practice_saved_cards' | 'patient_saved_cards';

/**
 * Choosing a card on file for a payment: the row "No card selected" / "Selected card"
 * with "Select" / "Change", the chosen card's face, and the picker sheet that the row
 * opens (segments of practice and patient cards, expired cards left out).
 *
 * The page binds its own fields: `[selectedCard]` (a `SavedCard`, or "" for none),
 * `[(tab)]` (the segment shown, kept by the page for the whole visit), the two lists, and
 * hears `(cardChosen)`. The picker closes itself before `cardChosen` is emitted, so the
 * page only stores the card (it must not close a modal itself). Nothing is chosen for the
 * user; a card's token is never shown.
 */
@Component({
  selector: 'app-saved-card-choice',
  templateUrl: './saved-card-choice.component.html',
  styleUrls: ['./saved-card-choice.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SavedCardChoiceComponent {
  @Input() practiceCards: SavedCard[] | null | undefined = [];
  @Input() patientCards: SavedCard[] | null | undefined = [];
  @Input() selectedCard: SavedCard | '' | null | undefined = '';
  @Input() tab: SavedCardTab | string = 'practice_saved_cards';
  @Output() tabChange = new EventEmitter<SavedCardTab>();
  @Output() cardChosen = new EventEmitter<SavedCard>();

  @ViewChild('picker') picker?: IonModal;

  readonly strings = COMMON_STRINGS;
  readonly breakPoints = MODAL_BREAK_POINTS;
  pickerOpen = false;

  get chosen(): SavedCard | undefined {
    return typeof this.selectedCard === 'object' && this.selectedCard !== null ? this.selectedCard : undefined;
  }

  get shownList(): SavedCard[] {
    return offeredCards(this.tab === 'patient_saved_cards' ? this.patientCards : this.practiceCards);
  }

  /** The segment's list holds no card at all (a list of expired cards only shows nothing). */
  get segmentEmpty(): boolean {
    const list = this.tab === 'patient_saved_cards' ? this.patientCards : this.practiceCards;
    return !list || list.length === 0;
  }

  get emptyText(): string {
    return this.tab === 'patient_saved_cards' ? COMMON_STRINGS.NO_PATIENT_CARDS : COMMON_STRINGS.NO_PRACTICE_CARDS;
  }

  nameLine(card: SavedCard): string {
    return cardNameLine(card, 'nick-first');
  }

  numberLine(card: SavedCard): string {
    return cardNumberLine(card);
  }

  isChosen(card: SavedCard): boolean {
    return isSameCard(this.chosen, card);
  }

  openPicker(): void {
    this.pickerOpen = true;
  }

  closePicker(): void {
    this.pickerOpen = false;
    void this.picker?.dismiss();
  }

  onPickerDismissed(): void {
    this.pickerOpen = false;
  }

  onSegment(event: Event): void {
    const value = (event as CustomEvent<{ value?: string }>).detail?.value;
    if (value === 'practice_saved_cards' || value === 'patient_saved_cards') {
      this.tab = value;
      this.tabChange.emit(value);
    }
  }

  choose(card: SavedCard): void {
    this.closePicker();
    this.cardChosen.emit(card);
  }
}

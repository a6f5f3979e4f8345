/*
 * Draws the simple questionnaire items: plain text, typed answers, yes or no, a rating slider and
 * a date. The widgets extend ItemWidget and work on the item they are given. Those that take an
 * answer write it straight to item.answer, so there is no separate save step here. The inputs and
 * radios do so by two-way binding, while the slider and the date go through a method, because
 * their control's value and the stored answer can differ. The page supplies the read-only state,
 * the missing-answer mark and the date sheet.
 */
import { Component } from '@angular/core';

import { showDay } from '../form/form-dates';
import { ItemWidget } from './item-widget';
import { textSize } from './label-size';

/** "Label": the item's text, plain, in the style values the server gives, each bound on its own. */
@Component({
  selector: 'app-q-label',
  template: `
    <p
      class="q-label"
      [style.text-align]="item['text_align']"
      [style.font-size]="textSize(item['font_size'])"
      [style.text-decoration]="item['text_decoration']"
      [style.font-weight]="item['font_weight']"
      [style.font-style]="item['font_style']"
    >{{ item.notes }}</p>
  `,
  styles: ['.q-label { margin: 0; padding: 12px 16px; white-space: pre-wrap; overflow-wrap: break-word; color: #222; }'],
  standalone: false,
})
export class LabelWidget extends ItemWidget {
  /**
   * Held as a field because a template can call only members of its component, not imported
   * functions.
   */
  readonly textSize = textSize;
}

/** "Simple Question" (one line) and "Question" (a text area that grows). */
@Component({
  selector: 'app-q-text',
  template: `
    <app-q-header [item]="item" [readOnly]="readOnly" [missing]="page.missingItem === item"></app-q-header>
    <ion-item lines="none" class="q-control">
      @if (item.notes_type === 'Simple Question') {
        <ion-input
          type="text"
          [attr.aria-label]="item.notes"
          [placeholder]="placeholder('Enter Answer')"
          [readonly]="page.isReadonly()"
          [(ngModel)]="item.answer"
        ></ion-input>
      } @else {
        <ion-textarea
          [autoGrow]="true"
          rows="1"
          [attr.aria-label]="item.notes"
          [placeholder]="placeholder('Enter Answer')"
          [readonly]="page.isReadonly()"
          [(ngModel)]="item.answer"
        ></ion-textarea>
      }
    </ion-item>
  `,
  standalone: false,
})
export class TextWidget extends ItemWidget {}

/** "Yes/No Question": two radio rows; once chosen, the answer can be switched but not emptied. */
@Component({
  selector: 'app-q-yes-no',
  template: `
    <app-q-header [item]="item" [readOnly]="readOnly" [missing]="page.missingItem === item"></app-q-header>
    <ion-radio-group [(ngModel)]="item.answer" [attr.aria-label]="item.notes" [class.read-only]="readOnly">
      <ion-item>
        <ion-radio value="Yes" justify="space-between" [disabled]="readOnly">Yes</ion-radio>
      </ion-item>
      <ion-item lines="none">
        <ion-radio value="No" justify="space-between" [disabled]="readOnly">No</ion-radio>
      </ion-item>
    </ion-radio-group>
  `,
  standalone: false,
})
export class YesNoWidget extends ItemWidget {}

/** "Rating Scale": a slider in steps of 1; nothing is written until the knob is first let go. */
@Component({
  selector: 'app-q-rating',
  template: `
    <app-q-header [item]="item" [readOnly]="readOnly" [missing]="page.missingItem === item">
      <span class="rating-value" aria-hidden="true">{{ shown }}</span>
    </app-q-header>
    <ion-item lines="none" class="q-control" [class.read-only]="readOnly">
      <ion-range
        [min]="item.from_scale"
        [max]="item.to_scale"
        [pin]="true"
        [value]="value"
        [disabled]="readOnly"
        [attr.aria-label]="item.notes"
        (ionChange)="onChange($event)"
      >
        <span slot="start" aria-hidden="true">{{ item.from_scale }}</span>
        <span slot="end" aria-hidden="true">{{ item.to_scale }}</span>
      </ion-range>
    </ion-item>
  `,
  styles: ['.rating-value { font-weight: 600; color: var(--app-theme); }'],
  standalone: false,
})
export class RatingWidget extends ItemWidget {
  /**
   * Text beside the heading, blank while there is no answer. A stored 0 is a real answer and shows
   * as "0", so a plain truthiness test would not do here.
   */
  get shown(): string {
    const answer = this.item.answer;
    return answer === undefined || answer === null || answer === '' ? '' : String(answer);
  }

  /**
   * Knob position, which must be a number even without an answer. With from_scale 1, an empty
   * answer gives 1 while shown stays blank, and a stored "7" gives 7. The check on shown is needed
   * because Number('') is 0, which would otherwise pass as an answer. With no from_scale either,
   * the knob starts at 0.
   */
  get value(): number {
    const answer = Number(this.item.answer);
    return this.shown !== '' && Number.isFinite(answer) ? answer : Number(this.item.from_scale ?? 0);
  }

  onChange(event: Event): void {
    if (this.readOnly) return;
    const value = (event as CustomEvent<{ value: unknown }>).detail.value;
    // A range can also report an object with two ends; only a single number is stored as the
    // answer.
    if (typeof value === 'number') this.item.answer = value;
  }
}

/** "Date": the day in "dd.MM.yyyy", picked in this item's own date sheet. */
@Component({
  selector: 'app-q-date',
  template: `
    <app-q-header [item]="item" [readOnly]="readOnly" [missing]="page.missingItem === item"></app-q-header>
    <app-q-picker-field
      [ariaLabel]="item.notes ?? ''"
      [value]="shown"
      placeholder="Select Date"
      [readOnly]="readOnly"
      (pick)="open()"
    ></app-q-picker-field>
  `,
  standalone: false,
})
export class DateWidget extends ItemWidget {
  /**
   * Formats for display only; item.answer keeps the form in which the sheet handed the day over.
   */
  get shown(): string {
    return showDay(this.item.answer, 'dd.MM.yyyy');
  }

  open(): void {
    // The answer changes only when the page runs this callback, and shown then picks up the new
    // day on the next render.
    this.page.pickDay('Select date', this.item.answer, (held) => (this.item.answer = held));
  }
}

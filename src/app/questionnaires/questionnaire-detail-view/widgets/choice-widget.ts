/*
 * Shows a question with options as tick boxes or as radio rows, depending on isMultiChoice(). The
 * two forms keep their answer in different places: ticks live on the entries of
 * item.option_with_check, a single choice in item.answer. The free text for "Others" goes to
 * item.OtherAnswer in both, through one shared template. Clearing therefore has to follow the same
 * split.
 */
import { Component } from '@angular/core';

import { isMultiChoice, OTHERS } from '../form/form-model';
import { ItemWidget } from './item-widget';

/**
 * "Question with Fixed Options" and "Question with Options", single choice (radio rows) or
 * multiple choice (tick boxes). Only "Question with Options" gives "Others" its free text.
 */
@Component({
  selector: 'app-q-choice',
  template: `
    <app-q-header [item]="item" [readOnly]="readOnly" [missing]="page.missingItem === item">
      @if (!readOnly) {
        <ion-button fill="clear" size="small" class="clear-button" (click)="clear()">Clear </ion-button>
      }
    </app-q-header>
    @if (multi) {
      <div role="group" [attr.aria-label]="item.notes">
        @for (entry of item.option_with_check; track $index; let last = $last) {
          <ion-item [lines]="last ? 'none' : 'full'">
            <ion-checkbox justify="space-between" [(ngModel)]="entry.checked" [disabled]="readOnly" (click)="onTick()">
              <span class="ion-text-wrap">{{ entry.option }}</span>
            </ion-checkbox>
          </ion-item>
          @if (withOthers && entry.option === OTHERS && entry.checked) {
            <ng-container *ngTemplateOutlet="otherText"></ng-container>
          }
        }
      </div>
    } @else {
      <ion-radio-group [(ngModel)]="item.answer" [attr.aria-label]="item.notes">
        @for (option of item.options; track $index; let last = $last) {
          <ion-item [lines]="last ? 'none' : 'full'">
            <ion-radio [value]="option" justify="space-between" [disabled]="readOnly"><span class="ion-text-wrap">{{ option }}</span></ion-radio>
          </ion-item>
        }
      </ion-radio-group>
      @if (withOthers && item.answer === OTHERS) {
        <ng-container *ngTemplateOutlet="otherText"></ng-container>
      }
    }
    <ng-template #otherText>
      <ion-item lines="none" class="q-control">
        <ion-input
          type="text"
          aria-label="Others"
          [placeholder]="placeholder('Enter Others')"
          [readonly]="page.isReadonly()"
          [(ngModel)]="item.OtherAnswer"
        ></ion-input>
      </ion-item>
    </ng-template>
  `,
  styles: ['.clear-button { margin: -6px 0 0; --color: var(--app-theme); text-transform: none; }'],
  standalone: false,
})
export class ChoiceWidget extends ItemWidget {
  /**
   * Exposed as a field so that the template can compare options with the imported constant.
   */
  readonly OTHERS = OTHERS;

  get multi(): boolean {
    return isMultiChoice(this.item);
  }

  /**
   * For the other question type, an option spelled like OTHERS is an ordinary choice and opens no
   * text input.
   */
  get withOthers(): boolean {
    return this.item.notes_type === 'Question with Options';
  }

  /**
   * Gives only the haptic tap; the tick itself is written by the checkbox's ngModel binding. The
   * check is needed because the click handler is bound separately from the disabled state.
   */
  onTick(): void {
    if (!this.readOnly) void this.page.dataService.hapticsImpact('light');
  }

  clear(): void {
    // Ticks are spread over the entries, so the page resets them; a single choice needs only its
    // one answer emptied.
    if (this.multi) this.page.clearCheckBoxField(this.item);
    else this.item.answer = '';
  }
}

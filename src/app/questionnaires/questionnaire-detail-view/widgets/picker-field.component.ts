import { Component, EventEmitter, Input, Output } from '@angular/core';

/**
 * A field whose value comes from a sheet: it takes no typing; a tap asks its widget to open
 * the sheet for this field. On a read-only form it opens nothing and shows no caret.
 */
@Component({
  selector: 'app-q-picker-field',
  template: `
    <ion-item
      [button]="!readOnly"
      [detail]="false"
      lines="none"
      class="picker-field"
      (click)="onTap()"
    >
      @if (label) {
        <ion-label class="ion-text-wrap picker-label">{{ label }}@if (required && !readOnly) {<span class="q-mark"> *</span>}</ion-label>
      } @else if (ariaLabel) {
        <span class="visually-hidden">{{ ariaLabel }}</span>
      }
      <span class="picker-value" [class.placeholder]="!value">{{ value || placeholderText }}</span>
      @if (!readOnly) {
        <ion-icon name="caret-down" slot="end" class="picker-caret" aria-hidden="true"></ion-icon>
      }
    </ion-item>
  `,
  styles: [
    `.picker-field { --min-height: 44px; --padding-start: 16px; }
     .picker-label { flex: 1 1 40%; font-size: 0.875rem; color: #333; }
     .picker-value { flex: 1 1 60%; text-align: end; font-size: 0.9375rem; color: #111; overflow-wrap: break-word; white-space: normal; }
     .picker-value.placeholder { color: #6b6b73; }
     .picker-caret { font-size: 0.875rem; color: #555; margin-inline-start: 8px; }
     .q-mark { color: var(--ion-color-danger, #c5000f); }
     .visually-hidden { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap; }`,
  ],
  standalone: false,
})
export class PickerFieldComponent {
  @Input() label = '';
  /** The name a screen reader reads when no label shows. */
  @Input() ariaLabel = '';
  @Input() value: string | null | undefined = '';
  @Input() placeholder = '';
  @Input() readOnly = false;
  @Input() required = false;
  @Output() readonly pick = new EventEmitter<void>();

  get placeholderText(): string {
    return this.readOnly ? 'NA' : this.placeholder;
  }

  onTap(): void {
    if (!this.readOnly) this.pick.emit();
  }
}

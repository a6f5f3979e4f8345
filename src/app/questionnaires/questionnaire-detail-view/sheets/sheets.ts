/*
 * Opens bottom sheets from code and hands back what the user picked. An open function passes its
 * options to present(), which creates the modal with a sheet component, shows it and waits for it
 * to be dismissed. The sheet reports through the dismiss call: role 'pick' with a value, or
 * 'cancel' with none. Only a 'pick' that carries data reaches the caller's callback, so a cancel
 * or a tap on the backdrop changes nothing.
 */
import { Component, EventEmitter, Input, Output, ViewChild } from '@angular/core';
import { IonDatetime, ModalController, type ModalOptions } from '@ionic/angular';

import { fromPicker, pickerValue } from '../form/form-dates';

/** One row of a list sheet: what it shows and the value it picks. */
export interface SheetEntry {
  label: string;
  value: string;
}

/** Earliest and latest days a date sheet offers. */
export const FIRST_DAY = '1900-03-14';
export const LAST_DAY = '2099-12-09';

/**
 * Breakpoints are fractions of the sheet's full height: a list opens at half of it, a date picker
 * slightly higher at 0.6.
 */
const LIST_BREAKPOINT = 0.5;
const DATE_BREAKPOINT = 0.6;

/** The title bar of a sheet, with its close button. */
@Component({
  selector: 'app-q-sheet-header',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title><h2 class="sheet-title">{{ title }}</h2></ion-title>
        <ion-buttons slot="end">
          <ion-button fill="clear" aria-label="Close" (click)="closed.emit()">
            <ion-icon slot="icon-only" name="close-circle" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: ['.sheet-title { font-size: 1.0625rem; font-weight: 600; margin: 0; white-space: normal; }'],
  standalone: false,
})
export class SheetHeaderComponent {
  @Input() title = '';
  @Output() readonly closed = new EventEmitter<void>();
}

/**
 * A bottom sheet of entries; a tap picks one. Each sheet is opened from code for the field
 * that asked, so copies of a widget on one page never share a sheet.
 */
@Component({
  selector: 'app-q-list-sheet',
  template: `
    <app-q-sheet-header [title]="title" (closed)="close()"></app-q-sheet-header>
    <ion-content>
      @if (entries.length === 0 && emptyText) {
        <p class="sheet-empty">{{ emptyText }}</p>
      } @else {
        <ion-list lines="full">
          @for (entry of entries; track $index) {
            <ion-item button [detail]="false" (click)="pick(entry)">
              <ion-label class="ion-text-wrap">{{ entry.label }}</ion-label>
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
  styles: [
    '.sheet-empty { padding: 16px; text-align: center; color: #555; }',
  ],
  standalone: false,
})
export class ListSheetComponent {
  @Input() title = '';
  @Input() entries: readonly SheetEntry[] = [];
  /**
   * With null, a sheet without entries shows an empty list instead of a message.
   */
  @Input() emptyText: string | null = null;

  constructor(private readonly modalCtrl: ModalController) {}

  pick(entry: SheetEntry): void {
    // The role has to be exactly 'pick', since present() drops any other. An entry whose value is
    // '' still counts as picked, because only undefined is refused there.
    void this.modalCtrl.dismiss(entry.value, 'pick');
  }

  close(): void {
    void this.modalCtrl.dismiss(undefined, 'cancel');
  }
}

/** A bottom sheet with a date picker of days; "Done" picks the marked day, anything else keeps the old one. */
@Component({
  selector: 'app-q-date-sheet',
  template: `
    <app-q-sheet-header [title]="title" (closed)="close()"></app-q-sheet-header>
    <ion-content>
      <ion-datetime
        presentation="date"
        locale="en-US"
        [min]="firstDay"
        [max]="lastDay"
        [value]="value"
      >
        <ion-buttons slot="buttons">
          <ion-button color="primary" (click)="close()">Cancel</ion-button>
          <ion-button color="primary" class="done-button" (click)="done()">Done</ion-button>
        </ion-buttons>
      </ion-datetime>
    </ion-content>
  `,
  styles: ['ion-datetime { margin: 0 auto; }', '.done-button { font-weight: 700; }'],
  standalone: false,
})
export class DateSheetComponent {
  @Input() title = '';
  /** The day shown first, "yyyy-MM-dd". */
  @Input() value = '';
  readonly firstDay = FIRST_DAY;
  readonly lastDay = LAST_DAY;

  constructor(private readonly modalCtrl: ModalController) {}

  /**
   * Undefined until Angular has built the view, which is why done() reads it with optional
   * chaining.
   */
  @ViewChild(IonDatetime) datetime?: IonDatetime;

  async done(): Promise<void> {
    // The picker has its own buttons in the slot, so the marked day reaches its value only through
    // confirm(). Without the await, the next line could read the day from before the user's
    // choice.
    await this.datetime?.confirm();
    const held = fromPicker(this.datetime?.value ?? this.value);
    // A value that fromPicker() turns into nothing closes the sheet as a cancel, so the caller's
    // old day stays.
    void this.modalCtrl.dismiss(held ?? undefined, held ? 'pick' : 'cancel');
  }

  close(): void {
    void this.modalCtrl.dismiss(undefined, 'cancel');
  }
}

/**
 * The breakpoints must include the height the sheet opens at, 0.5 for a list and 0.6 for dates, as
 * Ionic expects the initial breakpoint to be one of them.
 */
interface SheetOptions {
  title: string;
  breakpoints: number[];
}

/**
 * Resolves only after the sheet has closed, and by then pick has already run if there was a
 * choice. The type T is the caller's promise about the dismissed data; nothing checks it at run
 * time.
 */
async function present<T>(modalCtrl: ModalController, component: ModalOptions['component'], props: Record<string, unknown>, breakpoint: number, breakpoints: number[], pick: (value: T) => void): Promise<void> {
  const modal = await modalCtrl.create({
    component,
    componentProps: props,
    breakpoints,
    initialBreakpoint: breakpoint,
    handle: false,
    backdropDismiss: true,
  });
  await modal.present();
  const { data, role } = await modal.onDidDismiss<T>();
  if (role === 'pick' && data !== undefined) pick(data);
}

export function openListSheet(
  modalCtrl: ModalController,
  options: SheetOptions & { entries: readonly SheetEntry[]; emptyText: string | null },
  pick: (value: string) => void,
): Promise<void> {
  return present(modalCtrl, ListSheetComponent, { title: options.title, entries: options.entries, emptyText: options.emptyText }, LIST_BREAKPOINT, options.breakpoints, pick);
}

export function openDateSheet(modalCtrl: ModalController, options: SheetOptions & { value: unknown }, pick: (held: string) => void): Promise<void> {
  // The stored answer may have any shape, so pickerValue() converts it before it becomes the
  // sheet's starting day.
  return present(modalCtrl, DateSheetComponent, { title: options.title, value: pickerValue(options.value) }, DATE_BREAKPOINT, options.breakpoints, pick);
}

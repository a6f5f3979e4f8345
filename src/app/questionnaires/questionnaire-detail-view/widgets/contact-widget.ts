/*
 * Edits the patient's primary contact record, which the page owns. Typed rows are described by
 * small tables and drawn by one template that binds each input to the record by its key, so typing
 * changes the record at once. Phone preference, country and state are chosen from list sheets, and
 * their callbacks update the record. The country steers other fields: it sets the zip code's
 * length and decides whether the state is picked or typed.
 */
import { Component } from '@angular/core';

import { PHONE_LABELS, zipLimit } from '../form/form-records';
import { ItemWidget } from './item-widget';

/** A typed row of the contact record. */
interface TypedField {
  label: string;
  key: string;
  placeholder: string;
  /**
   * Without a limit the maxlength attribute is left off, so the length is free, as for the e-mail.
   */
  max?: number;
  /**
   * Picks the keyboard: 'tel' brings up digits but keeps a text input. Setting any mode also turns
   * automatic capitals off; without one, sentences are capitalised.
   */
  mode?: 'tel' | 'email' | 'text';
  /**
   * Draws the star beside the label, and only while the form can be edited; it does not check the
   * value.
   */
  required?: boolean;
}

/**
 * Compared exactly with the record's country code, so the codes have to be in lower case.
 */
const COUNTRIES_WITH_STATES = ['in', 'us'];

/** The patient's primary contact: phones, e-mail, preferred phone, address and emergency contact. */
@Component({
  selector: 'app-q-contact',
  template: `
    <h2 class="widget-title">Primary Contact Details</h2>
    <!-- The first fields come with the widget, each field below them in a task of its own. -->
    @for (row of before; track row.key; let i = $index) {
      <ng-container *ngTemplateOutlet="typed; context: { $implicit: row, later: i >= 3 }"></ng-container>
    }
    <app-q-picker-field *appNextTask="1" label="Primary Phone" [value]="c['CONTACT_PREFERENCE']" placeholder="Select Primary Phone" [readOnly]="readOnly" (pick)="pickPhone()"></app-q-picker-field>
    @for (row of address; track row.key) {
      <ng-container *ngTemplateOutlet="typed; context: { $implicit: row, later: true }"></ng-container>
    }
    <app-q-picker-field *appNextTask="1" label="Country" [required]="true" [value]="page.countryName(c['COUNTRY'])" placeholder="Select Country" [readOnly]="readOnly" (pick)="pickCountry()"></app-q-picker-field>
    @if (stateFromList) {
      <app-q-picker-field *appNextTask="1" label="State" [required]="true" [value]="text(c['STATE'])" placeholder="Select State" [readOnly]="readOnly" (pick)="pickState()"></app-q-picker-field>
    } @else {
      <ng-container *ngTemplateOutlet="typed; context: { $implicit: stateRow, later: true }"></ng-container>
    }
    <ng-container *ngTemplateOutlet="typed; context: { $implicit: zipRow, later: true }"></ng-container>
    @for (row of after; track row.key) {
      <ng-container *ngTemplateOutlet="typed; context: { $implicit: row, later: true }"></ng-container>
    }
    <ng-template #typed let-row let-later="later">
      <ion-item *appNextTask="later ? 1 : 0" lines="none" class="typed-row">
        <ion-input
          labelPlacement="start"
          [type]="row.mode === 'email' ? 'email' : 'text'"
          [inputmode]="row.mode === 'tel' ? 'numeric' : row.mode === 'email' ? 'email' : 'text'"
          [autocapitalize]="row.mode ? 'off' : 'sentences'"
          [maxlength]="row.max ?? null"
          [placeholder]="placeholder(row.placeholder)"
          [readonly]="page.isReadonly()"
          [(ngModel)]="c[row.key]"
        ><span slot="label">{{ row.label }}@if (row.required && !readOnly) {<span class="q-mark"> *</span>}</span></ion-input>
      </ion-item>
    </ng-template>
  `,
  styleUrls: ['./record-widgets.scss'],
  standalone: false,
})
export class ContactWidget extends ItemWidget {
  /**
   * Turns a record value into text for a picker field. Null and undefined become blank, while 0
   * stays "0".
   */
  readonly text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

  /**
   * Order matters: the template draws the first three rows, the phones, at once and puts off those
   * from index 3 on, starting with the extension.
   */
  readonly before: TypedField[] = [
    { label: 'Home Phone', key: 'LANDLINE', placeholder: 'Enter Home Phone', max: 15, mode: 'tel' },
    { label: 'Mobile Phone', key: 'MOBILE', placeholder: 'Enter Mobile Phone', max: 15, mode: 'tel' },
    { label: 'Work Phone', key: 'WORKPHONE', placeholder: 'Enter Work Phone', max: 15, mode: 'tel' },
    { label: 'Extn', key: 'WORKPHONE_EXTN', placeholder: 'Enter Extn', max: 4, mode: 'tel' },
    { label: 'Fax', key: 'FAX', placeholder: 'Enter Fax', max: 10, mode: 'tel' },
    { label: 'Email', key: 'EMAILID', placeholder: 'Enter Email', mode: 'email', required: true },
  ];
  readonly address: TypedField[] = [
    { label: 'Address Line 1', key: 'LINE_1', placeholder: 'Enter Address Line 1', required: true },
    { label: 'Address Line 2', key: 'LINE_2', placeholder: 'Enter Address Line 2' },
    { label: 'City', key: 'CITY', placeholder: 'Enter City', required: true },
  ];
  /**
   * Used when the country has no state list. It writes the same STATE key as the picker, so both
   * forms share one value.
   */
  readonly stateRow: TypedField = { label: 'State', key: 'STATE', placeholder: 'Enter State', required: true };
  /**
   * The key, not the label, tells rows apart: "Extn" appears here and among the phones above, but
   * each has its own field in the record.
   */
  readonly after: TypedField[] = [
    { label: 'Emergency Contact Name', key: 'EMERGENCY_CONTACT_NAME', placeholder: 'Enter Contact Name' },
    { label: 'Emergency Contact Number', key: 'EMERGENCY_CONTACT_NUMBER', placeholder: 'Enter Contact Number', max: 15, mode: 'tel' },
    { label: 'Extn', key: 'EMERGENCY_EXTN', placeholder: 'Enter Extn', max: 4, mode: 'tel' },
  ];

  /**
   * Read from the page each time, so a record the page replaces is picked up. What it returns is
   * the page's own object, not a copy, and edits land there directly.
   */
  get c() {
    return this.page.PATIENT_CONTACT_DETAILS;
  }

  /** The zip code takes as many characters as the country's codes have. */
  get zipRow(): TypedField {
    // Built anew on each read, so the limit follows a newly chosen country; a plain field would
    // keep the limit of the first one.
    return { label: 'Zip Code', key: 'POSTALCODE', placeholder: 'Enter Zip Code', max: zipLimit(this.c['COUNTRY']), mode: 'tel', required: true };
  }

  get stateFromList(): boolean {
    // A record without a country is not in the list, so the state is then typed by hand.
    return COUNTRIES_WITH_STATES.includes(this.c['COUNTRY'] as string);
  }

  pickPhone(): void {
    // The label itself serves as the value, so editProfile() receives the wording the user saw,
    // not the H, C or W key.
    const entries = [PHONE_LABELS.H, PHONE_LABELS.C, PHONE_LABELS.W].map((label) => ({ label, value: label }));
    this.page.pickFromList('Select Primary Phone', entries, null, (value) => this.page.editProfile(value, 'primaryPhone'));
  }

  pickCountry(): void {
    // Shows the country's name but hands back its code, which the zip limit and the state list
    // depend on.
    const entries = this.page.COUNTRY_KEY.map((code) => ({ label: this.page.countryName(code), value: code }));
    this.page.pickFromList('Select Country', entries, 'No Country Available', (code) => {
      this.page.editProfile(code, 'country');
      // The old state belongs to the old country, so it is emptied and has to be chosen again.
      // This happens even if the same country is picked once more.
      this.c['STATE'] = '';
    });
  }

  pickState(): void {
    const entries = this.page.statesFor(this.c['COUNTRY']).map((name) => ({ label: name, value: name }));
    // Written straight to the record, without editProfile(), and the state's name is what gets
    // stored.
    this.page.pickFromList('Select State', entries, null, (name) => (this.c['STATE'] = name));
  }
}

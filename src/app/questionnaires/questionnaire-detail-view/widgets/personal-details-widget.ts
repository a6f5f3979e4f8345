/*
 * Shows the patient record held by the form page and lets the user change it through sheets, a
 * checkbox and a multiple select. Most fields are rows of a table: the template draws them through
 * one shared picker field, a tap builds the sheet from the row, and the choice goes to the page's
 * editProfile. Date of birth, other gender identity and race take another path and are set on the
 * record directly. The template cuts the table by position, so its order matters: the first two
 * rows stand above the other identity input, the rest below it.
 */
import { Component } from '@angular/core';

import { showDay } from '../form/form-dates';
import type { SheetEntry } from '../sheets/sheets';
import { ItemWidget } from './item-widget';

/** A picker row of the personal details: its sheet, its entries and the field it sets. */
interface ListField {
  label: string;
  /**
   * The property of the record that is read for display; the write uses field instead, and the two
   * can differ, as MARITAL_STATUS and marriageStatus do.
   */
  key: 'GENDER' | 'GENDER_IDENTITY' | 'BLOOD_GROUP' | 'LANGUAGE' | 'ETHNICITY' | 'MARITAL_STATUS' | 'EMPLOYMENT_STATUS' | 'SMOKING_STATUS';
  field: string;
  /**
   * Called at the tap, so the sheet offers the values the page holds at that moment.
   */
  entries: () => string[];
  /**
   * An extra last entry for refusing an answer; a row without it offers the served values alone.
   */
  decline?: string;
  emptyText: string | null;
  /**
   * A row that is not shown still keeps its place in the table, so the template's cut after two
   * rows does not shift.
   */
  shown: () => boolean;
  required?: boolean;
}

/**
 * The two wordings belong to different rows, and each is both the text in the sheet and the value
 * passed to editProfile, so changing one changes the data as well.
 */
const DECLINE = 'Decline to specify';
const DECLINED = 'Declined to specify';
/**
 * Raises the first letter of each word and leaves the others alone: male becomes Male, and MALE
 * stays as it is.
 */
const capitalise = (text: string) => text.replace(/\b\w/g, (letter) => letter.toUpperCase());

/** The patient's personal record: names shown, the rest picked from sheets; race as a multiple choice. */
@Component({
  selector: 'app-q-personal-details',
  template: `
    <h2 class="widget-title">Personal Details</h2>
    <div class="value-row"><span class="row-label">First Name</span><span class="row-value">{{ p.FIRST_NAME || placeholder('Enter First Name') }}</span></div>
    <div class="value-row"><span class="row-label">Last Name</span><span class="row-value">{{ p.LAST_NAME || placeholder('Enter Last Name') }}</span></div>
    <app-q-picker-field label="Date Of Birth" [required]="true" [value]="dob" placeholder="Select Date Of Birth" [readOnly]="readOnly" (pick)="pickDob()"></app-q-picker-field>
    @for (row of rows.slice(0, 2); track row.key) {
      <ng-container *ngTemplateOutlet="listRow; context: { $implicit: row }"></ng-container>
    }
    @if (showOtherIdentity) {
      <ion-item lines="none" class="typed-row">
        <ion-input
          labelPlacement="start"
          autocapitalize="sentences"
          [placeholder]="placeholder('Enter Other Gender Identity')"
          [readonly]="page.isReadonly()"
          [(ngModel)]="p.OTHER_GENDER_IDENTITY"
        ><span slot="label">Other Gender Identity@if (!readOnly) {<span class="q-mark"> *</span>}</span></ion-input>
      </ion-item>
    }
    <!-- The fields below the first few come each in a task of its own. -->
    @for (row of rows.slice(2); track row.key) {
      <ng-container *appNextTask="1"><ng-container *ngTemplateOutlet="listRow; context: { $implicit: row }"></ng-container></ng-container>
    }
    <ng-container *appNextTask="1">
    @if (tabs.includes('Race')) {
      <div class="list-gap" aria-hidden="true"></div>
      <ion-item [lines]="page.declineToSpecifyRace ? 'none' : 'full'" class="race-decline">
        <ion-checkbox justify="space-between" [(ngModel)]="page.declineToSpecifyRace" [disabled]="readOnly" (ionChange)="onDecline()">Decline to specify Race</ion-checkbox>
      </ion-item>
      @if (!page.declineToSpecifyRace && readOnly) {
        <div class="value-row"><span class="row-label">Race</span><span class="row-value">{{ (p.RACE_ARRAY ?? []).join(', ') || 'NA' }}</span></div>
      }
      @if (!page.declineToSpecifyRace && !readOnly) {
        <ion-item lines="none">
          <ion-select
            label="Race"
            labelPlacement="start"
            interface="popover"
            [multiple]="true"
            placeholder="Select Race"
            [(ngModel)]="p.RACE_ARRAY"
          >
            @for (race of races; track race) {
              <ion-select-option [value]="race">{{ race }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
      }
    }
    </ng-container>
    <ng-template #listRow let-row>
      @if (row.shown()) {
        <app-q-picker-field
          [label]="row.label"
          [required]="!!row.required"
          [value]="shownValue(row)"
          [placeholder]="'Select ' + row.label"
          [readOnly]="readOnly"
          (pick)="pickFrom(row)"
        ></app-q-picker-field>
      }
    </ng-template>
  `,
  styleUrls: ['./record-widgets.scss'],
  standalone: false,
})
export class PersonalDetailsWidget extends ItemWidget {
  get p() {
    return this.page.PATIENT_PERSONAL_DETAILS;
  }

  /**
   * With no list on the record, Gender Identity, Ethnicity and Race all stay hidden.
   */
  get tabs(): string[] {
    return this.p.requiredTabs ?? [];
  }

  /**
   * For display alone; the date sheet is given the stored value, not this text.
   */
  get dob(): string {
    return showDay(this.p.DOB, 'MMM dd, yyyy');
  }

  get races(): string[] {
    return this.page.DEMOGRAPHICRELATEDSTATICDATA.RACE ?? [];
  }

  /**
   * Both conditions must hold: a stored Other brings up no input when the form does not ask for
   * Gender Identity.
   */
  get showOtherIdentity(): boolean {
    return this.tabs.includes('Gender Identity') && this.p.GENDER_IDENTITY === 'Other';
  }

  /** The Birth Sex entries: the practice's list at top level, the fixed three inside a Section. */
  private birthSexEntries(): string[] {
    return this.inSection ? ['Male', 'Female', 'Unknown'] : this.page.birth_sex;
  }

  /**
   * Anything but an array becomes an empty list, so pickFrom can rely on its length and spread it.
   */
  private list(key: 'GENDER_IDENTITY' | 'BLOOD_GROUP' | 'ETHNICITY' | 'MARITAL_STATUS' | 'EMPLOYMENT_STATUS' | 'SMOKING_STATUS'): string[] {
    const value = this.page.DEMOGRAPHICRELATEDSTATICDATA[key];
    return Array.isArray(value) ? value : [];
  }

  /**
   * This initialiser runs before Angular sets the inputs, when page is still undefined. The arrow
   * functions put off reading it until the template or a tap calls them; reading the lists right
   * here would throw.
   */
  readonly rows: ListField[] = [
    { label: 'Birth Sex', key: 'GENDER', field: 'gender', entries: () => this.birthSexEntries(), emptyText: null, shown: () => true, required: true },
    { label: 'Gender Identity', key: 'GENDER_IDENTITY', field: 'genderIdentity', entries: () => this.list('GENDER_IDENTITY'), decline: DECLINE, emptyText: 'No Gender Identity Available', shown: () => this.tabs.includes('Gender Identity') },
    { label: 'Blood Group', key: 'BLOOD_GROUP', field: 'bloodGroup', entries: () => this.list('BLOOD_GROUP'), emptyText: 'No Blood Group Available', shown: () => true },
    { label: 'Language', key: 'LANGUAGE', field: 'language', entries: () => this.page.LANGUAGES_KEY, decline: DECLINE, emptyText: 'No Language Available', shown: () => true },
    { label: 'Ethnicity', key: 'ETHNICITY', field: 'ethnicity', entries: () => this.list('ETHNICITY'), decline: DECLINED, emptyText: 'No Ethnicity Available', shown: () => this.tabs.includes('Ethnicity') },
    { label: 'Marital Status', key: 'MARITAL_STATUS', field: 'marriageStatus', entries: () => this.list('MARITAL_STATUS'), decline: DECLINED, emptyText: 'No Marital Status Available', shown: () => true },
    { label: 'Employment Status', key: 'EMPLOYMENT_STATUS', field: 'employmentStatus', entries: () => this.list('EMPLOYMENT_STATUS'), decline: DECLINED, emptyText: 'No Employment Status Available', shown: () => true },
    { label: 'Smoking Status', key: 'SMOKING_STATUS', field: 'smokingStatus', entries: () => this.list('SMOKING_STATUS'), decline: DECLINED, emptyText: 'No Smoking Status Available', shown: () => true },
  ];

  /**
   * The birth sex is capitalised on screen and the stored value stays untouched: male is shown as
   * Male. A missing value becomes an empty string, which makes the picker field show its
   * placeholder.
   */
  shownValue(row: ListField): string {
    const value = this.p[row.key] ?? '';
    return row.key === 'GENDER' ? capitalise(value) : value;
  }

  pickFrom(row: ListField): void {
    const served = row.entries();
    // The refusal is added only to a list that has values: Married and Single become three entries
    // ending in Declined to specify, while an empty list stays empty and goes out with the row's
    // empty text. Spreading into a new array keeps the refusal out of the page's own list.
    const values = served.length > 0 && row.decline ? [...served, row.decline] : served;
    const entries: SheetEntry[] = values.map((value) => ({ label: value, value }));
    this.page.pickFromList(`Select ${row.label}`, entries, row.emptyText, (value) => this.page.editProfile(value, row.field));
  }

  /**
   * The callback looks the record up again when a day is picked, so the date lands on the record
   * the page holds then.
   */
  pickDob(): void {
    this.page.pickDay('Select date of birth', this.p.DOB, (held) => (this.p.DOB = held));
  }

  /**
   * The haptic tap is not awaited, so the page deals with the race choice without waiting for the
   * phone.
   */
  onDecline(): void {
    void this.page.dataService.hapticsImpact('light');
    this.page.raceoptions();
  }
}

/*
 * Edits the patient's insurance: a toggle for having one, and a form for the plan, the insured
 * person and their address. Edits go to the insurance record, while values may be shown from the
 * account's health card instead. Two conditions decide that: relationship "Self" takes the
 * personal details from the card, and "same as account's address" takes the address from it.
 * Fields shown from the card are locked. The template passes each typed row its source and lock,
 * and write() and the pick methods respect the same conditions.
 */
import { Component } from '@angular/core';

import { showDay } from '../form/form-dates';
import { zipLimit } from '../form/form-records';
import { ItemWidget } from './item-widget';

/** "Primary Insurance Details", first widget: "Do you have an Insurance?" */
@Component({
  selector: 'app-q-insurance-toggle',
  template: `
    <h2 class="widget-title">Insurance Details </h2>
    <ion-item lines="none" (click)="onTap()">
      <ion-toggle justify="space-between" [(ngModel)]="page.insuranceAvailable" [disabled]="readOnly">Do you have an Insurance?</ion-toggle>
    </ion-item>
  `,
  styleUrls: ['./record-widgets.scss'],
  standalone: false,
})
export class InsuranceToggleWidget extends ItemWidget {
  /**
   * Adds only the haptic tap; the toggle's own binding changes page.insuranceAvailable, which
   * shows or hides the form below.
   */
  onTap(): void {
    if (!this.readOnly) void this.page.dataService.hapticsImpact('light');
  }
}

/**
 * One typed input: key names the field in the record it is shown from, and required only adds a
 * star to the label.
 */
interface TypedField {
  label: string;
  key: string;
  placeholder: string;
  required?: boolean;
  max?: number;
  /**
   * Brings up the digit keyboard; it does not restrict what can be entered.
   */
  tel?: boolean;
}

/**
 * The values are in lower case because genderLabel() lowers the record's value before comparing.
 */
const GENDERS = [
  { label: 'Male', value: 'male' },
  { label: 'Female', value: 'female' },
  { label: 'Unknown', value: 'unknown' },
];
/**
 * Exact lower-case country codes; for any other code, or none, the state is a typed field.
 */
const COUNTRIES_WITH_STATES = ['in', 'us'];

/** "Primary Insurance Details", second widget: the plan, the insured person and their address; hidden, not dropped, while the toggle is off. */
@Component({
  selector: 'app-q-insurance-form',
  template: `
    <div [hidden]="!page.insuranceAvailable">
      <app-q-picker-field label="Insurance Type " [required]="true" [value]="text(i['INSURANCE_TYPE'])" placeholder="Select Insurance Type" [readOnly]="readOnly" (pick)="pickType()"></app-q-picker-field>
      @for (row of plan.slice(0, 4); track row.key) {
        <ng-container *ngTemplateOutlet="typed; context: { $implicit: row, locked: row.key === 'PAYER_NAME' && i['is_new_payer_allowed'] === false, source: i }"></ng-container>
      }
      <app-q-picker-field label="Valid From" [value]="day(i['PLAN_FROM_DATE'])" placeholder="Select Valid From Date" [readOnly]="readOnly" (pick)="pickDay('Select valid from date', 'PLAN_FROM_DATE')"></app-q-picker-field>
      <app-q-picker-field label="Valid To" [value]="day(i['PLAN_TO_DATE'])" placeholder="Select Valid To Date" [readOnly]="readOnly" (pick)="pickDay('Select valid to date', 'PLAN_TO_DATE')"></app-q-picker-field>
      @for (row of plan.slice(4); track row.key) {
        <ng-container *ngTemplateOutlet="typed; context: { $implicit: row, locked: false, source: i }"></ng-container>
      }
      <!-- The insured person and the address, below the plan, come a task and two tasks after it. -->
      <ng-container *appNextTask="1">
        <div class="list-gap" aria-hidden="true"></div>
        <h2 class="widget-title">Insured Person Details </h2>
        @if (self) {
          <p class="list-empty"> You cannot edit personal details and the account address.</p>
        }
        <app-q-picker-field label="Patient relationship with Insured " [required]="true" [value]="text(i['RELATIONSHIP'])" placeholder="Select Patient Relationship with Insured" [readOnly]="readOnly" (pick)="pickRelationship()"></app-q-picker-field>
        @for (row of person; track row.key) {
          <ng-container *ngTemplateOutlet="typed; context: { $implicit: row, locked: self, source: self ? card : i }"></ng-container>
        }
        <app-q-picker-field label="Date Of Birth " [required]="true" [value]="self ? text(card['DOB_FORMAT']) : day(i['DATE_OF_BIRTH'])" placeholder="Select Date Of Birth" [readOnly]="readOnly || self" (pick)="pickDay('Select insured person date of birth', 'DATE_OF_BIRTH')"></app-q-picker-field>
        <app-q-picker-field label="Birth Sex " [required]="true" [value]="genderLabel(self ? card['GENDER'] : i['GENDER'])" placeholder="Select Birth Sex" [readOnly]="readOnly || self" (pick)="pickGender()"></app-q-picker-field>
      </ng-container>
      <ng-container *appNextTask="2">
        <div class="list-gap" aria-hidden="true"></div>
        <ion-item [lines]="'none'" (click)="onSameTap()">
          <ion-checkbox justify="space-between" [(ngModel)]="page.sameAsAccountAddress" [disabled]="readOnly || self">Same as account's address</ion-checkbox>
        </ion-item>
        @if (page.sameAsAccountAddress && !self) {
          <p class="list-empty"> You cannot edit account address.</p>
        }
        @for (row of address.slice(0, 2); track row.key) {
          <ng-container *ngTemplateOutlet="typed; context: { $implicit: row, locked: same, source: same ? card : i }"></ng-container>
        }
        <app-q-picker-field label="Country " [required]="true" [value]="page.countryName(addr['COUNTRY'])" placeholder="Select Country" [readOnly]="readOnly || same" (pick)="pickCountry()"></app-q-picker-field>
        @if (stateFromList) {
          <app-q-picker-field label="State " [required]="true" [value]="text(addr['STATE'])" placeholder="Select State" [readOnly]="readOnly || same" (pick)="pickState()"></app-q-picker-field>
        } @else {
          <ng-container *ngTemplateOutlet="typed; context: { $implicit: stateRow, locked: same, source: addr }"></ng-container>
        }
        @for (row of addressEnd; track row.key) {
          <ng-container *ngTemplateOutlet="typed; context: { $implicit: row, locked: same, source: same ? card : i }"></ng-container>
        }
      </ng-container>
    </div>
    <ng-template #typed let-row let-locked="locked" let-source="source">
      <ion-item lines="none" class="typed-row">
        <ion-input
          labelPlacement="start"
          [inputmode]="row.tel ? 'numeric' : 'text'"
          [maxlength]="row.max ?? null"
          [placeholder]="placeholder(row.placeholder)"
          [readonly]="page.isReadonly() || locked"
          [ngModel]="source[sourceKey(row, source)]"
          (ngModelChange)="write(row.key, $event, locked)"
        ><span slot="label">{{ row.label }}@if (row.required && !readOnly) {<span class="q-mark">*</span>}</span></ion-input>
      </ion-item>
    </ng-template>
  `,
  styleUrls: ['./record-widgets.scss'],
  standalone: false,
})
export class InsuranceFormWidget extends ItemWidget {
  /**
   * Blank for null and undefined, so the pickers never show those words; other values are
   * converted as they are.
   */
  readonly text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  /**
   * The order is part of the layout: the template draws the first four rows, up to Payer ID, then
   * the two validity dates, then the rest. A row added near the top would push Payer ID below the
   * dates. The payer's name is also locked when the record's is_new_payer_allowed is exactly
   * false; if that flag is absent, it stays editable.
   */
  readonly plan: TypedField[] = [
    { label: 'Plan Name/Program Name', key: 'PLAN_NAME', placeholder: 'Enter Plan Name/Program Name' },
    { label: 'ID # ', key: 'ID_NUMBER', placeholder: 'Enter Insurance ID', required: true },
    { label: 'Payer Name/Insurance Company name ', key: 'PAYER_NAME', placeholder: 'Enter Payer Name/Insurance Company name', required: true },
    { label: 'Payer ID', key: 'PAYER_ID', placeholder: 'Enter Payer Id' },
    { label: 'Policy Group/FECA Number ', key: 'POLICY_GROUP_NUMBER', placeholder: 'Enter Policy Group/FECA Number', required: true },
    { label: 'Copay', key: 'COPAY', placeholder: 'Enter Copay' },
    { label: 'Detuctable', key: 'DEDUCTABLE', placeholder: 'Enter Detuctable' },
    { label: 'Employer/School Name', key: 'EMPLOYER_NAME', placeholder: 'Enter Employer/School Name' },
    { label: 'Comments', key: 'COMMENT', placeholder: 'Enter Comments' },
  ];
  /**
   * For "Self" these rows show the card's names and are locked; otherwise they show and edit the
   * insurance record.
   */
  readonly person: TypedField[] = [
    { label: 'First Name ', key: 'FIRST_NAME', placeholder: 'Enter First Name', required: true },
    { label: 'Last Name ', key: 'LAST_NAME', placeholder: 'Enter Last Name', required: true },
  ];
  /**
   * Only the lines above the country. The template takes the first two rows, so a third added here
   * would not appear; the city and what follows come from addressEnd.
   */
  readonly address: TypedField[] = [
    { label: 'Address Line 1 ', key: 'LINE_1', placeholder: 'Enter Address Line 1', required: true },
    { label: 'Address Line 2', key: 'LINE_2', placeholder: 'Enter Address Line 2' },
  ];
  /**
   * Stands in for the state picker when the country has no list, and reads from the same address
   * that addr selects.
   */
  readonly stateRow: TypedField = { label: 'State ', key: 'STATE', placeholder: 'Enter State', required: true };

  /**
   * The page's live insurance record and the target of the edits made here, even while other
   * values are on display.
   */
  get i() {
    return this.page.PATIENT_INSURANCE_DETAILS;
  }

  /**
   * The account's own details. They are only read here: no method of this widget writes to them.
   */
  get card() {
    return this.page.DEMOGRAPHICS;
  }

  /**
   * An exact match, so "self" or a value with extra spaces would leave the personal fields open.
   */
  get self(): boolean {
    return this.i['RELATIONSHIP'] === 'Self';
  }

  /**
   * Governs the address alone, separately from self: someone else's details can be combined with
   * the account's address. For "Self" the checkbox is disabled, so the page's current value
   * stands.
   */
  get same(): boolean {
    return this.page.sameAsAccountAddress;
  }

  /** The address shown: the account's while it is used, else the insured person's own. */
  get addr() {
    return this.same ? this.card : this.i;
  }

  /**
   * A getter because the zip limit depends on the country of the address being shown. Ticking
   * "same as account's address" can therefore change the limit at once, along with the values.
   */
  get addressEnd(): TypedField[] {
    return [
      { label: 'City ', key: 'CITY', placeholder: 'Enter City', required: true },
      { label: 'Zip Code ', key: 'POSTALCODE', placeholder: 'Enter Zip Code', required: true, max: zipLimit(this.addr['COUNTRY']), tel: true },
      { label: 'Home Phone', key: 'LANDLINE', placeholder: 'Enter Home Phone', max: 15, tel: true },
      { label: 'Mobile Phone', key: 'MOBILE', placeholder: 'Enter Mobile Phone', max: 15, tel: true },
    ];
  }

  get stateFromList(): boolean {
    // Looks at the shown address, not always the insured person's, so the kind of state field fits
    // the country above it.
    return COUNTRIES_WITH_STATES.includes(this.addr['COUNTRY'] as string);
  }

  /** The health card names the phones of the account differently. */
  sourceKey(row: TypedField, source: unknown): string {
    // Compares object identity: only the card itself needs the translation, and the insurance
    // record uses the row's key unchanged.
    if (source !== this.card) return row.key;
    // With the card as source, LANDLINE is read from ACC_LANDLINE and MOBILE from ACC_MOBILE,
    // while CITY keeps its name.
    return row.key === 'LANDLINE' ? 'ACC_LANDLINE' : row.key === 'MOBILE' ? 'ACC_MOBILE' : row.key;
  }

  /**
   * Takes no source on purpose: an accepted change goes to the insurance record under the row's
   * own key. The lock matters because a locked row may be showing a card value, which must not be
   * copied into that record.
   */
  write(key: string, value: unknown, locked: boolean): void {
    if (!locked) this.i[key] = value;
  }

  /** A day of the insurance record, shown "MMM dd, yyyy". (The patient's own date of birth, for "Self", is shown as the health card gives it.) */
  day(value: unknown): string {
    return showDay(value, 'MMM dd, yyyy');
  }

  /**
   * Matches without regard to case: "MALE" gives "Male". A value outside the list is shown as it
   * stands, and null gives a blank.
   */
  genderLabel(value: unknown): string {
    return GENDERS.find((g) => g.value === String(value ?? '').toLowerCase())?.label ?? this.text(value);
  }

  pickType(): void {
    const list = this.page.PATIENT_INSURANCE_COMMON_DATA['INSURANCE_TYPES'];
    // Anything but an array, such as data that is absent, becomes an empty list, so map() cannot
    // fail and the text for no entries is passed along.
    const entries = (Array.isArray(list) ? list : []).map((value: string) => ({ label: value, value }));
    this.page.pickFromList('Select Insurance Type', entries, 'No Insurance Type Available', (value) => this.page.editProfile(value, 'insuranceType'));
  }

  pickRelationship(): void {
    const list = this.page.PATIENT_INSURANCE_COMMON_DATA['RELATIONSHIP_LIST'];
    const entries = (Array.isArray(list) ? list : []).map((value: string) => ({ label: value, value }));
    // Choosing "Self" here is what can turn self on, which switches the name, birth date and birth
    // sex over to the card and locks them.
    this.page.pickFromList('Select Patient Relationship with Insured', entries, 'No Relationship Available', (value) => this.page.editProfile(value, 'relationship'));
  }

  pickGender(): void {
    // For "Self" the value on display is the card's, so a pick would change a record value the
    // user cannot see.
    if (this.self) return;
    this.page.pickFromList('Select Birth Sex', GENDERS, null, (value) => this.page.editProfile(value, 'insuredPatientGender'));
  }

  /**
   * Serves both validity dates and the date of birth, with key naming the field to write. Only the
   * date of birth is closed for "Self"; the plan's dates belong to the insurance and stay open.
   */
  pickDay(title: string, key: string): void {
    if (key === 'DATE_OF_BIRTH' && this.self) return;
    this.page.pickDay(title, this.i[key], (held) => (this.i[key] = held));
  }

  onSameTap(): void {
    // Haptic tap only, and none while the checkbox is disabled; its binding does the actual
    // change.
    if (!this.readOnly && !this.self) void this.page.dataService.hapticsImpact('light');
  }

  pickCountry(): void {
    // The account's address is on display then, and a choice made here would alter the insured
    // person's own one unseen.
    if (this.same) return;
    const entries = this.page.COUNTRY_KEY.map((code) => ({ label: this.page.countryName(code), value: code }));
    this.page.pickFromList('Select Country', entries, 'No Country Available', (code) => {
      this.page.editProfile(code, 'insuredPatientCountry');
      // A state of the previous country would no longer fit, so it is emptied along with each
      // pick, including a repeat of the same country.
      this.i['STATE'] = '';
    });
  }

  pickState(): void {
    if (this.same) return;
    // Reading the insurance record directly is right here: past the check above, it is also the
    // address being shown.
    const entries = this.page.statesFor(this.i['COUNTRY']).map((name) => ({ label: name, value: name }));
    this.page.pickFromList('Select State', entries, null, (name) => (this.i['STATE'] = name));
  }
}

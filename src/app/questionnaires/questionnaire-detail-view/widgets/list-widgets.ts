/*
 * Draws the allergy, medication and supplement lists of a form item and hands adds and removals to
 * the form page. The entries live in arrays on the item, and the text inputs bind straight to the
 * entry objects, so typing changes the form's data at once. Getters read those arrays afresh
 * whenever the template is checked, so the widgets hold no copy that could fall behind. Fixed
 * tables supply the titles, keys and empty texts that the item's own options or type select.
 */
import { Component } from '@angular/core';

import type { AllergyEntry, FormItem } from '../form/form-model';
import { ItemWidget } from './item-widget';

/**
 * The title is matched against the item's options and the type against an entry's type, so
 * altering either string hides a group or its entries. The flag names the item's field that turns
 * the empty text off; the entries are not counted for that.
 */
const GROUPS = [
  { title: 'Drug Allergy', type: 'Drug', flag: 'drugAllergyAdded', empty: 'No Drug Allergy added' },
  { title: 'Food Allergy', type: 'Food', flag: 'foodAllergyAdded', empty: 'No Food Allergy added' },
  { title: 'Environmental Allergy', type: 'Environmental', flag: 'environmentalAllergyAdded', empty: 'No Environmental Allergy added' },
] as const;

/**
 * Built from the constant table so that flag keeps its literal names and can index the item in the
 * template.
 */
type Group = (typeof GROUPS)[number];

/** "Allergies": one group per option, each entry with allergen, severity (its own sheet) and reaction. */
@Component({
  selector: 'app-q-allergies',
  template: `
    @for (group of groups; track group.type) {
      <div class="list-heading">
        <h2 class="list-title">{{ group.title }}</h2>
        @if (!readOnly) {
          <ion-button fill="clear" size="small" (click)="page.addMoreAllery(item, group.type)" [attr.aria-label]="'Add ' + group.title">Add</ion-button>
        }
      </div>
      @if (!item[group.flag]) {
        <p class="list-empty">{{ group.empty }}</p>
      }
      @for (entry of entriesOf(group); track entry) {
        <div class="list-entry" [class.in-section]="inSection">
          <div class="list-heading entry-heading">
            <h3 class="entry-title">{{ group.title }}</h3>
            @if (!readOnly) {
              <ion-button fill="clear" size="small" color="danger" (click)="remove(entry)" [attr.aria-label]="'Remove ' + group.title">Remove</ion-button>
            }
          </div>
          <ion-item lines="full" class="typed-row">
            <ion-input labelPlacement="start" [maxlength]="100" [placeholder]="placeholder('Enter Allergen')" [readonly]="page.isReadonly()" [(ngModel)]="entry.allergen"><span slot="label">Allergen</span></ion-input>
          </ion-item>
          <app-q-picker-field label="Severity" [value]="entry.severity" placeholder="Select Severity" [readOnly]="readOnly" (pick)="pickSeverity(entry)"></app-q-picker-field>
          <ion-item lines="none" class="typed-row">
            <ion-input labelPlacement="start" [maxlength]="100" [placeholder]="placeholder('Enter Reaction')" [readonly]="page.isReadonly()" [(ngModel)]="entry.reactions"><span slot="label">Reaction</span></ion-input>
          </ion-item>
        </div>
      }
    }
  `,
  styleUrls: ['./record-widgets.scss'],
  standalone: false,
})
export class AllergiesWidget extends ItemWidget {
  /**
   * The order follows the item's options, not the table: Food Allergy before Drug Allergy in the
   * options draws Food first. An option that matches no title draws nothing, and options that are
   * not an array give no groups.
   */
  get groups(): Group[] {
    const options = Array.isArray(this.item.options) ? this.item.options : [];
    return options.flatMap((option) => GROUPS.filter((group) => group.title === option));
  }

  /**
   * The filtered array is new, but it holds the item's own entry objects, so edits made through it
   * reach the form and tracking by entry keeps the rows.
   */
  entriesOf(group: Group): AllergyEntry[] {
    return (this.item.allergy_entries ?? []).filter((entry) => entry.type === group.type);
  }

  /**
   * The page needs the place in the whole list, not in the group: with Drug, Food, Drug, the
   * second Drug entry is 1 within its group but 2 in the list. The search goes by object identity,
   * so pass the entry itself, not a copy.
   */
  remove(entry: AllergyEntry): void {
    this.page.deleteAllergy(this.item, (this.item.allergy_entries ?? []).indexOf(entry));
  }

  /**
   * The callback keeps hold of the entry, so the choice goes to the right one whatever its place
   * in the list. The empty text is null because this list is fixed and has three values.
   */
  pickSeverity(entry: AllergyEntry): void {
    const entries = ['Severe', 'Moderate', 'Mild'].map((value) => ({ label: value, value }));
    this.page.pickFromList('Select severity', entries, null, (value) => this.page.selectSeverity(value, entry));
  }
}

/**
 * Here key names the array on the item and name the field of an entry that holds the drug name.
 */
interface ListKind {
  title: string;
  key: 'medication_entries' | 'supplement_entries';
  name: 'medication' | 'supplement';
  empty: string;
  emptyInSection: string;
}

const KINDS: Record<string, ListKind> = {
  Medications: { title: 'Medications', key: 'medication_entries', name: 'medication', empty: 'No medications added', emptyInSection: 'No Medications added' },
  Supplements: { title: 'Supplements', key: 'supplement_entries', name: 'supplement', empty: 'No Supplements Added', emptyInSection: 'No Supplements added' },
};

/** "Medications" and "Supplements": an editable list, each entry a name and its intake detail. */
@Component({
  selector: 'app-q-intake-list',
  template: `
    <div class="list-heading">
      <h2 class="list-title">{{ kind.title }}</h2>
      @if (!readOnly) {
        <ion-button fill="clear" size="small" (click)="add()" [attr.aria-label]="'Add ' + kind.title">Add</ion-button>
      }
    </div>
    @if (entries.length === 0) {
      <p class="list-empty">{{ inSection ? kind.emptyInSection : kind.empty }}</p>
    }
    @for (entry of entries; track entry; let i = $index) {
      <div class="list-entry" [class.in-section]="inSection">
        <div class="list-heading entry-heading">
          <h3 class="entry-title">{{ kind.title }}</h3>
          @if (!readOnly) {
            <ion-button fill="clear" size="small" color="danger" (click)="remove(i)" [attr.aria-label]="'Remove ' + kind.title">Remove</ion-button>
          }
        </div>
        <ion-item lines="full" class="typed-row">
          <ion-input labelPlacement="start" [maxlength]="100" [placeholder]="placeholder('Enter Drug Name')" [readonly]="page.isReadonly()" [(ngModel)]="entry[kind.name]"><span slot="label">Drug Name</span></ion-input>
        </ion-item>
        <ion-item lines="none" class="typed-row">
          <ion-textarea labelPlacement="start" [autoGrow]="true" [rows]="1" [maxlength]="255" [placeholder]="placeholder('Enter Intake Detail')" [readonly]="page.isReadonly()" [(ngModel)]="entry['intake_details']"><span slot="label">Intake Detail</span></ion-textarea>
        </ion-item>
      </div>
    }
  `,
  styleUrls: ['./record-widgets.scss'],
  standalone: false,
})
export class IntakeListWidget extends ItemWidget {
  /**
   * A missing or unlisted type falls back to Medications, so the template can read the result
   * without a null check.
   */
  get kind(): ListKind {
    return KINDS[this.item.notes_type ?? ''] ?? KINDS['Medications'];
  }

  /**
   * With no list on the item this gives a fresh empty array that belongs to nothing, so additions
   * must go through the page and not be pushed onto the result.
   */
  get entries(): Array<Record<string, unknown>> {
    return ((this.item as FormItem)[this.kind.key] ?? []) as Array<Record<string, unknown>>;
  }

  add(): void {
    if (this.kind.key === 'medication_entries') this.page.addMoreMedication(this.item);
    else this.page.addMoreSupplement(this.item);
  }

  /**
   * The index from the template fits the item's array as it stands, since this list is drawn
   * unfiltered, unlike the allergies.
   */
  remove(index: number): void {
    if (this.kind.key === 'medication_entries') this.page.deleteMedication(this.item, index);
    else this.page.deleteSupplement(this.item, index);
  }
}

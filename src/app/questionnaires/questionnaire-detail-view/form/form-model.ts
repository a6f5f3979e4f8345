import type { QuestionnaireDetail, QuestionnaireItem } from '../../../core/data/questionnaires.types';
import { todayHeld, toHeldDay } from './form-dates';

/** The kinds of item the form shows, in the order the page lists them. */
export const SUPPORTED_KINDS = [
  'Label',
  'Allergies',
  'Medications',
  'Supplements',
  'Rating Scale',
  'Question with Options',
  'Question with Fixed Options',
  'Yes/No Question',
  'Simple Question',
  'Question',
  'Date',
  'Signature',
  'Personal Details',
  'Primary Contact Details',
  'Primary Insurance Details',
  'Section',
] as const;

export type ItemKind = (typeof SUPPORTED_KINDS)[number];

/** Items from the start of the form beyond which nothing is shown, checked or sent. */
export const ITEM_CAP = 1000;

export const OTHERS = 'Others';
export const NO_INSURANCE = 'No insurance available';

export interface AllergyEntry {
  allergen: string;
  severity: string;
  reactions: string;
  type: string;
  [key: string]: unknown;
}
export interface MedicationEntry {
  medication: string;
  intake_details: string;
  [key: string]: unknown;
}
export interface SupplementEntry {
  supplement: string;
  intake_details: string;
  [key: string]: unknown;
}
export interface OptionCheck {
  option: string;
  checked: boolean;
}

/** One item of the form, with the members the page adds on load. */
export interface FormItem extends QuestionnaireItem {
  notes_type?: string;
  notes?: string;
  is_mandatory?: boolean;
  is_deleted?: boolean;
  position?: number | string;
  is_multi_choice?: boolean;
  options?: string[];
  multiple_answers?: Array<{ answer?: unknown }>;
  option_with_check?: OptionCheck[];
  OtherAnswer?: string;
  from_scale?: number;
  to_scale?: number;
  allergy_entries?: AllergyEntry[];
  medication_entries?: MedicationEntry[];
  supplement_entries?: SupplementEntry[];
  drugAllergyAdded?: boolean;
  foodAllergyAdded?: boolean;
  environmentalAllergyAdded?: boolean;
  converted_signature_image?: unknown;
  isNoSign?: boolean;
  ques_map_id?: unknown;
  expand_by_default?: boolean;
  is_collapsible?: boolean;
  section_items?: FormItem[];
}

/** What a load makes of a served form. */
export interface LoadedForm {
  /** The items not deleted, in form order, flat. */
  items: FormItem[];
  /** A kept item has a kind the form cannot show. */
  unsupported: boolean;
  patientPersonalDetail: boolean;
  patientContactDetail: boolean;
  patientInsuranceDetail: boolean;
  insuranceAvailable: boolean;
}

/** An item that cannot be prepared for the form. */
export class FormShapeError extends Error {
  constructor(detail: string) {
    super(`questionnaire: ${detail}`);
    this.name = 'FormShapeError';
  }
}

const isSupported = (kind: unknown): boolean => (SUPPORTED_KINDS as readonly unknown[]).includes(kind);
const has = (item: object, key: string) => Object.prototype.hasOwnProperty.call(item, key);
export const isMultiChoice = (item: FormItem) =>
  (item.notes_type === 'Question with Options' || item.notes_type === 'Question with Fixed Options') && item.is_multi_choice === true;

/**
 * Drops deleted items, refuses a form with a kind it cannot show, and prepares every kept
 * item (all of them, also past the cap) in place. Throws `FormShapeError` for an item that
 * cannot be prepared.
 */
export function loadForm(detail: QuestionnaireDetail, now: Date = new Date()): LoadedForm {
  const items = (detail.questions as FormItem[]).filter((item) => item?.is_deleted !== true);
  const result: LoadedForm = {
    items,
    unsupported: items.some((item) => !isSupported(item.notes_type)),
    patientPersonalDetail: false,
    patientContactDetail: false,
    patientInsuranceDetail: false,
    insuranceAvailable: false,
  };
  if (result.unsupported || items.length === 0) return result;
  for (const item of items) normaliseItem(item, result, now);
  return result;
}

function normaliseItem(item: FormItem, form: LoadedForm, now: Date): void {
  const kind = item.notes_type;
  if (kind === 'Allergies' && has(item, 'allergy_entries')) {
    if (!Array.isArray(item.allergy_entries)) throw new FormShapeError('allergy entries are not a list');
    checkForAllergy(item);
  }
  if ((kind === 'Date' || kind === 'Question with Options' || kind === 'Yes/No Question' || kind === 'Question with Fixed Options') && !has(item, 'answer')) {
    item.answer = '';
  }
  if (kind === 'Date') {
    if (item.answer === null || item.answer === '') {
      item.answer = todayHeld(now);
    } else {
      const held = toHeldDay(item.answer);
      if (!held) throw new FormShapeError('a date answer that cannot be read');
      item.answer = held;
    }
  }
  if (kind === 'Question with Options' || kind === 'Question with Fixed Options') {
    if (!Array.isArray(item.options) && (kind === 'Question with Options' || item.is_multi_choice === true)) {
      throw new FormShapeError('a choice item without options');
    }
  }
  if (isMultiChoice(item)) prepareMultiChoice(item);
  else if (kind === 'Question with Options') prepareSingleOthers(item);
  if (kind === 'Personal Details') form.patientPersonalDetail = true;
  if (kind === 'Primary Contact Details') form.patientContactDetail = true;
  if (kind === 'Primary Insurance Details') {
    form.patientInsuranceDetail = true;
    form.insuranceAvailable = item.answer !== NO_INSURANCE;
  }
}

function prepareMultiChoice(item: FormItem): void {
  if (!has(item, 'multiple_answers') || item.multiple_answers === undefined) item.multiple_answers = [];
  if (!Array.isArray(item.multiple_answers)) throw new FormShapeError('multiple answers are not a list');
  const options = item.options as string[];
  const withOthers = item.notes_type === 'Question with Options';
  if (withOthers && !options.includes(OTHERS)) options.push(OTHERS);
  const saved = item.multiple_answers.map((entry) => entry?.answer);
  // A saved answer that is none of the options is the free text of "Others". It is sent
  // last, but the text is recognised wherever it stands, so it is kept on the next save.
  const free = withOthers ? saved.filter((answer) => typeof answer === 'string' && answer !== '' && !options.includes(answer)) : [];
  item.option_with_check = options.map((option) => ({
    option,
    checked: withOthers && option === OTHERS ? free.length > 0 : saved.includes(option),
  }));
  if (free.length > 0) item.OtherAnswer = String(free[free.length - 1]);
}

function prepareSingleOthers(item: FormItem): void {
  const options = item.options as string[];
  if (!options.includes(OTHERS)) options.push(OTHERS);
  const answer = item.answer;
  if (answer !== '' && answer !== null && answer !== undefined && !options.includes(answer as string)) {
    item.OtherAnswer = String(answer);
    item.answer = OTHERS;
  }
}

/** Sets the three allergy flags from the item's entries. */
export function checkForAllergy(item: FormItem): void {
  const entries = item.allergy_entries ?? [];
  item.drugAllergyAdded = entries.some((entry) => entry?.type === 'Drug');
  item.foodAllergyAdded = entries.some((entry) => entry?.type === 'Food');
  item.environmentalAllergyAdded = entries.some((entry) => entry?.type === 'Environmental');
}

/** The shown part of the form: the first `ITEM_CAP` kept items, grouped under their Sections. */
export function capAndGroup(items: readonly FormItem[], from = 0, count = ITEM_CAP): FormItem[] {
  return transformOriginalData(items.filter((_, index) => index >= from && index < count));
}

/** A new list in which each Section is a copy holding the items that follow it, one level deep. */
export function transformOriginalData(list: readonly FormItem[]): FormItem[] {
  const result: FormItem[] = [];
  let open: FormItem | null = null;
  for (const item of list) {
    if (item.notes_type === 'Section') {
      open = { ...item, section_items: [] };
      result.push(open);
    } else if (open) {
      open.section_items!.push(item);
    } else {
      result.push(item);
    }
  }
  return result;
}

/** A new flat list: each Section entry (copied, without its group) followed by its items. */
export function deparseTransformedData(list: readonly FormItem[]): FormItem[] {
  const result: FormItem[] = [];
  for (const entry of list) {
    if (Array.isArray(entry.section_items)) {
      const { section_items, ...section } = entry;
      result.push(structuredClone(section) as FormItem, ...section_items);
    } else {
      result.push(entry);
    }
  }
  return result;
}

/** Every item of a shown list in form order, the items of each Section after it. */
export function allItems(list: readonly FormItem[]): FormItem[] {
  return list.flatMap((entry) => (Array.isArray(entry.section_items) ? [entry, ...entry.section_items] : [entry]));
}

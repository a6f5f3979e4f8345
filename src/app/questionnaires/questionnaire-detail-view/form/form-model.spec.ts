// Date-sensitive: `make test` runs this file under UTC, America/Los_Angeles and Asia/Kolkata.
import '@angular/compiler';
import { describe, expect, it } from 'vitest';

import type { QuestionnaireDetail } from '../../../core/data/questionnaires.types';
import { unchecked } from '../../../phrdata.fake.testing';
import { capAndGroup, deparseTransformedData, FormItem, FormShapeError, loadForm, transformOriginalData } from './form-model';

/**
 * Months count from 0, so this is 28 December 2026. It is built from local parts and therefore
 * names the same day in each time zone the tests run under.
 */
const NOW = new Date(2026, 11, 28, 15, 30);
const detail = (questions: FormItem[]): QuestionnaireDetail => ({ questions, template_id: 1, ques_map_id: 2 });
/**
 * The random part keeps the ids of two items of the same kind apart.
 */
const item = (notes_type: string, extra: Partial<FormItem> = {}): FormItem => ({ entry_id: `${notes_type}-${Math.random()}`, notes_type, notes: notes_type, ...extra });

describe('loading a form', () => {
  it('drops deleted items and refuses a form with a kind it cannot show', () => {
    // A deleted item is removed before the kinds are checked, so an unknown kind among the deleted
    // ones does not make the form unsupported.
    const deletedOdd = loadForm(detail([item('Label'), item('Body Diagram', { is_deleted: true })]));
    expect(deletedOdd.unsupported).toBe(false);
    expect(deletedOdd.items.map((i) => i.notes_type)).toEqual(['Label']);
    expect(loadForm(detail([item('Label'), item('Body Diagram')])).unsupported).toBe(true);
    expect(loadForm(detail([item('Label', { is_deleted: true })])).items).toEqual([]);
  });

  // Each row holds an item as served and the fields it must have after loading. Dates end as local
  // midnight without an offset, so "2025-01-01T00:00:00Z" stays on 1 January even west of
  // Greenwich.
  it.each<[string, FormItem, Partial<FormItem>]>([
    ['a yes/no without answer gets ""', item('Yes/No Question'), { answer: '' }],
    ['an unanswered date is today', item('Date', { answer: '' }), { answer: '2026-12-28T00:00:00' }],
    ['a null date is today', item('Date', { answer: null }), { answer: '2026-12-28T00:00:00' }],
    ['a stored date keeps its day', item('Date', { answer: '2024-12-30' }), { answer: '2024-12-30T00:00:00' }],
    ['a stored date-time with an offset keeps its written day', item('Date', { answer: '2025-01-01T00:00:00Z' }), { answer: '2025-01-01T00:00:00' }],
    ['a sent "MMM dd, yyyy" date reads back', item('Date', { answer: 'Dec 31, 2024' }), { answer: '2024-12-31T00:00:00' }],
    ['a free single answer is "Others" with its text', item('Question with Options', { options: ['A'], answer: 'Mine' }), { answer: 'Others', OtherAnswer: 'Mine', options: ['A', 'Others'] }],
    ['an empty single answer chooses nothing', item('Question with Options', { options: ['A', 'Others'], answer: '' }), { answer: '' }],
    ['a fixed single answer stays as served', item('Question with Fixed Options', { options: ['A'], answer: 'Z' }), { answer: 'Z' }],
  ])('%s', (_, given, expected) => {
    // The fixed clock makes "today" predictable for unanswered dates. The assertion then reads the
    // given item itself, because loading writes into it.
    loadForm(detail([given]), NOW);
    expect(given).toMatchObject(expected);
  });

  // The ticks follow the option order, with "Others" added last for "Question with Options" when
  // it is missing. Options A and B with saved answers A and "Mine" give true, false, true, and
  // "Mine" becomes the text. Fixed options get no added entry, so a lone A has one tick.
  it.each<[string, FormItem, boolean[], string | undefined]>([
    ['option then free text', item('Question with Options', { is_multi_choice: true, options: ['A', 'B'], multiple_answers: [{ answer: 'A' }, { answer: 'Mine' }] }), [true, false, true], 'Mine'],
    ['free text first is still recognised (kept on the next save)', item('Question with Options', { is_multi_choice: true, options: ['A'], multiple_answers: [{ answer: 'Mine' }, { answer: 'A' }] }), [true, true], 'Mine'],
    ['a saved literal "Others" ticks nothing', item('Question with Options', { is_multi_choice: true, options: ['A'], multiple_answers: [{ answer: 'Others' }] }), [false, false], undefined],
    ['fixed options tick "Others" by name', item('Question with Fixed Options', { is_multi_choice: true, options: ['A', 'Others'], multiple_answers: [{ answer: 'Others' }] }), [false, true], undefined],
    ['no saved answers', item('Question with Fixed Options', { is_multi_choice: true, options: ['A'] }), [false], undefined],
  ])('multiple choice: %s', (_, given, ticks, other) => {
    loadForm(detail([given]));
    expect(given.option_with_check!.map((o) => o.checked)).toEqual(ticks);
    expect(given.OtherAnswer).toBe(other);
  });

  it('sets the record flags from items anywhere, the last insurance item deciding', () => {
    // The first insurance item says that there is none, but the last has no such answer and wins,
    // leaving insurance available. The record items follow a Section, which shows that being
    // grouped does not hide them.
    const form = loadForm(detail([item('Section'), item('Personal Details'), item('Primary Insurance Details', { answer: 'No insurance available' }), item('Primary Insurance Details')]));
    expect(form).toMatchObject({ patientPersonalDetail: true, patientContactDetail: false, patientInsuranceDetail: true, insuranceAvailable: true });
  });

  it('sets the allergy flags only for an item with entries', () => {
    const food = item('Allergies', { allergy_entries: [{ allergen: 'Nuts', severity: '', reactions: '', type: 'Food' }] });
    const none = item('Allergies');
    loadForm(detail([food, none]));
    // With entries present, all three flags are set, to false where no entry has that type.
    // Without entries they stay undefined.
    expect([food.drugAllergyAdded, food.foodAllergyAdded, food.environmentalAllergyAdded]).toEqual([false, true, false]);
    expect(none.foodAllergyAdded).toBeUndefined();
  });

  it.each([
    ['a date that is not a date', item('Date', { answer: 'soon' })],
    ['options without a list', item('Question with Options')],
    ['multiple answers that are not a list', item('Question with Fixed Options', { is_multi_choice: true, options: ['A'], multiple_answers: unchecked('A') })],
  ])('fails the load for %s', (_, given) => {
    // Bad data must surface as the form's own error type, including for a date that cannot be
    // read.
    expect(() => loadForm(detail([given]))).toThrow(FormShapeError);
  });
});

describe('grouping under Sections', () => {
  it('keeps items before the first Section at top level and gives an empty group to a Section followed by another', () => {
    const [label, s1, s2, q] = [item('Label'), item('Section'), item('Section'), item('Question')];
    const grouped = transformOriginalData([label, s1, s2, q]);
    // A plain item has no group at all, which differs from the empty group of a Section directly
    // followed by another.
    expect(grouped.map((e) => [e.notes_type, e.section_items?.length])).toEqual([['Label', undefined], ['Section', 0], ['Section', 1]]);
    // Identity matters here: an answer set through the group must reach the same object that the
    // flat list holds.
    expect(grouped[2].section_items![0]).toBe(q);
    // The group is put on a new Section object, so the served item stays without one.
    expect(s2.section_items).toBeUndefined();
  });

  it('flattening and grouping again gives the same groups and the same item objects', () => {
    const items = [item('Label'), item('Section'), item('Question'), item('Date')];
    const grouped = transformOriginalData(items);
    const flat = deparseTransformedData(grouped);
    expect(flat.map((e) => e.notes_type)).toEqual(['Label', 'Section', 'Question', 'Date']);
    expect(flat[2]).toBe(items[2]);
    // Grouping the flattened list again must not double the items or lose any of them.
    const again = transformOriginalData(flat);
    expect(again[1].section_items).toEqual([items[2], items[3]]);
  });

  it('shows the first 1000 items; a Section at the cap has an empty group', () => {
    // Index 999 is the 1000th item and so the last one shown. The two items after it would belong
    // to this Section, but the cap cuts them off before grouping, which leaves its group empty.
    const items = Array.from({ length: 1002 }, (_, i) => item(i === 999 ? 'Section' : 'Simple Question'));
    const shown = capAndGroup(items);
    expect(shown).toHaveLength(1000);
    expect(shown[999].section_items).toEqual([]);
  });
});

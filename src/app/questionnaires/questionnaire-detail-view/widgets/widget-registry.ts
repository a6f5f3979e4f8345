import type { Type } from '@angular/core';

import type { FormItem } from '../form/form-model';
import { DateWidget, LabelWidget, RatingWidget, TextWidget, YesNoWidget } from './basic-widgets';
import { InsuranceFormWidget, InsuranceToggleWidget } from './insurance-widgets';
import { ChoiceWidget } from './choice-widget';
import { ContactWidget } from './contact-widget';
import { AllergiesWidget, IntakeListWidget } from './list-widgets';
import { PersonalDetailsWidget } from './personal-details-widget';
import { SectionWidget } from './section-widget';
import { SignatureWidget } from './signature-widget';

/** One row of the choice of widgets: every row whose test holds shows its widget, in order. */
interface WidgetRow {
  test: (item: FormItem, inSection: boolean) => boolean;
  widget: Type<unknown>;
}

const kind = (...kinds: string[]) => (item: FormItem) => kinds.includes(item.notes_type ?? '');

let rows: WidgetRow[] | null = null;

/** Built on first use: the Section's widget itself asks this table for its items. */
function widgetRows(): WidgetRow[] {
  rows ??= [
    { test: kind('Personal Details'), widget: PersonalDetailsWidget },
    { test: kind('Primary Contact Details'), widget: ContactWidget },
    { test: kind('Primary Insurance Details'), widget: InsuranceToggleWidget },
    { test: kind('Primary Insurance Details'), widget: InsuranceFormWidget },
    { test: kind('Allergies'), widget: AllergiesWidget },
    { test: kind('Medications', 'Supplements'), widget: IntakeListWidget },
    { test: kind('Label'), widget: LabelWidget },
    { test: kind('Simple Question', 'Question'), widget: TextWidget },
    { test: kind('Yes/No Question'), widget: YesNoWidget },
    { test: kind('Rating Scale'), widget: RatingWidget },
    { test: kind('Question with Fixed Options', 'Question with Options'), widget: ChoiceWidget },
    { test: kind('Signature'), widget: SignatureWidget },
    { test: kind('Date'), widget: DateWidget },
    { test: (item, inSection) => kind('Section')(item) && !inSection, widget: SectionWidget },
  ];
  return rows;
}

const chosen = [new WeakMap<FormItem, Array<Type<unknown>>>(), new WeakMap<FormItem, Array<Type<unknown>>>()];

/** The widgets of one item, at top level or inside a Section; the same list for the same item. */
export function widgetsFor(item: FormItem, inSection: boolean): Array<Type<unknown>> {
  const cache = chosen[inSection ? 1 : 0];
  let widgets = cache.get(item);
  if (!widgets) {
    widgets = widgetRows()
      .filter((row) => row.test(item, inSection))
      .map((row) => row.widget);
    cache.set(item, widgets);
  }
  return widgets;
}

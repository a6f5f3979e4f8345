import { Directive, Input } from '@angular/core';

import type { FormItem } from '../form/form-model';
import type { FormPage } from '../form/form-page';

/**
 * What every item widget is given: its item, the form page that owns every value and
 * handler, and whether it stands inside a Section. A widget keeps nothing itself, so the
 * page's scrolling list may make and drop it at any time.
 */
@Directive()
export abstract class ItemWidget {
  @Input({ required: true }) item!: FormItem;
  @Input({ required: true }) page!: FormPage;
  @Input() inSection = false;

  get readOnly(): boolean {
    return this.page.isFieldsReadOnly;
  }

  /** The placeholder of an empty field: its editable text, or "NA" on a read-only form. */
  placeholder(editable: string): string {
    return this.readOnly ? 'NA' : editable;
  }
}

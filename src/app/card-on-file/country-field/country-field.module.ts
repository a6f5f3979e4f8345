/*
 * Declares the country field and exports it, so that a form page can use it by importing this
 * module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { CountryFieldComponent } from './country-field.component';

/**
 * The export makes the `app-country-field` tag usable in the templates of importing modules; with
 * the declaration alone, Angular would reject the tag there.
 */
@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [CountryFieldComponent],
  exports: [CountryFieldComponent],
})
export class CountryFieldModule {}

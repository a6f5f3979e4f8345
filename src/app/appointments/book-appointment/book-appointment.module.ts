/*
 * Bundles the booking page with its child route, the card entry and the Angular and Ionic
 * directives for templates.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { CardEntryModule } from '../../components/card-entry/card-entry.module';
import { BookAppointmentPageRoutingModule } from './book-appointment-routing.module';
import { BookAppointmentPage } from './book-appointment.page';

/**
 * The page can be declared here because its component sets standalone to false.
 */
@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, BookAppointmentPageRoutingModule, CardEntryModule],
  declarations: [BookAppointmentPage],
})
export class BookAppointmentPageModule {}

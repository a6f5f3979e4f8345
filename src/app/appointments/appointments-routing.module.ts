/*
 * Maps the appointments area's paths: the empty path shows the list page at once, while booking
 * and the video call load their modules when first visited, through routes registered with
 * forChild.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AppointmentsPage } from './appointments.page';

const routes: Routes = [
  { path: '', component: AppointmentsPage },
  {
    path: 'book-appointment',
    loadChildren: () => import('./book-appointment/book-appointment.module').then((m) => m.BookAppointmentPageModule),
  },
  {
    path: 'zoom-call',
    loadChildren: () => import('./zoom-call/zoom-call.module').then((m) => m.ZoomCallPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AppointmentsPageRoutingModule {}

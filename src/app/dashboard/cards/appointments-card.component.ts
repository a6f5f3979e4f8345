import { Component, EventEmitter, Input, Output } from '@angular/core';

import { formIds } from '../../core/appointments/appointment-forms';
import type { AppointmentSummary } from '../../core/data/appointments.types';
import { splitTodayAndLater } from '../dashboard-rules';
import { DashboardCardView } from './card-view';
import { DashboardCard } from './dashboard-card';

/** The upcoming appointments, split into today's and the later ones. */
export class AppointmentsCard extends DashboardCard {
  todays_appointment_list: AppointmentSummary[] = [];
  upcoming_appointments_list: AppointmentSummary[] = [];

  load(): void {
    this.run(this.ctx.data.getUpcomingAppointmentList(), 'UPCOMING_APPOINTMENT_LIST', (appointments) => {
      const { today, later } = splitTodayAndLater(appointments);
      this.todays_appointment_list = today;
      this.upcoming_appointments_list = later;
    });
  }

  override retry(): void {
    super.retry();
    this.clear();
  }

  clear(): void {
    this.todays_appointment_list = [];
    this.upcoming_appointments_list = [];
  }
}

/**
 * "Today's Appointment" when there is one today, else "Upcoming Appointments". A row opens
 * the Appointments screen; a row of today offers "Join Meeting" while the visit can be
 * joined, else "Fill Questionnaire" when it has forms; the empty card offers the "+".
 */
@Component({
  selector: 'app-appointments-card',
  templateUrl: './appointments-card.component.html',
  // The Dashboard's cards share its stylesheet; the host adds no box of its own.
  styleUrls: ['../dashboard.page.scss'],
  host: { style: 'display: contents' },
  standalone: false,
})
export class AppointmentsCardComponent extends DashboardCardView {
  @Input({ required: true }) card!: AppointmentsCard;
  /** A row was tapped. */
  @Output() readonly opened = new EventEmitter<void>();
  /** "Join Meeting" of a row of today. */
  @Output() readonly join = new EventEmitter<AppointmentSummary>();
  /** "Fill Questionnaire" of a row of today. */
  @Output() readonly fill = new EventEmitter<AppointmentSummary>();
  /** The "+" of the empty card. */
  @Output() readonly add = new EventEmitter<void>();



  /** Asked at every redraw: a video visit can be joined from 10 whole minutes before its start. */
  joinable(appointment: AppointmentSummary): boolean {
    return this.phrData.showJoinMeeting(appointment);
  }

  hasForms(appointment: AppointmentSummary): boolean {
    return formIds(appointment).length > 0;
  }
}

import type { AppointmentConfiguration, BookingFacility, FacilityMember, SlotList, VisitType } from '../../core/data/appointments.types';
import { calendarDates, providerWorkingDays, workingDaysText, type DayPart, type HighlightedDay, type Slot } from './booking-rules';

/**
 * What the patient has chosen on the booking screen: the facility and the provider, then
 * the values of the booking or request form and the chosen day's slots. The form values
 * belong to one provider's configuration: `reset` starts them all again from a new one,
 * so nothing chosen for the previous provider stays with the next.
 */
export class BookingSelection {
  selectedFacility: BookingFacility | '' = '';
  /** The chosen facility's id, for the configuration load. */
  currentFacility?: string | number;
  selectedProvider: FacilityMember | '' = '';

  selectedVisitType: VisitType | '' = '';
  selectedAppointmentType = 'In Person';
  selectedSlotPreference: DayPart = 'Morning';
  /** Unset until the first configuration arrives, then empty while no slot is chosen. */
  selectedSlotTime?: Slot | '';
  selectedDatePreference?: string;
  selectedTimePreference?: string;
  reasonForAppointment = '';

  /** The chosen day and the calendar's bounds, facility wall-clock texts. */
  appointmentDate?: string;
  appointmentDatePickerMinDate?: string;
  appointmentDatePickerMaxDate?: string;
  /** The request form's start and end time, facility wall-clock texts. */
  appointmentStartTime = '';
  appointmentEndTime = '';
  /** The provider's working weekdays ("Mon, Wed, Fri") and their highlighted calendar days. */
  workingDays = '';
  workingDayStyles?: HighlightedDay[];

  /** The last slot reply, the chosen day's slots, and those of the chosen day part. */
  APPOINTMENT_SLOTS_RESPONSE: SlotList | '' = '';
  APPOINTMENT_SLOTS: Slot[] = [];
  FILTERED_APPOINTMENT_SLOTS: Slot[] = [];
  /** The chosen day has no slots and is open for the waiting list; its box is ticked. */
  isProviderWorking = false;
  isWaitingListChecked = false;

  /**
   * A provider's configuration arrived: every form value and the day's slots start again,
   * the calendar from the facility's date. Throws `UnreadableConfiguration` when that date
   * or the booking window cannot be read; the values are cleared all the same.
   */
  reset(config: AppointmentConfiguration, configured: boolean): void {
    Object.assign(this, {
      selectedDatePreference: '',
      reasonForAppointment: '',
      selectedTimePreference: '',
      selectedVisitType: '',
      selectedSlotTime: '',
      selectedAppointmentType: 'In Person',
      selectedSlotPreference: 'Morning',
      APPOINTMENT_SLOTS_RESPONSE: '',
      APPOINTMENT_SLOTS: [],
      FILTERED_APPOINTMENT_SLOTS: [],
      isProviderWorking: false,
      isWaitingListChecked: false,
      workingDays: '',
      workingDayStyles: [],
    } satisfies Partial<BookingSelection>);
    const dates = calendarDates(config, configured);
    this.appointmentDate = dates.appointmentDate;
    this.appointmentDatePickerMinDate = dates.appointmentDatePickerMinDate;
    this.appointmentDatePickerMaxDate = dates.appointmentDatePickerMaxDate;
    this.appointmentStartTime = dates.appointmentStartTime;
    this.appointmentEndTime = dates.appointmentEndTime;
    const timings = config.MEMBER_WORK_TIMINGS;
    if (typeof timings === 'object' && timings !== null) {
      this.workingDays = workingDaysText(timings);
      if (configured && dates.appointmentDatePickerMaxDate) {
        this.workingDayStyles = providerWorkingDays(dates.appointmentDatePickerMinDate, dates.appointmentDatePickerMaxDate, this.workingDays);
      }
    }
  }

  /** A chosen slot on a day with slots is booked; otherwise the waiting-list entry is added. */
  get submissionKind(): 'book' | 'waitingList' {
    return this.selectedSlotTime && this.APPOINTMENT_SLOTS.length > 0 ? 'book' : 'waitingList';
  }
}

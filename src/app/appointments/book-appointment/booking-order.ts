/*
 * Turns the state of the booking screen into the plain objects that later steps read. The checks
 * get the raw form, while the request and the order are built from the same selection with its
 * optional date filled in. Nothing here validates, loads or changes the selection, so each result
 * is a snapshot of the moment of the call. An unchosen facility, provider or visit type is held as
 * an empty string, which is why those are compared with '' before an id is read.
 */
import { APP_CONFIGURATIONS } from '../../common-strings';
import type { AppointmentConfiguration, BookingFacility, FacilityMember } from '../../core/data/appointments.types';
import { paidForKey } from '../../core/payments/held-payments';
import type { BookingForm, RequestInput } from './booking-rules';
import type { BookingSelection } from './booking-selection';
import type { BookingOrder } from './booking-submission';

/** What the booking screen holds beside the selection, for the checks and the submission. */
export interface OrderSource {
  readonly selection: BookingSelection;
  readonly isConfigured: boolean;
  readonly appointmentConfig?: AppointmentConfiguration;
  /**
   * Goes into both the payment and the paid-for key, so the two agree on the amount within one
   * order.
   */
  readonly paymentAmount?: string | number;
}

/** The form as the Done tap's checks read it. */
export function bookingForm({ selection, isConfigured, appointmentConfig }: OrderSource): BookingForm {
  // Values are handed over as they stand, including '' for no choice and an undefined date, so
  // that the checks can tell what is still missing.
  return {
    isConfigured,
    config: appointmentConfig,
    provider: selection.selectedProvider,
    visitType: selection.selectedVisitType,
    slotTime: selection.selectedSlotTime,
    daySlots: selection.APPOINTMENT_SLOTS,
    isProviderWorking: selection.isProviderWorking,
    isWaitingListChecked: selection.isWaitingListChecked,
    reason: selection.reasonForAppointment,
    datePreference: selection.selectedDatePreference,
    timePreference: selection.selectedTimePreference,
    appointmentDate: selection.appointmentDate,
    startTime: selection.appointmentStartTime,
    endTime: selection.appointmentEndTime,
  };
}

/** The request form's values, for the appointment request. */
export function appointmentRequest(selection: BookingSelection): RequestInput {
  // The casts only satisfy the compiler: an unchosen facility or provider would pass through as
  // ''. Required choices have to be checked before this is called.
  return {
    facility: selection.selectedFacility as BookingFacility,
    provider: selection.selectedProvider as FacilityMember,
    appointmentType: selection.selectedAppointmentType,
    datePreference: selection.selectedDatePreference,
    timePreference: selection.selectedTimePreference,
    appointmentDate: selection.appointmentDate ?? '',
    startTime: selection.appointmentStartTime,
    endTime: selection.appointmentEndTime,
    reason: selection.reasonForAppointment,
    practiceId: APP_CONFIGURATIONS.PRACTICE_ID,
  };
}

/** The booking as chosen now, for the payment and the submission, paid for by `patientId`. */
export function bookingOrder({ selection, appointmentConfig, paymentAmount }: OrderSource, patientId: unknown): BookingOrder {
  const facility = selection.selectedFacility;
  const provider = selection.selectedProvider;
  const visitType = selection.selectedVisitType;
  // The key is built from patient, facility, provider, visit type and amount, not from date or
  // slot, so choosing 01:30 PM instead of 09:00 AM leaves its inputs unchanged. A visit type
  // without VISITTYPE_ID is identified by its VISIT_TYPE text.
  return {
    kind: selection.submissionKind,
    key: paidForKey(patientId, {
      booking: {
        facilityId: facility === '' ? '' : facility.facility_id,
        providerId: provider === '' ? '' : provider.member_id,
        visitTypeId: visitType === '' ? '' : (visitType.VISITTYPE_ID ?? visitType.VISIT_TYPE),
        amount: paymentAmount,
      },
    }),
    submission: {
      facility: facility as BookingFacility,
      provider: provider as FacilityMember,
      config: appointmentConfig as AppointmentConfiguration,
      visitType: selection.selectedVisitType,
      appointmentType: selection.selectedAppointmentType,
      appointmentDate: selection.appointmentDate ?? '',
      slotTime: selection.selectedSlotTime,
      reason: selection.reasonForAppointment,
      practiceId: APP_CONFIGURATIONS.PRACTICE_ID,
    },
    payment: {
      amount: paymentAmount,
      practiceId: APP_CONFIGURATIONS.PRACTICE_ID,
      facilityId: facility === '' ? undefined : facility.facility_id,
      memberId: provider === '' ? undefined : provider.member_id,
      merchantAccountId: appointmentConfig?.MERCHANT_ACCOUNT_ID,
    },
    configuredMode: appointmentConfig?.CARD_PROCESSING_TYPE,
  };
}

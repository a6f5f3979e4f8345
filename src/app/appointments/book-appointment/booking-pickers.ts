/*
 * Describes each of the eight pickers by a title, an empty text and three functions: one lists the
 * rows, one gives the value now chosen, and one applies a tapped value. Nothing is kept here. Rows
 * come from the host's lists and configuration, and choices go into its `selection` or through one
 * of its methods. Facility and provider choices are handed to the host whole, while the visit type
 * and the day part first change the selection and then start the host's loads. Values are compared
 * by identity, so a row must carry the host's own object and not a copy.
 */
import { COMMON_STRINGS } from '../../common-strings';
import type { AppointmentConfiguration, BookingFacility, FacilityMember, VisitType } from '../../core/data/appointments.types';
import { SLOT_PREFERENCE, type DayPart, type Slot } from './booking-rules';
import type { BookingSelection } from './booking-selection';

/** The eight choices of the booking screen, each made in the one picker sheet. */
export type PickerKind =
  | 'Facility'
  | 'Provider'
  | 'VisitType'
  | 'DatePreference'
  | 'TimePreference'
  | 'AppointmentType'
  | 'SlotPreference'
  | 'SlotTime';

export interface PickerRow {
  label: string;
  value: unknown;
}

/** What the pickers read, and the loads that a choice of facility, provider, visit type or day part starts. */
export interface PickerHost {
  readonly selection: BookingSelection;
  readonly FACILITIES: BookingFacility[];
  readonly PROVIDERS: FacilityMember[];
  readonly appointmentConfig?: AppointmentConfiguration;
  readonly isConfigured: boolean;
  facilityChosen(facility: BookingFacility): void;
  providerChosen(provider: FacilityMember): void;
  /** The payment decision again, for a charge that follows the visit type. */
  paymentDetails(): void;
  /**
   * Takes no argument, so the choices it is to work from must be in `selection` before the call.
   */
  getSlots(): void;
  filterSlots(): void;
}

interface Picker {
  /** The sheet's title. */
  title: string;
  /** What the sheet says when it has no row; empty for the fixed lists. */
  emptyText: string;
  rows(host: PickerHost): PickerRow[];
  /** The value now chosen, compared with each row's value for the checkmark. */
  chosen(host: PickerHost): unknown;
  /** Takes a tapped row's value. */
  apply(host: PickerHost, value: unknown): void;
}

const texts = (values: string[]): PickerRow[] => values.map((value) => ({ label: value, value }));

export const PICKERS: Record<PickerKind, Picker> = {
  Facility: {
    title: COMMON_STRINGS.SELECT_FACILITY_MODAL_TITLE,
    emptyText: COMMON_STRINGS.NO_FACILITIES,
    // The value is the facility object itself, and `chosen` returns the same object, which is how
    // the checkmark finds its row. A missing name gives an empty label rather than the text
    // "undefined".
    rows: (host) => host.FACILITIES.map((f) => ({ label: String(f.facility_name ?? ''), value: f })),
    chosen: (host) => host.selection.selectedFacility,
    // The facility already chosen loads nothing again; so for the provider and the visit type.
    apply: (host, value) => {
      if (value !== host.selection.selectedFacility) host.facilityChosen(value as BookingFacility);
    },
  },
  Provider: {
    title: COMMON_STRINGS.SELECT_PROVIDER_MODAL_TITLE,
    emptyText: COMMON_STRINGS.NO_PROVIDERS,
    rows: (host) => host.PROVIDERS.map((p) => ({ label: String(p.full_name ?? ''), value: p })),
    chosen: (host) => host.selection.selectedProvider,
    apply: (host, value) => {
      if (value !== host.selection.selectedProvider) host.providerChosen(value as FacilityMember);
    },
  },
  VisitType: {
    title: COMMON_STRINGS.SELECT_VISIT_TYPE_MODAL_TITLE,
    emptyText: COMMON_STRINGS.NO_VISIT_TYPES,
    rows: (host) => (host.appointmentConfig?.visitTypes ?? []).map((v) => ({ label: String(v.VISIT_TYPE ?? ''), value: v })),
    chosen: (host) => host.selection.selectedVisitType,
    apply: (host, value) => {
      const selection = host.selection;
      // Without this return, tapping the checked row again would clear the chosen slot time and
      // load the same slots once more.
      if (value === selection.selectedVisitType) return;
      const visitType = value as VisitType;
      // The old time belongs to slots fetched for the previous visit type, so it goes before the
      // new load starts.
      selection.selectedSlotTime = '';
      selection.selectedVisitType = visitType;
      // A configured provider takes the appointment type from the visit type, 'In Person' when
      // that has none. On the request form the user's own choice stays.
      if (host.isConfigured) selection.selectedAppointmentType = String(visitType.APPOINTMENT_TYPE ?? 'In Person');
      // Both this call and the next get no argument, so the selection has to hold the new visit
      // type by now.
      if (host.appointmentConfig?.CHARGE_TYPE === 'VISIT_BASED') host.paymentDetails();
      host.getSlots();
    },
  },
  DatePreference: {
    title: COMMON_STRINGS.SELECT_DATE_PREFERENCE_MODAL_TITLE,
    emptyText: '',
    // `checkBooking` and `requestBody` compare with the exact text 'Specific Date', and likewise
    // 'Specific Time' below; any other wording would count as any date or any time.
    rows: () => texts(['Any Date', 'Specific Date']),
    chosen: (host) => host.selection.selectedDatePreference,
    apply: (host, value) => (host.selection.selectedDatePreference = value as string),
  },
  TimePreference: {
    title: COMMON_STRINGS.SELECT_TIME_PREFERENCE_MODAL_TITLE,
    emptyText: '',
    rows: () => texts(['Any Time', 'Specific Time']),
    chosen: (host) => host.selection.selectedTimePreference,
    apply: (host, value) => (host.selection.selectedTimePreference = value as string),
  },
  AppointmentType: {
    title: COMMON_STRINGS.SELECT_APPOINTMENT_TYPE_MODAL_TITLE,
    emptyText: '',
    // Video is offered on a real `true` only; an absent configuration, or the text 'true', gives
    // the two other types.
    rows: (host) => texts(host.appointmentConfig?.TELEHEALTH_ENABLED === true ? ['In Person', 'Phone Call', 'Video Consult'] : ['In Person', 'Phone Call']),
    chosen: (host) => host.selection.selectedAppointmentType,
    apply: (host, value) => (host.selection.selectedAppointmentType = value as string),
  },
  SlotPreference: {
    title: COMMON_STRINGS.SELECT_SLOT_PREFERENCE_MODAL_TITLE,
    emptyText: '',
    rows: () => texts(SLOT_PREFERENCE),
    chosen: (host) => host.selection.selectedSlotPreference,
    apply: (host, value) => {
      host.selection.selectedSlotPreference = value as DayPart;
      // The chosen time may lie outside the new day part, so it is cleared before the slots are
      // filtered again.
      host.selection.selectedSlotTime = '';
      host.filterSlots();
    },
  },
  SlotTime: {
    title: COMMON_STRINGS.SELECT_SLOT_TIME_MODAL_TITLE,
    emptyText: COMMON_STRINGS.NO_SLOTS,
    rows: (host) => host.selection.FILTERED_APPOINTMENT_SLOTS.map((slot) => ({ label: String(slot.start_time), value: slot })),
    chosen: (host) => host.selection.selectedSlotTime,
    apply: (host, value) => (host.selection.selectedSlotTime = value as Slot),
  },
};

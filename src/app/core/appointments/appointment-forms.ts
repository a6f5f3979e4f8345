import type { AppointmentSummary } from '../data/appointments.types';

/** The ids of an appointment's forms, in order, as the questionnaire list takes them. */
export function formIds(appointment: AppointmentSummary): Array<string | number> {
  const forms = Array.isArray(appointment?.FORMS) ? appointment.FORMS : [];
  return forms.map((form) => form?.PATIENT_QUES_MAP_ID).filter((id): id is string | number => id !== undefined && id !== null);
}

import { appendPath, fillTrailingValue, HttpApi, QueryParams, withQuery } from '../http/http-api';
import { isAbsent, listElseEmpty, listElseFail, recordOrEmptyListElseFail, ServerRecord, withTitlePrefix } from './data-support';
import { FetchContext, requireId } from './fetch-context';
import type {
  AppointmentConfiguration,
  AppointmentSummary,
  BookingFacility,
  FacilityMember,
  NewAppointmentKind,
  RequestedAppointment,
  SlotList,
  TelehealthDetail,
  VisitType,
} from './appointments.types';

const SLOTS_LABEL = 'appointment slots';

const NEW_APPOINTMENT_ENDPOINTS: Record<NewAppointmentKind, string> = {
  WAITING_LIST: 'ADD_WAITING_LIST_APPOINTMENT',
  BOOK_APPOINTMENT: 'BOOK_APPOINTMENT',
};

/** Appointment lists, video-visit details, booking reads, and the appointment writes. */
export class AppointmentsData {
  constructor(
    private readonly http: HttpApi,
    private readonly ctx: Pick<FetchContext, 'practiceId' | 'patientId'>,
  ) {}

  /** Upcoming appointments, each provider's title before the name. */
  async getUpcomingAppointmentList(): Promise<AppointmentSummary[]> {
    const rows = listElseFail<AppointmentSummary>(
      await this.http.readPayload(this.http.getURL('UPCOMING_APPOINTMENT_LIST')),
      'UPCOMING_APPOINTMENT_LIST',
      'output_string',
    );
    return rows.map((row) => ({ ...row, FULL_NAME: withTitlePrefix(row.PREFIX, row.FULL_NAME) as string }));
  }

  async getPastAppointmentList(): Promise<AppointmentSummary[]> {
    return listElseFail<AppointmentSummary>(await this.http.readPayload(this.http.getURL('PAST_APPOINTMENT_LIST')), 'PAST_APPOINTMENT_LIST', 'output_string');
  }

  /** The video-visit details of an appointment: the reply's `telehealth` member. */
  async getAppointmentDetail(appointmentObj: Pick<AppointmentSummary, 'APPOINTMENT_ID'>): Promise<TelehealthDetail> {
    const url = appendPath(this.http.getURL('APPOINTMENT_DETAIL'), requireId(appointmentObj?.APPOINTMENT_ID), 'video');
    const detail = await this.http.readPayload(url, { practice_id: this.ctx.practiceId() }, 'telehealth', 'APPOINTMENT_DETAIL');
    return recordOrEmptyListElseFail(detail, 'APPOINTMENT_DETAIL', 'telehealth') as TelehealthDetail;
  }

  getRequestedAppointments(): Promise<RequestedAppointment[]> {
    return this.requestList('REQUESTED_APPOINTMENTS');
  }

  getWaitingList(): Promise<RequestedAppointment[]> {
    return this.requestList('WAITING_LIST');
  }

  getDeniedList(): Promise<RequestedAppointment[]> {
    return this.requestList('DENIED_LIST');
  }

  /** One of the lists of appointment requests, as sent; a reply that is no list fails the read. */
  private async requestList(key: 'REQUESTED_APPOINTMENTS' | 'WAITING_LIST' | 'DENIED_LIST'): Promise<RequestedAppointment[]> {
    return listElseFail<RequestedAppointment>(await this.http.readPayload(this.http.getURL(key)), key, 'output_string');
  }

  async getFacilities(): Promise<BookingFacility[]> {
    const rows = await this.http.readPayload(this.http.getURL('FACILITIES'), { patient_id: this.ctx.patientId() });
    return listElseFail<BookingFacility>(rows, 'FACILITIES', 'output_string');
  }

  /** The providers bookable online at a facility, each with the title before `full_name`. */
  async getFacilityProviders(facility_id: string | number): Promise<FacilityMember[]> {
    const url = withQuery(fillTrailingValue(this.http.getURL('FACILITY_PROVIDER_LIST'), requireId(facility_id)), {
      patient_id: this.ctx.patientId(),
    });
    const members = listElseFail<FacilityMember>(
      await this.http.readPayload(url, {}, 'facility_members', 'FACILITY_PROVIDER_LIST'),
      'FACILITY_PROVIDER_LIST',
      'facility_members',
    );
    return members.map((member) => ({ ...member, full_name: withTitlePrefix(member.prefix, member.full_name) as string }));
  }

  /** A provider's booking rules at a facility; with `SHOW_VISIT_DURATION` the visit types name their length. */
  async getAppointmenConfiguration(provider_id: string | number, facility_id: string | number): Promise<AppointmentConfiguration> {
    const url = withQuery(appendPath(this.http.getURL('APPOINTMENT_CONFIGURATION'), requireId(provider_id), 'appointmenconfig'), {
      practice_id: this.ctx.practiceId(),
      facility_id,
      patient_id: this.ctx.patientId(),
    });
    const config = appointmentConfiguration(await this.http.readPayload(url, {}, 'output_string', 'APPOINTMENT_CONFIGURATION'));
    if (config.visitTypes === undefined || !(config.SHOW_VISIT_DURATION === true || config.SHOW_VISIT_DURATION === 1)) {
      return config;
    }
    const visitTypes = config.visitTypes.map((type: VisitType) => ({ ...type, VISIT_TYPE: durationLabel(type) }));
    return { ...config, visitTypes };
  }

  /**
   * A day's free slots. Unlike the other reads, every failure fails it (a 401 and the
   * token limit included) and the session stays: the booking screen offers its retry.
   */
  async getSlots(url: string, params: QueryParams): Promise<SlotList> {
    const reply = await this.http.getDataNoExpiry(url, params, SLOTS_LABEL);
    let body: unknown;
    try {
      body = JSON.parse(reply.data);
    } catch (err) {
      console.warn(`practice server: ${SLOTS_LABEL}: status ${reply.status}: reply is not JSON`);
      throw err;
    }
    if (typeof body !== 'object' || body === null || !('output_string' in body)) {
      console.warn(`practice server: ${SLOTS_LABEL}: status ${reply.status}: reply has no output_string`);
      throw body;
    }
    return (body as ServerRecord)['output_string'] as SlotList;
  }

  requestAppointment(params: ServerRecord): Promise<unknown> {
    return this.http.sendJson('POST', this.http.getURL('REQUEST_APPOINTMENT'), params, { label: 'REQUEST_APPOINTMENT' });
  }

  /** A booking or a waiting-list entry; any other kind has no address and fails without a request. */
  async addNewAppointment(appointmentType: string, params: ServerRecord): Promise<unknown> {
    if (!Object.prototype.hasOwnProperty.call(NEW_APPOINTMENT_ENDPOINTS, appointmentType)) {
      throw new Error('unknown kind of appointment');
    }
    const key = NEW_APPOINTMENT_ENDPOINTS[appointmentType as NewAppointmentKind];
    return this.http.sendJson('POST', this.http.getURL(key), params, { label: key });
  }

  async deleteReqAppointment(appointment_id: string | number): Promise<unknown> {
    const url = withQuery(appendPath(this.http.getURL('DELETE_REQUESTED_APPOINTMENT'), requireId(appointment_id)), {
      practice_id: this.ctx.practiceId(),
    });
    return this.http.sendJson('DELETE', url, undefined, { label: 'DELETE_REQUESTED_APPOINTMENT' });
  }

  /** Waiting-list entries are cancelled with a POST ending in "/cancel", not with DELETE. */
  async deleteWaitingAppointment(appointment_id: string | number): Promise<unknown> {
    const url = appendPath(this.http.getURL('DELETE_WAITING_APPOINTMENT'), requireId(appointment_id), 'cancel');
    return this.http.sendJson('POST', url, {}, { label: 'DELETE_WAITING_APPOINTMENT' });
  }
}

/**
 * A configuration is a record. Its visit types: a member that is absent or null is none (the
 * booking goes on without visit types); one that is there but no list (`{}`, a text) is a list
 * without entries, so that nothing is booked without the visit type the provider asks for;
 * entries that are no records are left out.
 */
function appointmentConfiguration(payload: unknown): AppointmentConfiguration {
  const config = { ...recordOrEmptyListElseFail(payload, 'APPOINTMENT_CONFIGURATION', 'output_string') } as AppointmentConfiguration;
  if (isAbsent(config.visitTypes)) {
    delete config.visitTypes;
  } else {
    config.visitTypes = listElseEmpty<VisitType>(config.visitTypes, 'APPOINTMENT_CONFIGURATION', 'visitTypes');
  }
  return config;
}

/** "Follow-up (30 mins)"; a part that is no text or number is left out, so that no label reads "undefined". */
function durationLabel(type: VisitType): string {
  const name = textOf(type.VISIT_TYPE);
  const duration = textOf(type.DURATION);
  return duration === '' ? name : `${name} (${duration} mins)`;
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

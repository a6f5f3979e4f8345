/*
 * Drives AppointmentsData against a fake HTTP layer and checks both ends of each call: the request
 * that goes out (address, parameters, body) and what the reply becomes. Reads reshape or reject
 * their payload, so the tests feed them well-formed replies as well as null, records and texts
 * where a list belongs. Slots take a separate GET whose failures reach the caller. Writes are
 * compared by method, address and exact body, and their reply is handed on unchecked.
 */
import { describe, expect, it, vi } from 'vitest';

import { AppointmentsData } from './appointments.data';
import { envelope, FakeCall, FakeHttp, testPractice, TEST_SERVER } from './http-fake.testing';

/**
 * A fixed patient id lets the tests compare whole addresses, such as those under /patients/5001/.
 */
const ctx = { ...testPractice, patientId: () => '5001' };
const appointments = (fake: FakeHttp) => new AppointmentsData(fake, ctx);
/**
 * Narrows the recorded call to the JSON kind, so that its method, body and options can be read.
 */
type JsonCall = Extract<FakeCall, { kind: 'json' }>;

describe('title prefix before the provider name', () => {
  // The four states a title can be in: filled, empty, null and missing. Only the first may change
  // the name, to 'Dr. Ada Park'; the others must leave no stray dot or 'null' before it.
  const rows = [
    { APPOINTMENT_ID: 1, PREFIX: 'Dr', FULL_NAME: 'Ada Park' },
    { APPOINTMENT_ID: 2, PREFIX: '', FULL_NAME: 'Ben Cole' },
    { APPOINTMENT_ID: 3, PREFIX: null, FULL_NAME: 'Cy Dunn' },
    { APPOINTMENT_ID: 4, FULL_NAME: 'Di Eve' },
  ];

  it('upcoming appointments join a present, non-empty PREFIX; past ones never do', async () => {
    const fake = FakeHttp.replying(envelope(rows));
    const upcoming = await appointments(fake).getUpcomingAppointmentList();
    expect(upcoming.map((r) => r.FULL_NAME)).toEqual(['Dr. Ada Park', 'Ben Cole', 'Cy Dunn', 'Di Eve']);
    expect(fake.last).toMatchObject({ url: TEST_SERVER + '/api/phr/v1/patients/5001/appointments/upcoming?practice_id=1001' });
    // The same rows go through the past list, which returns them without joining the title, so
    // even row 1 stays 'Ada Park'.
    const past = await appointments(fake).getPastAppointmentList();
    expect(past.map((r) => r.FULL_NAME)).toEqual(['Ada Park', 'Ben Cole', 'Cy Dunn', 'Di Eve']);
  });

  it('bookable providers join `prefix` to `full_name`', async () => {
    const members = [
      { member_id: 7, prefix: 'Dr', full_name: 'Ada Park' },
      { member_id: 8, prefix: '', full_name: 'Ben Cole' },
      { member_id: 9, full_name: 'Cy Dunn' },
    ];
    // Providers are read from the reply's `facility_members` member, so this reply is built
    // without the envelope.
    const fake = FakeHttp.replying({ facility_members: members });
    const providers = await appointments(fake).getFacilityProviders(12);
    expect(providers.map((p) => p.full_name)).toEqual(['Dr. Ada Park', 'Ben Cole', 'Cy Dunn']);
    expect(fake.last).toMatchObject({
      url: TEST_SERVER + '/api/phr/v1/practices/1001/providers?is_app_booking=true&facility_id=12&patient_id=5001',
      member: 'facility_members',
    });
  });
});

describe('appointment configuration: visit-type labels', () => {
  const visitTypes = [{ VISITTYPE_ID: 1, VISIT_TYPE: 'Follow-up', DURATION: 30 }];
  // The flag counts when it is exactly true or the number 1. Then a type with DURATION 30 becomes
  // 'Follow-up (30 mins)'; otherwise the name stays bare.
  it.each([
    ['SHOW_VISIT_DURATION true', { SHOW_VISIT_DURATION: true, visitTypes }, 'Follow-up (30 mins)'],
    ['SHOW_VISIT_DURATION 1', { SHOW_VISIT_DURATION: 1, visitTypes }, 'Follow-up (30 mins)'],
    ['SHOW_VISIT_DURATION false', { SHOW_VISIT_DURATION: false, visitTypes }, 'Follow-up'],
  ])('%s', async (_case, config, label) => {
    const fake = FakeHttp.replying(envelope(config));
    const result = await appointments(fake).getAppointmenConfiguration(7, 12);
    expect(result.visitTypes?.[0].VISIT_TYPE).toBe(label);
    expect(fake.last).toMatchObject({
      url: TEST_SERVER + '/api/phr/v1/providers/7/appointmenconfig?practice_id=1001&facility_id=12&patient_id=5001',
    });
  });

  // The duration switch is on here although there are no visit types: the read must return early
  // instead of mapping over an undefined list.
  it('a configuration without visit types is handed on unchanged', async () => {
    const config = { is_configured: true, SHOW_VISIT_DURATION: true, interval: 15 };
    expect(await appointments(FakeHttp.replying(envelope(config))).getAppointmenConfiguration(7, 12)).toEqual(config);
  });

  // Visit types absent or null: the booking goes on without them. There but no list: a list
  // without entries, so that nothing is booked without the visit type the provider asks for.
  it.each<[string, unknown, unknown]>([
    ['null', null, 'absent'],
    ['{}', {}, []],
    ['a record of its own', { VISITTYPE_ID: 1, VISIT_TYPE: 'Follow-up' }, []],
    ['a text', 'Follow-up', []],
    ['entries that are no records', [null, 'Follow-up', { VISITTYPE_ID: 1, VISIT_TYPE: 'Follow-up', DURATION: 30 }], ['Follow-up (30 mins)']],
    ['an entry without a length', [{ VISITTYPE_ID: 1, VISIT_TYPE: 'Follow-up' }], ['Follow-up']],
    ['an entry whose name is no text', [{ VISITTYPE_ID: 1, VISIT_TYPE: { en: 'Follow-up' }, DURATION: 30 }], [' (30 mins)']],
  ])('visit types %s', async (_case, visitTypes, read) => {
    // Keeps warnings about odd visit types out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const config = await appointments(FakeHttp.replying(envelope({ is_configured: true, SHOW_VISIT_DURATION: true, visitTypes }))).getAppointmenConfiguration(7, 12);
    // toEqual treats an undefined member like a missing one, so `in` is used to prove that a null
    // `visitTypes` was deleted. In the last row the name is an object and counts as '', which
    // leaves ' (30 mins)' with its leading space.
    if (read === 'absent') expect('visitTypes' in config).toBe(false);
    else expect(config.visitTypes?.map((type) => type.VISIT_TYPE)).toEqual(read);
    expect(config.is_configured).toBe(true);
    warn.mockRestore();
  });

  it.each([
    ['no record', null],
    ['a list', [{ is_configured: true }]],
  ])('a configuration that is %s fails the read', async (_case, config) => {
    // The error must name the read's key, which tells the failing reads apart.
    await expect(appointments(FakeHttp.replying(envelope(config))).getAppointmenConfiguration(7, 12)).rejects.toThrow(/APPOINTMENT_CONFIGURATION/);
  });
});

describe('appointment reads: addresses and payloads', () => {
  it.each([
    ['getRequestedAppointments', '/api/phr/v1/patients/5001/appointments/requested?practice_id=1001', {}],
    ['getWaitingList', '/api/phr/v1/patients/5001/appointments/waitlist?practice_id=1001', {}],
    ['getDeniedList', '/api/phr/v1/patients/5001/appointments/denied?practice_id=1001', {}],
    ['getFacilities', '/api/phr/v1/practices/1001/facilities', { patient_id: '5001' }],
  ] as const)('%s', async (member, path, params) => {
    // The row carries a title on purpose: these lists are returned as sent, with PREFIX and
    // FULL_NAME left apart.
    const rows = [{ REQUEST_ID: 1, PREFIX: 'Dr', FULL_NAME: 'Ada Park' }];
    const fake = FakeHttp.replying(envelope(rows));
    expect(await appointments(fake)[member]()).toEqual(rows);
    expect(fake.last).toMatchObject({ url: TEST_SERVER + path, params });
  });

  it('the video details are the reply`s telehealth, for the appointment`s own address', async () => {
    const telehealth = { meeting: { URL: 'https://meet.example.org/abc' } };
    const fake = FakeHttp.replying({ output_string: {}, telehealth });
    // The slash in the id is encoded to %2F, so '../77' stays one path segment and cannot lead to
    // another address.
    expect(await appointments(fake).getAppointmentDetail({ APPOINTMENT_ID: '../77' })).toEqual(telehealth);
    expect(fake.last).toMatchObject({
      url: TEST_SERVER + '/api/phr/v2/patients/5001/appointments/..%2F77/video',
      params: { practice_id: 1001 },
      member: 'telehealth',
    });
  });

  it.each([['no telehealth member', { output_string: {} }], ['telehealth null', { telehealth: null }]])(
    'fails with %s',
    async (_case, reply) => {
      await expect(appointments(FakeHttp.replying(reply)).getAppointmentDetail({ APPOINTMENT_ID: 77 })).rejects.toBeDefined();
    },
  );
});

describe('list reads: a reply that is no list is the read\'s failure', () => {
  it.each([
    ['getPastAppointmentList', 'PAST_APPOINTMENT_LIST'],
    ['getRequestedAppointments', 'REQUESTED_APPOINTMENTS'],
    ['getWaitingList', 'WAITING_LIST'],
    ['getDeniedList', 'DENIED_LIST'],
    ['getFacilities', 'FACILITIES'],
  ] as const)('%s', async (member, key) => {
    // A proper list passes first, which shows that the rejections below come from the payload's
    // shape and not from the set-up. Unlike malformed visit types, a malformed list here is not
    // replaced by an empty one.
    expect(await appointments(FakeHttp.replying(envelope([{ APPOINTMENT_ID: 1 }])))[member]()).toEqual([{ APPOINTMENT_ID: 1 }]);
    for (const payload of [null, { APPOINTMENT_ID: 1 }, 'none']) {
      await expect(appointments(FakeHttp.replying(envelope(payload)))[member]()).rejects.toThrow(key);
    }
  });
});

describe('slots: a read that fails instead of ending the session', () => {
  const url = TEST_SERVER + '/api/phr/v1/providers/7/slots';
  const params = { facility_id: 12, patient_id: '5001', practice_id: 1001, visit_type_id: '', interval: 15, from_date: '03-05-2025', to_date: '03-05-2025' };

  it('reads through the no-expiry GET and hands over output_string', async () => {
    const slots = { available_slots: [{ '2025-03-05': [{ start_time: '09:00 AM' }] }], SHOW_WAIT_LIST: true };
    const fake = FakeHttp.replying(envelope(slots));
    // The spies let the fake's own methods run and record which way the read went: slots must use
    // the GET that does not end the session, never readPayload.
    const noExpiry = vi.spyOn(fake, 'getDataNoExpiry');
    const readPayload = vi.spyOn(fake, 'readPayload');
    expect(await appointments(fake).getSlots(url, params)).toEqual(slots);
    expect(noExpiry).toHaveBeenCalledWith(url, params, 'appointment slots');
    expect(readPayload).not.toHaveBeenCalled();
  });

  // One row for each stage at which getSlots can fail: the request itself, JSON.parse, and the
  // check for output_string, which throws the parsed body.
  it.each([
    ['a 401', () => Promise.reject({ status: 401, error: 'HTTP 401' })],
    ['a body that is not JSON', () => Promise.resolve({ status: 200, headers: {}, url, data: '<html>' })],
    ['a body without output_string', () => Promise.resolve({ status: 200, headers: {}, url, data: '{"x":1}' })],
  ])('fails on %s', async (_case, reply) => {
    const fake = new FakeHttp();
    // Replaces the method on this one instance, so getSlots meets the row's reply directly.
    fake.getDataNoExpiry = reply;
    await expect(appointments(fake).getSlots(url, params)).rejects.toBeDefined();
  });
});

describe('appointment writes: method, address and exact body', () => {
  const booking = { physician_id: 7, practice_id: 1001, facility_id: 12, appointment_type: 'In Person', double_booking: false };

  // Each row gives the call, then the method, path and body expected of it. Cancelling a
  // waiting-list entry is a POST with an empty object, while deleting a request sends no body at
  // all.
  it.each([
    ['requestAppointment', (a: AppointmentsData) => a.requestAppointment(booking), 'POST', '/api/phr/v1/patients/5001/appointments/request', booking],
    ['book', (a: AppointmentsData) => a.addNewAppointment('BOOK_APPOINTMENT', booking), 'POST', '/api/phr/v1/patients/5001/appointments', booking],
    ['waiting list', (a: AppointmentsData) => a.addNewAppointment('WAITING_LIST', booking), 'POST', '/api/phr/v1/appointments/waitlists', booking],
    ['deleteReqAppointment', (a: AppointmentsData) => a.deleteReqAppointment(55), 'DELETE', '/api/phr/v1/appointments/request/55?practice_id=1001', undefined],
    ['deleteWaitingAppointment', (a: AppointmentsData) => a.deleteWaitingAppointment(88), 'POST', '/api/phr/v1/appointments/waitlists/1001/88/cancel', {}],
  ] as const)('%s', async (_case, send, method, path, body) => {
    const fake = FakeHttp.replying('null');
    // These writes do not check their body: JSON null completes.
    await expect(send(appointments(fake))).resolves.toBeNull();
    const call = fake.last as JsonCall;
    expect([call.method, call.url]).toEqual([method, TEST_SERVER + path]);
    // Comparing the serialized text also fixes the order of the members. For the DELETE both sides
    // give undefined, so a body of {} would fail there.
    expect(JSON.stringify(call.body)).toBe(JSON.stringify(body));
    // Falsy covers an option that is absent as well as one set to false.
    expect(call.options.checkBody).toBeFalsy();
  });

  // The kind is checked before an address is looked up, and since the method is async the error
  // arrives as a rejection, not as a throw at the call.
  it('any other kind of appointment fails without a request', async () => {
    const fake = new FakeHttp();
    await expect(appointments(fake).addNewAppointment('OTHER', booking)).rejects.toThrow();
    expect(fake.calls).toHaveLength(0);
  });

  // The rejection reaches the caller as the same status and error, neither wrapped nor swallowed.
  it('a write that meets HTTP 401 fails with that status', async () => {
    const fake = new FakeHttp();
    fake.answer = () => {
      throw { status: 401, error: 'HTTP 401' };
    };
    await expect(appointments(fake).deleteReqAppointment(55)).rejects.toEqual({ status: 401, error: 'HTTP 401' });
  });
});

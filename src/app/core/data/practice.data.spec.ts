/*
 * Drives PracticeData against a fake HTTP layer and checks both the result it gives and the
 * request it sends. A case prepares the reply first, makes the read, then looks at the fake's last
 * call or its list of calls. The cases separate what counts as empty, such as an absent list, from
 * what fails the read, such as a list member of the wrong type. They also fix whether practice_id
 * is written into the address or handed over as a parameter.
 */
import { describe, expect, it, vi } from 'vitest';

import { envelope, FakeHttp, testPractice, TEST_SERVER } from './http-fake.testing';
import { PracticeData } from './practice.data';

const P = `${TEST_SERVER}/api/phr`;
const practice = (fake: FakeHttp) => new PracticeData(fake, testPractice);

describe('announcement order', () => {
  it.each([
    ['numeric names first, rising, then the others as sent', '{"12":{"SUBJECT":"twelve"},"3":{"SUBJECT":"three"},"a":{"SUBJECT":"a"},"007":{"SUBJECT":"007"}}', ['three', 'twelve', 'a', '007']],
    ['a list keeps its order', '[{"SUBJECT":"x"},{"SUBJECT":"y"}]', ['x', 'y']],
    ['an empty record gives an empty list', '{}', []],
  ])('%s', async (_case, payload, subjects) => {
    // The reply is raw JSON text so that the order on the wire is visible: "12" is sent before "3"
    // and still comes out second. "007" is not an array index, because its canonical form would be
    // "7", so it stays behind "a" as sent.
    const fake = FakeHttp.replying(`{"output_string":${payload}}`);
    const list = await practice(fake).getAnnouncements();
    expect(list.map((a) => a.SUBJECT)).toEqual(subjects);
    expect(fake.last).toMatchObject({ url: `${P}/v1/patients/5001/announcements?practice_id=1001` });
  });

  it('keeps only SUBJECT, TIME and ANNOUNCEMENT_ID, in that order, leaving out what a member lacks', async () => {
    const fake = FakeHttp.replying(
      envelope({ 1: { ANNOUNCEMENT_ID: 1, TIME: '2026-03-01 09:00', SUBJECT: 'Flu shots', BODY: '<p>x</p>' }, 2: { SUBJECT: null } }),
    );
    // Comparing the text also pins the member order, which toEqual ignores: the first record is
    // sent with ANNOUNCEMENT_ID first and comes out with SUBJECT first. In the second, SUBJECT
    // stays as null, since presence is tested and not the value.
    const list = await practice(fake).getAnnouncements();
    expect(JSON.stringify(list)).toBe('[{"SUBJECT":"Flu shots","TIME":"2026-03-01 09:00","ANNOUNCEMENT_ID":1},{"SUBJECT":null}]');
  });

  // A member that is no record is left out, as an entry of any list is, and written to the console.
  it.each([
    ['null', null],
    ['a text', 'x'],
    ['a number', 7],
  ])('a member that is %s among records is left out; the others are kept', async (_case, odd) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      // The same odd member is sent once inside a record and once inside a list, because both
      // shapes pass through the same filter.
      for (const payload of [{ 1: { SUBJECT: 'one' }, 2: odd, 3: { SUBJECT: 'three' } }, [{ SUBJECT: 'one' }, odd, { SUBJECT: 'three' }]]) {
        const list = await practice(FakeHttp.replying(envelope(payload))).getAnnouncements();
        expect(list.map((a) => a.SUBJECT)).toEqual(['one', 'three']);
      }
      // Two reads give two warnings. Only a count is reported, not the odd value itself.
      expect(warn.mock.calls.map((call: unknown[]) => call[0])).toEqual([
        'practice server: ANNOUNCEMENTS: reply shape: output_string: 1 of 3 entries are no records; left out',
        'practice server: ANNOUNCEMENTS: reply shape: output_string: 1 of 3 entries are no records; left out',
      ]);
    } finally {
      // Restored in finally, so that a failed expectation does not leave the console muted for
      // later tests.
      warn.mockRestore();
    }
  });
});

describe('about the practice', () => {
  const about = envelope({ PROVIDERS_LIST: [{ FULL_NAME: 'Dr. Ada Park' }], FACILITIES_LIST: [{ FACILITY_NAME: 'North Clinic' }] });

  it('selects the list by type; each call sends its own request', async () => {
    const fake = FakeHttp.replying(about);
    const data = practice(fake);
    await expect(data.getAboutList('PROVIDERS')).resolves.toEqual([{ FULL_NAME: 'Dr. Ada Park' }]);
    await expect(data.getAboutList('FACILITY')).resolves.toEqual([{ FACILITY_NAME: 'North Clinic' }]);
    expect(fake.calls).toHaveLength(2);
    expect(fake.last).toMatchObject({ url: `${P}/v1/practices/1001/about?patient_id=5001` });
  });

  it.each([
    ['without the list', { FACILITIES_LIST: [] }, 'PROVIDERS', []],
    ['with the list null', { FACILITIES_LIST: null }, 'FACILITY', []],
  ])('a reply %s has none', async (_case, payload, type, rows) => {
    // A missing list and a null one both mean "none". The cases below show that a wrong type is
    // not treated so leniently.
    await expect(practice(FakeHttp.replying(envelope(payload))).getAboutList(type)).resolves.toEqual(rows);
  });

  it.each([
    ['no record', null, 'PROVIDERS', /ABOUT/],
    ['a providers member that is no list', { PROVIDERS_LIST: { FULL_NAME: 'Dr. Ada Park' } }, 'PROVIDERS', /ABOUT: PROVIDERS_LIST/],
    ['a facilities member that is a text', { FACILITIES_LIST: 'North Clinic' }, 'FACILITY', /ABOUT: FACILITIES_LIST/],
  ])('a reply with %s fails the read', async (_case, payload, type, failure) => {
    await expect(practice(FakeHttp.replying(envelope(payload))).getAboutList(type)).rejects.toThrow(failure);
  });

  it('fails an unknown list type with true after the request was answered', async () => {
    const fake = FakeHttp.replying(about);
    // The rejection is the bare value true and no Error, hence toBe. The type is judged after the
    // reply is read, so one call is still recorded.
    await expect(practice(fake).getAboutList('MAPS')).rejects.toBe(true);
    expect(fake.calls).toHaveLength(1);
  });
});

describe('detail bodies', () => {
  it('reads the announcement body with practice_id as a query parameter', async () => {
    const fake = FakeHttp.replying(envelope({ ANNOUNCEMENT_CONTENT: '<p>Open on Saturday</p>' }));
    await expect(practice(fake).getAnnouncementInfoDetails(31)).resolves.toBe('<p>Open on Saturday</p>');
    expect(fake.last).toMatchObject({ url: `${P}/v1/announcements/31`, params: { practice_id: 1001 } });
  });

  it('reads DTAILED_INFO with the practice written into the address', async () => {
    const fake = FakeHttp.replying(envelope({ DTAILED_INFO: '<h2>Parking</h2>' }));
    await expect(practice(fake).getUsefulInfoDetails('i 4')).resolves.toBe('<h2>Parking</h2>');
    // Here the query is part of the address and params stays empty, unlike the announcement body
    // above. The space in the id becomes %20.
    expect(fake.last).toMatchObject({ url: `${P}/v1/usefulinfo/i%204?practice_id=1001`, params: {} });
  });
});

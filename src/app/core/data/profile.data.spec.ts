/*
 * Checks the writes of ProfileData through a fake HTTP layer and a spy for the toast. The password
 * cases fix which answers confirm and how the credentials travel; the others fix the bodies sent
 * and that a toast follows success only.
 */
import { describe, expect, it, vi } from 'vitest';

import { envelope, FakeCall, FakeHttp, TEST_SERVER } from './http-fake.testing';
import { ProfileData } from './profile.data';

/**
 * Gives each case its own fake, toast spy and ProfileData, so no recorded call carries over.
 */
function setup(body: unknown) {
  const fake = FakeHttp.replying(body);
  const toast = vi.fn();
  return { fake, toast, profile: new ProfileData(fake, { toast }) };
}

describe('password re-verification', () => {
  it('sends the credentials as query parameters of a POST with an empty JSON body', async () => {
    const { profile, fake } = setup(envelope(true));
    await profile.reAuthUser({ j_username: 'username', j_password: ' p&ss word ' });
    const call = fake.last as Extract<FakeCall, { kind: 'json' }>;
    expect(call.method).toBe('POST');
    expect(call.url).toBe(`${TEST_SERVER}/api/phr/v1/verifyuser?`);
    expect(JSON.stringify(call.body)).toBe('{}');
    // The spaces and "&" of the password are expected unaltered here, so the data class must
    // neither trim nor encode them.
    expect(call.options).toMatchObject({ params: { j_username: 'username', j_password: ' p&ss word ' }, checkBody: true, label: 'REAUTH_USER' });
  });

  it.each([
    [true, true],
    ['true', true],
    ['TRUE', false],
    [1, false],
    ['yes', false],
    [false, false],
    [{}, false],
    [undefined, false],
  ])('output_string %j counts as confirmed: %s', async (answer, confirmed) => {
    // The undefined case sends a reply with no output_string member at all, which must come out as
    // false and not as undefined.
    const { profile } = setup(answer === undefined ? { message: 'x' } : envelope(answer));
    await expect(profile.reAuthUser({ j_username: 'username', j_password: 'pw' })).resolves.toMatchObject({
      output_string: confirmed,
    });
  });

  it('fails with true on an empty reply body', async () => {
    // The empty-body check makes this fail. Without it, null would be read as an empty record and
    // resolve with output_string false, like a wrong password.
    await expect(setup('null').profile.reAuthUser({ j_username: 'username', j_password: 'pw' })).rejects.toBe(true);
  });
});

describe('feedback and profile photo', () => {
  const feedback = { subject: 'Kavro Custom App iOS :: Appreciation', msg_content: 'Rating: 5', category: 'Appreciate', msg_content_type: 'html', is_mobile: true };

  it('posts the feedback unchanged and toasts only after a non-empty reply', async () => {
    const ok = setup(envelope('sent'));
    await ok.profile.sendFeedback(feedback);
    const call = ok.fake.last as Extract<FakeCall, { kind: 'json' }>;
    expect([call.method, call.url, JSON.stringify(call.body)]).toEqual(['POST', `${TEST_SERVER}/api/phr/v1/support`, JSON.stringify(feedback)]);
    expect(ok.toast).toHaveBeenCalledWith('Thanks for your feedback');

    // A reply of 0 counts as empty too. The request rejects before the toast line is reached.
    const empty = setup('0');
    await expect(empty.profile.sendFeedback(feedback)).rejects.toBe(true);
    expect(empty.toast).not.toHaveBeenCalled();
  });

  it('uploads the photo under the part "photo" with no form fields', async () => {
    const { profile, fake } = setup(envelope(true));
    // No form fields go along: the patient is identified by the address alone.
    await profile.uploadProfileImage(['/cache/crop.jpeg']);
    expect(fake.last).toMatchObject({
      kind: 'upload',
      url: `${TEST_SERVER}/api/phr/v2/patients/5001/profile/photo`,
      partName: 'photo',
      fields: {},
    });
  });
});

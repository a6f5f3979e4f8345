/*
 * Checks MessagesData against FakeHttp: which request each method sends, how a reply is shaped for
 * the screen, and which input or reply makes a method fail. Reads of the inbox and of a message
 * complete first and are filled in afterwards, so those tests hold a promise open, look at the
 * result, release the promise and look again. The helper `settle` has to be awaited between such
 * steps, or the late changes are not there yet. Writes are checked down to the key order of the
 * body, and downloads down to the encoding of each id in the path.
 */
import { describe, expect, it, vi } from 'vitest';

import { envelope, FakeCall, FakeHttp, testPractice, TEST_SERVER } from './http-fake.testing';
import { MessagesData } from './messages.data';

/**
 * Narrows the union so that method, body and options can be read; the cast in the tests holds only
 * when the last call was a JSON write.
 */
type JsonCall = Extract<FakeCall, { kind: 'json' }>;

/**
 * Returns the context beside the data object so that tests can inspect or override its spies.
 * trustImage wraps the address in `{ trusted }`, which shows whether an image passed through it or
 * was stored raw.
 */
function messages(fake: FakeHttp) {
  const ctx = {
    ...testPractice,
    patientId: () => '5001',
    initials: vi.fn(async (name: string) => `init:${name}`),
    trustImage: vi.fn((url: string) => ({ trusted: url })),
  };
  return { data: new MessagesData(fake, ctx), ctx };
}

/** Lets the chained promises of the fire-and-forget work run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('message lists', () => {
  it('reads the list of the given type, as sent, without photos', async () => {
    const rows = [{ MESSAGE_ID: 1, FROM_ID: 7, FROM_NAME: 'Dr. Ada Park' }];
    const fake = FakeHttp.replying(envelope(rows));
    expect(await messages(fake).data.getInboxMessages('sent', false)).toEqual(rows);
    // The row has a FROM_ID, so a photo could be asked for; a single call proves that `false`
    // prevents it.
    expect(fake.calls).toHaveLength(1);
    expect(fake.last).toMatchObject({ url: TEST_SERVER + '/api/phr/v1/patients/5001/messages?practice_id=1001&message_type=sent' });
  });

  it('with photos completes before any photo arrives; photos and initials land in the rows later', async () => {
    // The `!` tells the compiler that the variable gets its value elsewhere: the promise executor
    // below assigns it once the photo of sender 7 is requested. Calling it before then would fail.
    let deliver!: (photo: string) => void;
    const fake = new FakeHttp();
    fake.answer = (call) => {
      if (call.kind !== 'download') {
        return envelope([{ MESSAGE_ID: 1, FROM_ID: 7, FROM_NAME: 'Ada Park' }, { MESSAGE_ID: 2, FROM_ID: 8, FROM_NAME: 'Ben Cole' }]);
      }
      // Sender 7's photo stays pending until `deliver` is called, while sender 8's fails at once.
      // That separates the two outcomes within a single list.
      return call.url.includes('/7/') ? new Promise<string>((resolve) => (deliver = resolve)) : Promise.reject({ status: 404, error: 'HTTP 404' });
    };
    const { data } = messages(fake);
    const rows = await data.getInboxMessages('inbox', true);
    // The list has resolved although photo 7 is still pending, so the read does not wait for
    // downloads.
    expect(rows[0].converted_image).toBeUndefined();
    await settle();
    // The sender without a photo: empty image, initials still shown.
    expect(rows[1]).toMatchObject({ converted_image: '', initial: 'init:Ben Cole' });
    // displayInitial becomes false only with a usable photo. For a failed download it stays unset,
    // and the empty converted_image is the sign that there is none.
    expect(rows[1].displayInitial).toBeUndefined();
    // Releases the pending photo; the second settle lets the continuation write into the row
    // object the caller already holds.
    deliver('data:image/png;base64,AAAA');
    await settle();
    expect(rows[0]).toMatchObject({ converted_image: { trusted: 'data:image/png;base64,AAAA' }, displayInitial: false, initial: 'init:Ada Park' });
    // One download per row, in row order, each with FROM_ID as the provider segment of the path.
    const photoCalls = fake.calls.filter((c) => c.kind === 'download').map((c) => c.url);
    expect(photoCalls).toEqual([
      TEST_SERVER + '/api/phr/v1/providers/7/downloadPhoto?practice_id=1001',
      TEST_SERVER + '/api/phr/v1/providers/8/downloadPhoto?practice_id=1001',
    ]);
  });

  it('a download that is not a picture counts as no photo', async () => {
    const fake = new FakeHttp();
    // FakeHttp does not parse a text answer to a download as JSON, so this data URL arrives as
    // written. Its type is text/html, not an image, and that decides the outcome.
    fake.answer = (call) => (call.kind === 'download' ? 'data:text/html;base64,PHNjcmlwdD4=' : envelope([{ FROM_ID: 7, FROM_NAME: 'A B' }]));
    const { data, ctx } = messages(fake);
    const rows = await data.getInboxMessages('inbox', true);
    await settle();
    expect(rows[0].converted_image).toBe('');
    // The type has to be checked before trustImage is called; an empty image alone would not show
    // that order.
    expect(ctx.trustImage).not.toHaveBeenCalled();
  });
});

describe('message detail', () => {
  it('completes at once and adds the sender`s initials when ready', async () => {
    const fake = FakeHttp.replying(envelope({ subject: 'Hi', sender: { sender_id: 7, sender_name: 'Dr. Ada Park' } }));
    const { data, ctx } = messages(fake);
    let ready!: (initials: string) => void;
    // Overrides the initials spy for one call with a promise the test resolves itself, so the
    // state before and after can both be seen.
    ctx.initials.mockReturnValueOnce(new Promise<string>((resolve) => (ready = resolve)));
    const message = await data.getMessageDetail(41);
    // The message is handed over while the initials are still pending. They are later written into
    // this same sender object, so a caller that copies the message early would miss them.
    expect(message.sender.sender_initial).toBeUndefined();
    ready('AP');
    await settle();
    expect(ctx.initials).toHaveBeenCalledWith('Dr. Ada Park');
    expect(message.sender.sender_initial).toBe('AP');
    expect(fake.last).toMatchObject({ url: TEST_SERVER + '/api/phr/v1/messages/41' });
  });

  it.each([['empty', ''], ['absent', undefined]])('a sender name that is %s gets no initials', async (_case, sender_name) => {
    const { data, ctx } = messages(FakeHttp.replying(envelope({ sender: { sender_id: 7, sender_name } })));
    await data.getMessageDetail(41);
    expect(ctx.initials).not.toHaveBeenCalled();
  });

  it('gives the attachment names without bidirectional controls', async () => {
    // U+202E makes the text after it display from right to left, so this name would be shown as
    // "resultsexe.pdf" although it ends in ".exe". Only the control is removed and the letters
    // keep their order. The second attachment has no name and is kept all the same.
    const attachments = [{ attachment_id: 1, attachment_name: 'results\u202Efdp.exe' }, { attachment_id: 2 }];
    const { data } = messages(FakeHttp.replying(envelope({ sender: { sender_id: 7 }, attachments })));
    expect((await data.getMessageDetail(41)).attachments).toEqual([{ attachment_id: 1, attachment_name: 'resultsfdp.exe' }, { attachment_id: 2 }]);
  });

  // Unlike recipients and attachments, the sender is required. With a null payload the
  // output_string member still exists, so the read itself succeeds and the error naming
  // MESSAGE_DETAILS comes from the check that follows.
  it.each([
    ['no sender', { subject: 'Hi' }, /sender/],
    ['a sender as a text', { subject: 'Hi', sender: 'Dr. Ada Park' }, /sender/],
    ['no record at all', null, /MESSAGE_DETAILS/],
  ])('fails when the message has %s', async (_case, payload, failure) => {
    await expect(messages(FakeHttp.replying(envelope(payload))).data.getMessageDetail(41)).rejects.toThrow(failure);
  });

  it('a message as sent keeps its members, its receivers and attachments included', async () => {
    const payload = {
      subject: 'Hi',
      sender: { sender_id: 7 },
      receivers: { members: [{ member_id: 3, member_name: 'Dr. Ada Park' }], patients: [{ patient_id: 5001, patient_name: 'Olivia' }] },
      attachments: [{ attachment_id: 1, attachment_name: 'results.pdf' }],
    };
    // The sender has no name, so no initials are added and the result can be compared with the
    // payload whole.
    expect(await messages(FakeHttp.replying(envelope(payload))).data.getMessageDetail(41)).toEqual(payload);
  });

  // The recipients and the attachments are parts the message can be opened without: whatever
  // cannot be read of them is none, so that the message still opens.
  const none = { receivers: { members: [], patients: [] }, attachments: [] };
  // Each row gives a title, the members added to a minimal message, and the parts expected back.
  // Damage is contained at the smallest level: if `patients` is a text, only `patients` becomes []
  // and the member with id 3 stays. A single record where a list belongs is not wrapped into a
  // list but counts as none.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['no attachments', {}, none],
    ['attachments null', { attachments: null }, none],
    ['attachments ""', { attachments: '' }, none],
    ['attachments {}', { attachments: {} }, none],
    ['attachments a record of their own', { attachments: { attachment_id: 1 } }, none],
    ['attachments that are no records among them', { attachments: [null, 'a.pdf', { attachment_id: 2 }] }, { ...none, attachments: [{ attachment_id: 2 }] }],
    ['receivers null', { receivers: null }, none],
    ['receivers a list', { receivers: [{ member_id: 3 }] }, none],
    ['receiving members {}', { receivers: { members: {}, patients: [{ patient_id: 5001 }] } }, { ...none, receivers: { members: [], patients: [{ patient_id: 5001 }] } }],
    ['receiving members null', { receivers: { members: null } }, none],
    ['receiving members a record of their own', { receivers: { members: { member_id: 3 } } }, none],
    ['receiving patients as a text', { receivers: { members: [{ member_id: 3 }], patients: 'Olivia' } }, { ...none, receivers: { members: [{ member_id: 3 }], patients: [] } }],
  ])('a message with %s opens', async (_case, change, read) => {
    // `change` is spread last, so it adds its parts to a message that is otherwise just a subject
    // and a sender.
    const message = await messages(FakeHttp.replying(envelope({ subject: 'Hi', sender: { sender_id: 7 }, ...change }))).data.getMessageDetail(41);
    expect(message).toEqual({ subject: 'Hi', sender: { sender_id: 7 }, ...read });
  });

  it('messaging recipients are the reply`s facility_members, without titles', async () => {
    const members = [{ member_id: 7, prefix: 'Dr', full_name: 'Ada Park' }];
    const fake = FakeHttp.replying({ facility_members: members });
    expect(await messages(fake).data.getProviders()).toEqual(members);
    // The recorded `member` shows that the list is read from facility_members instead of the
    // default output_string.
    expect(fake.last).toMatchObject({
      url: TEST_SERVER + '/api/phr/v1/practices/1001/providers?patient_id=5001&phr_message_preference=true',
      member: 'facility_members',
    });
  });
});

describe('message writes', () => {
  // Each recipient carries two different ids, so the bodies below reveal which one was taken.
  const recipients = [
    { member_id: 7, patient_id: 'p7', member_name: 'Ada' },
    { member_id: 8, patient_id: 'p8', member_name: 'Ben' },
  ];

  // The key sent is member_id in both cases, but its value depends on the type: from 'Sent' it is
  // the recipient's member_id (7), from 'Inbox' the patient_id ('p7'). Left-out attachments are
  // sent as an empty list.
  it.each([
    ['Sent', [{ member_id: 7 }, { member_id: 8 }], [{ attachment_id: 'a1' }], [{ attachment_id: 'a1' }]],
    ['Inbox', [{ member_id: 'p7' }, { member_id: 'p8' }], undefined, []],
  ] as const)('sendMessage from %s builds its exact body', async (type, receivers, attachments, sentAttachments) => {
    const fake = FakeHttp.replying('{"output_string":"sent"}');
    // The table is `as const`, which makes its arrays readonly; the spread gives the method a
    // mutable copy.
    await messages(fake).data.sendMessage('Re: Hi', '<p>Thanks</p>', recipients, type, attachments ? [...attachments] : undefined);
    const call = fake.last as JsonCall;
    expect([call.method, call.url, call.options.checkBody]).toEqual(['POST', TEST_SERVER + '/api/phr/v1/messages', true]);
    // Compares JSON texts rather than objects because toEqual ignores key order, and the order is
    // part of what is checked here.
    expect(JSON.stringify(call.body)).toBe(
      JSON.stringify({
        practice_id: 1001,
        subject: 'Re: Hi',
        content: '<p>Thanks</p>',
        patient_id: '5001',
        receivers,
        attachments: sentAttachments,
      }),
    );
  });

  // Only the exact word 'unread' leads to the unread path; any other action marks the message as
  // read.
  it.each([
    ['unread', '/api/phr/v1/messages/41/unread'],
    ['read', '/api/phr/v1/messages/41/read'],
    ['anything else', '/api/phr/v1/messages/41/read'],
  ])('markMsgRead with %s', async (action, path) => {
    const fake = FakeHttp.replying('{"output_string":true}');
    await messages(fake).data.markMsgRead(41, action);
    const call = fake.last as JsonCall;
    // The body is an empty object, not a missing one, in contrast to the delete below.
    expect([call.method, call.url, JSON.stringify(call.body), call.options.checkBody]).toEqual(['POST', TEST_SERVER + path, '{}', true]);
  });

  it('deleteMessage sends a DELETE without a body', async () => {
    const fake = FakeHttp.replying('{"output_string":true}');
    await messages(fake).data.deleteMessage(41);
    const call = fake.last as JsonCall;
    expect([call.method, call.url, call.body, call.options.checkBody]).toEqual(['DELETE', TEST_SERVER + '/api/phr/v1/messages/41', undefined, true]);
  });

  it.each([
    ['sendMessage', (m: MessagesData) => m.sendMessage('s', 'c', recipients, 'Sent', [])],
    ['markMsgRead', (m: MessagesData) => m.markMsgRead(41, 'read')],
    ['deleteMessage', (m: MessagesData) => m.deleteMessage(41)],
  ] as const)('%s fails with true on an empty reply', async (_case, send) => {
    // The text 'null' is parsed to null, and with checkBody set FakeHttp throws the value `true`
    // for it. The methods have to pass that on unchanged, not wrapped in an Error, so `toBe(true)`
    // fits where toThrow would not.
    await expect(send(messages(FakeHttp.replying('null')).data)).rejects.toBe(true);
  });

  it('an attachment is uploaded under the part "file", with no form field', async () => {
    const fake = FakeHttp.replying({ attachment: { attachment_id: 'a1' } });
    // Only a path is given; the file name sent, scan.pdf, is its last segment.
    const reply = await messages(fake).data.uploadMessageAttachment(['/data/files/scan.pdf']);
    expect(reply.attachment?.attachment_id).toBe('a1');
    expect(fake.last).toEqual({
      kind: 'upload',
      url: TEST_SERVER + '/api/phr/v1/messages/attachments/file',
      files: [{ path: '/data/files/scan.pdf', name: 'scan.pdf' }],
      partName: 'file',
      fields: {},
    });
  });
});

describe('an attachment\'s download', () => {
  // Shadows the outer helper and returns the data object itself, since no test in this block looks
  // at the context.
  const messages = (fake: FakeHttp) => new MessagesData(fake, { ...testPractice, patientId: () => '5001', initials: async () => '', trustImage: (u) => u });

  it('holds the two ids only, each one encoded segment, as a file or as a data URL', async () => {
    const fake = FakeHttp.replying('data:image/png;base64,AA==');
    await messages(fake).getMessageAttachmentFile({ message_id: '6001', attachment_id: 'att-501' });
    expect(fake.last).toEqual({ kind: 'download', url: `${TEST_SERVER}/api/phr/v1/messages/6001/attachments/att-501/download`, params: {} });
    // Encoding turns the slash into %2F, the question mark into %3F and the hash into %23. Each id
    // therefore stays one path segment and can neither climb to another path nor begin a query.
    await messages(fake).getMessageAttachmentDataUrl({ message_id: '../patients', attachment_id: 'a?b#c' });
    expect(fake.last).toEqual({ kind: 'download', url: `${TEST_SERVER}/api/phr/v1/messages/..%2Fpatients/attachments/a%3Fb%23c/download`, params: {} });
  });

  // An empty and a missing id are both refused, and either of the two ids is enough to stop the
  // download.
  it.each([{ message_id: '', attachment_id: 'x' }, { message_id: '1' }])('refuses %j without sending it', async (record) => {
    const fake = FakeHttp.replying('data:,');
    // Starting from a resolved promise turns a synchronous throw into a rejection, so the test
    // holds whether the method throws at once or rejects later.
    await expect(Promise.resolve().then(() => messages(fake).getMessageAttachmentFile(record))).rejects.toThrow();
    // No recorded call means the ids are checked before the request goes out.
    expect(fake.calls).toEqual([]);
  });
});

describe('the photos of a message', () => {
  const messages = (fake: FakeHttp) => new MessagesData(fake, { ...testPractice, patientId: () => '5001', initials: async () => '', trustImage: (u) => u });

  it('asks for a sender`s photo by the sender`s id, one encoded segment, for the practice; and for the patient`s own photo', async () => {
    const fake = FakeHttp.replying('data:image/png;base64,AA==');
    await messages(fake).getSenderPhotoDataUrl(7);
    expect(fake.last).toEqual({ kind: 'download', url: `${TEST_SERVER}/api/phr/v1/providers/7/downloadPhoto?practice_id=1001`, params: {} });
    await messages(fake).getSenderPhotoDataUrl('../patients');
    expect(fake.last).toMatchObject({ url: `${TEST_SERVER}/api/phr/v1/providers/..%2Fpatients/downloadPhoto?practice_id=1001` });
    // Takes no argument: the id 5001 comes from the context, and the query asks for a photo size
    // instead of naming the practice.
    await messages(fake).getPatientPhotoDataUrl();
    expect(fake.last).toEqual({ kind: 'download', url: `${TEST_SERVER}/api/phr/v1/patients/5001/downloadPhoto?photo_size=120_120`, params: {} });
  });

  // Without the refusal, undefined and null would be encoded as the words "undefined" and "null",
  // and an empty text would leave an empty segment in the path. The number 7 above shows that ids
  // need not be texts.
  it.each([undefined, null, ''])('refuses a sender id of %j without sending anything', async (senderId) => {
    const fake = FakeHttp.replying('data:,');
    await expect(Promise.resolve().then(() => messages(fake).getSenderPhotoDataUrl(senderId))).rejects.toThrow();
    expect(fake.calls).toEqual([]);
  });
});

/*
 * Keeps an in-memory mailbox for the practice server and answers the message routes from it.
 * Messages and files sit in one record in the server state, seeded with examples dated relative to
 * the current day. Lists are built by summary and single messages by detail, and ownMessage limits
 * the routes that take a message id to the patients of the signed-in account. An attachment is
 * uploaded first and belongs to its uploader until a sent message names its id and takes it over.
 */
import { bytes, failure, ok } from '../core/reply';
import { makePdf, makePng } from '../core/files';
import type { PracticeState } from '../core/state';
import type { Area, StandInRequest } from '../core/types';
import { at, bodyRecord, provider, titledName, wallClock } from './care-team';
import { baseName, filesUnder, forPatient, isReply } from './patient-scope';
import { seedPatients } from './patients';

/**
 * Secure messages: the inbox and sent lists of each patient, one message with its
 * recipients and attachments, sending (with attachments uploaded first), read and
 * unread marking, deletion, and the attachment downloads.
 */

interface StoredFile {
  attachment_id: string;
  attachment_name: string;
  content_type: string;
  data: Buffer;
  /** The account that uploaded it, until a message carries it. */
  owner?: string;
}

/**
 * One row serves one patient's mailbox. A sent message is not copied to an inbox, as practice
 * members have no mailbox here.
 */
interface Message {
  MESSAGE_ID: number;
  /**
   * MESSAGE_ID plus 50000, so 6001 goes with 56001. The routes accept either number.
   */
  MESSAGE_RECIPIENT_ID: number;
  patient: string;
  box: 'inbox' | 'sent';
  /**
   * '0' is unread and '1' is read.
   */
  STATUS: '0' | '1';
  subject: string;
  content: string;
  /**
   * Text from wallClock, which the lists compare as text to sort by time.
   */
  date: string;
  /** The practice member who wrote (inbox) or received (sent) it. */
  members: number[];
  /**
   * Keys into the files map. An id without a file is left out of replies.
   */
  attachments: string[];
}

interface MessagesData {
  messages: Message[];
  files: Map<string, StoredFile>;
  /**
   * One sequence for both new messages and new uploads, so their numbers interleave.
   */
  nextId: number;
}

/**
 * Looks in the seeded patients and falls back to a general word, so an unknown id still gives a
 * name to show.
 */
const patientName = (id: string) => {
  const p = seedPatients(null).find((row) => row.PATIENT_ID === id);
  return p ? `${p.FIRST_NAME} ${p.LAST_NAME}` : 'Patient';
};

/**
 * Builds fresh objects at each call, so changes made to one set of messages do not carry over to
 * the next.
 */
function seedMessages(): MessagesData {
  // Taken once, so that all the seeded dates count from the same moment.
  const now = new Date();
  const files = new Map<string, StoredFile>();
  // Stores the file and returns its id, so the result can go straight into a message's attachment
  // list. No owner is set, as these files already belong to messages.
  const file = (id: string, name: string, type: string, data: Buffer) => {
    files.set(id, { attachment_id: id, attachment_name: name, content_type: type, data });
    return id;
  };
  const labPdf = file('att-501', 'lab-summary.pdf', 'application/pdf', makePdf('Lab summary', ['Hemoglobin A1c: 5.4 %', 'LDL cholesterol: 96 mg/dL']));
  const photo = file('att-502', 'rash-photo.png', 'image/png', makePng('#d98c8c'));
  const notes = file('att-503', 'care-plan.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', Buffer.from('PK\u0003\u0004 care plan'));
  const referral = file('att-504', 'Referral.Letter.PDF', 'application/pdf', makePdf('Referral letter', ['To: Cardiology', 'Re: palpitations']));
  let id = 6000;
  const message = (patient: string, box: Message['box'], days: number, hour: number, member: number, subject: string, content: string, read: boolean, attachments: string[] = []): Message => {
    // Raised before use, so the first seeded message is 6001 and the thirteenth and last is 6013.
    id += 1;
    return { MESSAGE_ID: id, MESSAGE_RECIPIENT_ID: id + 50000, patient, box, STATUS: read ? '1' : '0', subject, content, date: wallClock(at(now, days, hour, 15)), members: [member], attachments };
  };
  const messages = [
    message('5001', 'inbox', 0, 8, 701, 'Your lab results are ready', '<p>Hi Olivia,</p><p>Your results are <b>within normal range</b>. See the attached summary.</p>', false, [labPdf]),
    message('5001', 'inbox', -1, 14, 702, 'Appointment reminder', '<p>A reminder of your visit next week. Please bring your insurance card.</p>', false),
    message('5001', 'inbox', -4, 10, 703, 'Care plan', '<p>Attached is your updated care plan.</p><ul><li>Walk 30 minutes a day</li><li>Drink more water</li></ul>', true, [notes]),
    message('5001', 'inbox', -9, 9, 701, '', '<p>Please call the office to schedule your flu shot.</p>', true),
    message('5001', 'inbox', -20, 16, 702, 'Referral', '<p>Your referral letter is attached.</p>', true, [referral]),
    message('5001', 'sent', -2, 19, 701, 'Question about my rash', '<p>The rash on my arm has spread a little; photo attached.</p>', true, [photo]),
    message('5001', 'sent', -6, 11, 702, 'Prescription refill', '<p>Could you renew my prescription?</p>', true),
    message('5001', 'sent', -15, 8, 703, 'Thank you', '<p>Thanks for the quick answer!</p>', true),
    message('5002', 'inbox', -3, 13, 703, 'Vaccination schedule', '<p>Noah is due for his booster next month.</p>', false),
    message('5003', 'inbox', 0, 7, 702, 'Video visit today', '<p>Your video visit starts soon. Use <b>Join Meeting</b> in the app.</p>', false),
    message('5003', 'inbox', -8, 12, 701, 'Knee X-ray', '<p>The X-ray shows no fracture.</p>', true),
    message('5003', 'sent', -8, 18, 701, 'Re: Knee X-ray', '<p>Thanks, doctor.</p>', true),
    // Written with active content, which the app must never run.
    message('5001', 'inbox', -2, 9, 703, 'Clinic newsletter',
      '<p style="color:#2a6f2a">Our <i>flu clinic</i> opens on Monday.</p><script>window.__ran = "script"</script>' +
      '<img src="x" onerror="window.__ran = \'onerror\'"><p onclick="window.__ran = \'onclick\'">Tap for the schedule</p>' +
      '<a href="javascript:window.__ran = \'link\'">Read more</a>', true),
  ];
  // With 6013 as the last id used this gives 6014, so the first upload becomes att-6014 and cannot
  // clash with att-501 to att-504.
  return { messages, files, nextId: id + 1 };
}

/**
 * The exported count and the routes both come through here, so they read the same area of the
 * state. The seed function is passed on, not called.
 */
function messagesData(state: PracticeState): MessagesData {
  return state.area('messages', seedMessages);
}

/**
 * Sent messages do not count. With the seed data, patient 5001 has 2 unread: the lab results and
 * the appointment reminder.
 */
export function unreadCount(state: PracticeState, patientId: string): number {
  return messagesData(state).messages.filter((m) => m.patient === patientId && m.box === 'inbox' && m.STATUS === '0').length;
}

function summary(m: Message, files: Map<string, StoredFile>): Record<string, unknown> {
  // Members that the care team does not know are dropped, so the name lists hold only real
  // entries.
  const members = m.members.map((id) => provider(id)).filter((p) => p !== undefined);
  // Left undefined for a sent message, which makes the patient the sender in the fields below.
  const from = m.box === 'inbox' ? members[0] : undefined;
  // The flag is the text 'true' or 'false', not a boolean, and is 'true' only if at least one
  // listed file still exists.
  return {
    MESSAGE_ID: m.MESSAGE_ID, MESSAGE_RECIPIENT_ID: m.MESSAGE_RECIPIENT_ID, STATUS: m.STATUS, SUBJECT: m.subject,
    FROM_NAME: from ? titledName(from) : patientName(m.patient), FROM_ID: from ? from.member_id : m.patient,
    TO_NAME: m.box === 'inbox' ? patientName(m.patient) : members.map(titledName).join(', '),
    MESSAGE_DATE: m.date, HAS_ATTACHMENTS: m.attachments.some((a) => files.has(a)) ? 'true' : 'false',
  };
}

function detail(m: Message, files: Map<string, StoredFile>): Record<string, unknown> {
  const members = m.members.map((id) => provider(id)).filter((p) => p !== undefined);
  const from = m.box === 'inbox' ? members[0] : undefined;
  // The content goes out exactly as stored, markup included, so whoever displays it must deal with
  // active content. Size is the file's length in bytes.
  return {
    subject: m.subject, content: m.content, date: m.date,
    sender: from ? { sender_id: from.member_id, sender_name: titledName(from) } : { sender_id: m.patient, sender_name: patientName(m.patient) },
    receivers: m.box === 'inbox'
      ? { members: [], patients: [{ patient_id: m.patient, patient_name: patientName(m.patient) }] }
      : { members: members.map((p) => ({ member_id: p.member_id, member_name: titledName(p) })), patients: [] },
    attachments: m.attachments.map((a) => files.get(a)).filter((f) => f !== undefined)
      .map((f) => ({ attachment_id: f.attachment_id, attachment_name: f.attachment_name, content_type: f.content_type, size: f.data.length })),
  };
}

export const messagesArea: Area = ({ state, route }) => {
  const data = () => messagesData(state);
  /** A message of one of the account's patients, by its message id (or its recipient id). */
  const ownMessage = (req: StandInRequest, id: string) =>
    data().messages.find((m) => req.account?.patientIds.includes(m.patient) && (String(m.MESSAGE_ID) === id || String(m.MESSAGE_RECIPIENT_ID) === id));

  route('GET', '/api/phr/v1/patients/:patient_id/messages', forPatient((id, req) => {
    const box = req.query.get('message_type');
    // There is no default box: a missing message_type is refused like an unknown one.
    if (box !== 'inbox' && box !== 'sent') return failure(400, 'message_type must be inbox or sent');
    // filter returns a new array, so sorting it does not reorder the stored messages. Comparing b
    // with a puts the newest first.
    const rows = data().messages.filter((m) => m.patient === id && m.box === box).sort((a, b) => b.date.localeCompare(a.date));
    return ok(rows.map((m) => summary(m, data().files)));
  }, { practice: true }));

  route('GET', '/api/phr/v1/messages/:message_id', (req) => {
    const m = ownMessage(req, req.params['message_id']);
    // A message of another account's patient gets the same 404 as one that does not exist, so the
    // reply does not reveal it.
    return m ? ok(detail(m, data().files)) : failure(404, 'Unknown message');
  });

  // Registered before the read/unread route, whose pattern would also match this path.
  route('POST', '/api/phr/v1/messages/attachments/file', (req) => {
    const upload = filesUnder(req, 'file');
    // filesUnder gives either the parsed upload or a ready reply, which is passed on unchanged.
    if (isReply(upload)) return upload;
    // Only the first file is stored; further ones in the same request are ignored.
    const [part] = upload.files;
    const attachment_id = `att-${data().nextId++}`;
    // The file is stored before any message refers to it. The owner recorded here decides who may
    // attach it later.
    data().files.set(attachment_id, {
      attachment_id, attachment_name: baseName(part.filename, 'attachment'), content_type: part.contentType ?? 'application/octet-stream',
      data: part.data, owner: req.account?.username,
    });
    return ok('File uploaded', { attachment: { attachment_id } });
  });

  route('POST', '/api/phr/v1/messages/:message_id/:action', (req) => {
    const m = ownMessage(req, req.params['message_id']);
    const action = req.params['action'];
    // The action is a free path segment, so anything but these two words is turned away before the
    // message is considered.
    if (action !== 'read' && action !== 'unread') return failure(404, 'Not found');
    if (!m) return failure(404, 'Unknown message');
    // Sets the status instead of toggling it, so repeating a request changes nothing.
    m.STATUS = action === 'read' ? '1' : '0';
    return ok(true);
  });

  route('DELETE', '/api/phr/v1/messages/:message_id', (req) => {
    const m = ownMessage(req, req.params['message_id']);
    if (!m) return failure(404, 'Unknown message');
    // indexOf finds the row because ownMessage returns the stored object itself, not a copy. Only
    // the message goes; its files stay in the map.
    data().messages.splice(data().messages.indexOf(m), 1);
    return ok(true);
  });

  route('POST', '/api/phr/v1/messages', (req) => {
    const body = bodyRecord(req);
    const patient = String(body?.['patient_id'] ?? '');
    // A missing body or patient id ends here too, since an empty id is looked up in the account's
    // list like any other.
    if (!body || !req.account?.patientIds.includes(patient)) return failure(403, 'This patient is not on your account');
    // Anything that is not an array counts as empty: without receivers the message is refused
    // below, without attachments it is simply sent without files.
    const receivers = Array.isArray(body['receivers']) ? (body['receivers'] as Array<Record<string, unknown>>) : [];
    const members = receivers.map((r) => provider(r?.['member_id']));
    const attachments = Array.isArray(body['attachments']) ? (body['attachments'] as Array<Record<string, unknown>>).map((a) => String(a?.['attachment_id'])) : [];
    const files = attachments.map((a) => data().files.get(a));
    // Both practice ids are compared as text, so a number and a numeric string are equal. One
    // unknown recipient, or one who takes no messages, is enough to refuse the whole message.
    if (String(body['practice_id']) !== String(state.practiceId) || members.length === 0 || members.some((p) => !p?.messaging)) {
      return failure(400, 'The message needs recipients who take messages');
    }
    // Subject and content must be text but may be empty. Each attachment id must have a file, and
    // an upload that still has an owner must belong to this account.
    if (typeof body['subject'] !== 'string' || typeof body['content'] !== 'string' || files.some((f) => !f || (f.owner && f.owner !== req.account?.username))) {
      return failure(400, 'The message is incomplete');
    }
    // Done only after all the checks, so a refused message leaves the uploads with their owner,
    // who can send again with the same ids.
    for (const f of files) delete f!.owner;
    // After an upload took 6014, this message becomes 6015 with recipient id 56015.
    const id = data().nextId++;
    // Stored as read, because the patient wrote it.
    data().messages.push({
      MESSAGE_ID: id, MESSAGE_RECIPIENT_ID: id + 50000, patient, box: 'sent', STATUS: '1', subject: body['subject'], content: body['content'],
      date: wallClock(new Date()), members: members.map((p) => p!.member_id), attachments,
    });
    return ok({ message_id: id });
  });

  route('GET', '/api/phr/v1/messages/:message_id/attachments/:attachment_id/download', (req) => {
    const m = ownMessage(req, req.params['message_id']);
    // The file must be listed in this very message; an id that exists elsewhere in the map is not
    // enough. An unknown message ends in the same 404.
    const f = m?.attachments.includes(req.params['attachment_id']) ? data().files.get(req.params['attachment_id']) : undefined;
    return f ? bytes(f.content_type, f.data) : failure(404, 'Unknown attachment');
  });
};

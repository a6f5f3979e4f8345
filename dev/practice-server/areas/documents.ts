/*
 * Keeps documents, shares, contacts and folders in memory and serves the routes that list and
 * change them. Data is seeded on first use, by patient id for documents, shares and contacts and
 * by username for folders, and handlers then change those live objects in place. Documents point
 * to folders by CATEGORY_ID and shares point to documents by FILE_ID, so deleting either side has
 * to tidy the other. Handlers check the whole request before changing anything, so a refused
 * request leaves no partial result. Both sharing routes meet in addShare, which holds one share
 * per document and receiver.
 */
import { makePdf, makePng } from '../core/files';
import { bytes, failure, json, ok } from '../core/reply';
import type { Area, Reply, StandInRequest } from '../core/types';
import { PROVIDERS, titledName } from './care-team';
import { baseName, filesUnder, forPatient, isReply, localDay, patientOf, wrongPractice } from './patient-scope';

/**
 * Documents and sharing: the patient's documents (own, shared with them, shared by
 * them), folders, uploads, downloads, deletion, practice members and outside contacts
 * to share with, and unsharing. Folders belong to the signed-in account (their requests
 * carry no patient); documents, contacts and shares belong to a patient.
 */

type Row = Record<string, unknown>;

/**
 * A document in one patient's list, whether uploaded or received. The bytes in data leave only
 * through the file route; row builds the list entries without them.
 */
interface StoredDocument {
  FILE_ID: number;
  FILE_NAME: string;
  CONTENT_TYPE: string;
  DATE: string;
  /**
   * The id of a folder of the signed-in account, or empty text when the document lies in no
   * folder.
   */
  CATEGORY_ID: number | '';
  /** Set on documents that a practice member shared with the patient. */
  SENT_BY?: string;
  /**
   * Goes with SENT_BY; row sends it only when SENT_BY is set.
   */
  SENDER_ID?: number;
  data: Buffer;
}

/**
 * Documents refer to a folder by its id alone, so renaming it leaves them filed.
 */
interface Folder {
  CATEGORY_ID: number;
  CATEGORY_NAME: string;
  DESCRIPTION: string;
}

/** One receiver of documents the patient shared: the practice (its members named) or an outside contact. */
interface Share {
  FILE_ID: number;
  /**
   * Either the practice id or the ID of a contact, depending on which sharing route made the
   * entry.
   */
  RECEIVER_ID: number;
  /**
   * For the practice, the members notified so far; for a contact, its one display name.
   */
  names: string[];
  DATE: string;
}

/**
 * NAME may be empty, as in one seeded contact; sharing then shows EMAIL_ID instead.
 */
interface Contact {
  ID: number;
  NAME: string;
  EMAIL_ID: string;
  CONTACT_TYPE: string;
}

/**
 * Handlers should hold on to this object rather than its arrays, because deleting a document
 * replaces the shares array with a new one.
 */
interface PatientDocuments {
  documents: StoredDocument[];
  shares: Share[];
  contacts: Contact[];
  shareAllowed: boolean;
}

/**
 * Patients are keyed by patient id and folders by username, so the patients of one account see the
 * same folders.
 */
interface DocumentsState {
  patients: Map<string, PatientDocuments>;
  folders: Map<string, Folder[]>;
  /**
   * The last id handed out, shared by documents, folders and contacts, so new ids never collide
   * across the three.
   */
  nextId: number;
}

/** Members of the practice to share with, plus one of another practice and one whose practice id is text. */
function practiceMembers(practiceId: unknown): Row[] {
  return [
    ...PROVIDERS.map((p) => ({ MEMBER_ID: p.member_id, FULL_NAME_WITH_PREFIX: titledName(p), PRACTICE_ID: practiceId })),
    { MEMBER_ID: 706, FULL_NAME_WITH_PREFIX: '', PRACTICE_ID: practiceId },
    { MEMBER_ID: 901, FULL_NAME_WITH_PREFIX: 'Dr. Nora Vance', PRACTICE_ID: 2002 },
    { MEMBER_ID: 902, FULL_NAME_WITH_PREFIX: 'Dr. Omar Haddad', PRACTICE_ID: String(practiceId) },
  ];
}

const pdf = (title: string, ...lines: string[]) => makePdf(title, lines);

/** A real 1×1 grey JPEG. */
const TINY_JPEG =
  '/9j/4AAQSkZJRgABAQEAYABgAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==';

/** A picture type the app must not show as a picture: SVG can carry script. */
const SVG_WITH_SCRIPT = '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><script>window.__svgRan = true</script><rect width="40" height="40" fill="#3a7"/></svg>';

/**
 * The starting data of a patient, built once on first access. Dates are offsets from today, so the
 * lists stay recent whenever the server runs. An id without a seed starts empty with sharing
 * allowed.
 */
function seedPatient(patientId: string): PatientDocuments {
  // Extra fields are spread last; the seeds use them to mark a document as received from a member.
  const doc = (FILE_ID: number, FILE_NAME: string, CONTENT_TYPE: string, days: number, CATEGORY_ID: number | '', data: Buffer, extra: Partial<StoredDocument> = {}) =>
    ({ FILE_ID, FILE_NAME, CONTENT_TYPE, DATE: localDay(days), CATEGORY_ID, data, ...extra });
  // The folder ids 61 to 63 used here are those that seedFolders gives to olivia; change them
  // together, or the documents point to folders that do not exist.
  if (patientId === '5001') {
    return {
      documents: [
        doc(9001, 'Chest X-ray.png', 'image/png', -30, 61, makePng('#5a6e8c')),
        doc(9002, 'Insurance card.png', 'image/png', -75, 63, makePng('#2f8f6b')),
        doc(9003, 'Discharge summary.pdf', 'application/pdf', -90, 62, pdf('Discharge summary', 'Admitted for observation.', 'Discharged in good condition.')),
        doc(9004, 'Vaccination record.pdf', 'application/pdf', -200, '', pdf('Vaccination record', 'Influenza: last autumn', 'Tetanus: 2021')),
        doc(9005, 'Lab order.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', -12, '', Buffer.from('Lab order for a lipid panel')),
        doc(9006, 'After-visit instructions.pdf', 'application/pdf', -6, '', pdf('After-visit instructions', 'Walk 30 minutes a day.'), { SENT_BY: 'Dr. Ada Park', SENDER_ID: 701 }),
        doc(9007, 'Diet plan.png', 'image/png', -33, '', makePng('#c08a3e'), { SENT_BY: 'Casey Nguyen', SENDER_ID: 703 }),
        doc(9008, 'Wrist X-ray.jpg', 'image/jpeg', -45, 61, Buffer.from(TINY_JPEG, 'base64')),
        doc(9009, 'Clinic map.svg', 'image/svg+xml', -60, '', Buffer.from(SVG_WITH_SCRIPT)),
      ],
      shares: [
        { FILE_ID: 9003, RECEIVER_ID: 1001, names: ['Dr. Ada Park', 'Casey Nguyen'], DATE: localDay(-20) },
        { FILE_ID: 9004, RECEIVER_ID: 801, names: ['Greenway Pharmacy'], DATE: localDay(-3) },
      ],
      contacts: [
        { ID: 801, NAME: 'Greenway Pharmacy', EMAIL_ID: 'rx@greenway-pharmacy.example.com', CONTACT_TYPE: 'Pharmacy' },
        { ID: 802, NAME: 'Mark Bennett', EMAIL_ID: 'mark.bennett@example.com', CONTACT_TYPE: 'Other' },
        { ID: 803, NAME: '', EMAIL_ID: 'records@cityhospital.example.org', CONTACT_TYPE: 'Other' },
      ],
      shareAllowed: true,
    };
  }
  // The case where the restriction route reports that sharing is not allowed. Folder 71 comes from
  // the seed for james.
  if (patientId === '5003') {
    return {
      documents: [
        doc(9301, 'ECG report.pdf', 'application/pdf', -14, 71, pdf('ECG report', 'Sinus rhythm, rate 72.')),
        doc(9302, 'Glucose diary.png', 'image/png', -2, '', makePng('#8c5a7e')),
      ],
      shares: [],
      contacts: [],
      shareAllowed: false,
    };
  }
  return { documents: [], shares: [], contacts: [], shareAllowed: true };
}

/**
 * Keyed by username, not patient. Any other account starts without folders.
 */
function seedFolders(username: string): Folder[] {
  if (username === 'olivia') {
    return [
      { CATEGORY_ID: 61, CATEGORY_NAME: 'Imaging', DESCRIPTION: 'X-rays and scans' },
      { CATEGORY_ID: 62, CATEGORY_NAME: 'Hospital', DESCRIPTION: '' },
      { CATEGORY_ID: 63, CATEGORY_NAME: 'Insurance', DESCRIPTION: 'Cards and letters from the insurer' },
    ];
  }
  return username === 'james' ? [{ CATEGORY_ID: 71, CATEGORY_NAME: 'Cardiology', DESCRIPTION: 'Heart tests' }] : [];
}

/**
 * Ids come as text from paths and queries but are stored as numbers, so 61 and "61" must match.
 * The guard on the first argument keeps a missing id from matching another missing one.
 */
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

export const documentsArea: Area = ({ state, route }) => {
  const store = () => state.area<DocumentsState>('documents', () => ({ patients: new Map(), folders: new Map(), nextId: 9500 }));
  // Seeds a patient on first access and returns the live object, so changes made by one request
  // are seen by the next.
  const of = (patientId: string) => {
    const s = store();
    if (!s.patients.has(patientId)) s.patients.set(patientId, seedPatient(patientId));
    return s.patients.get(patientId)!;
  };
  // Needs a signed-in account on the request, since the username is the key. The returned array is
  // the stored one, and pushing to it or splicing it changes the account's folders.
  const foldersOf = (req: StandInRequest) => {
    const s = store();
    const name = req.account!.username;
    if (!s.folders.has(name)) s.folders.set(name, seedFolders(name));
    return s.folders.get(name)!;
  };
  // Counts up before returning, so the first new id is 9501, above the seeded ones.
  const nextId = () => ++store().nextId;

  /** A document as the lists send it; shared rows add their receiver and names. */
  function row(d: StoredDocument, patientId: string, share?: Share): Row {
    const own = of(patientId);
    // Without a particular share, the row names all receivers of the document, gathered from its
    // shares: one shared with two members and a pharmacy lists three names.
    const names = own.shares.filter((s) => s.FILE_ID === d.FILE_ID).flatMap((s) => s.names);
    // The share's fields are spread after those of a received document, so when a patient passes
    // on something a member sent, the row names the patient as sender. The date is then that of
    // the share, not of the document.
    return {
      FILE_ID: d.FILE_ID,
      FILE_NAME: d.FILE_NAME,
      CONTENT_TYPE: d.CONTENT_TYPE,
      DATE: share?.DATE ?? d.DATE,
      CATEGORY_ID: d.CATEGORY_ID,
      SENT_BY: d.SENT_BY ?? '',
      SHARED_BY_ME_PRAC_NAME: share ? share.names : names,
      ...(d.SENT_BY ? { SENDER_ID: d.SENDER_ID, RECEIVER_ID: Number(patientId) } : {}),
      ...(share ? { SENDER_ID: Number(patientId), RECEIVER_ID: share.RECEIVER_ID } : {}),
    };
  }

  route(
    'GET',
    '/api/phr/v1/patients/:patient_id/documents',
    forPatient(
      (p, req) => {
        // A filter takes precedence: when one is given, category_id is not looked at.
        const mine = of(p);
        const filter = req.query.get('filter');
        const category = req.query.get('category_id');
        if (filter === 'Sharedtome') return ok(mine.documents.filter((d) => d.SENT_BY).map((d) => row(d, p)));
        if (filter === 'Sharedbyme') {
          // One row per share, not per document: a file shared with two contacts appears twice,
          // each time with the RECEIVER_ID that the unshare route needs.
          return ok(
            mine.shares.flatMap((s) => {
              const d = mine.documents.find((x) => x.FILE_ID === s.FILE_ID);
              // A share whose document cannot be found is left out of the list.
              return d ? [row(d, p, s)] : [];
            }),
          );
        }
        if (filter !== null) return failure(400, 'Unknown filter');
        if (category !== null) {
          // The folder is looked up among the account's folders first, so an unknown id is a 404
          // while an existing folder without documents gives an empty list.
          if (!foldersOf(req).some((f) => sameId(f.CATEGORY_ID, category))) return failure(404, 'No such folder');
          return ok(mine.documents.filter((d) => sameId(d.CATEGORY_ID, category)).map((d) => row(d, p)));
        }
        // With neither parameter the list holds everything, received documents included.
        return ok(mine.documents.map((d) => row(d, p)));
      },
      { practice: true },
    ),
  );

  route(
    'GET',
    '/api/phr/v2/patients/:patient_id/file/:file_id',
    forPatient((p, req) => {
      const d = of(p).documents.find((x) => sameId(x.FILE_ID, req.params['file_id']));
      return d ? bytes(d.CONTENT_TYPE, d.data) : failure(404, 'No such document');
    }),
  );

  route(
    'DELETE',
    '/api/phr/v2/patients/:patient_id/document',
    forPatient((p, req) => {
      const mine = of(p);
      const id = req.query.get('document_id');
      const index = mine.documents.findIndex((d) => sameId(d.FILE_ID, id));
      if (index < 0) return failure(404, 'No such document');
      const [removed] = mine.documents.splice(index, 1);
      // Shares refer to the document by id, so they go with it; otherwise they would linger for a
      // file that is gone.
      mine.shares = mine.shares.filter((s) => s.FILE_ID !== removed.FILE_ID);
      return ok({ message: 'Document deleted' });
    }),
  );

  route(
    'POST',
    '/api/phr/v2/patients/:patient_id/document/upload',
    forPatient((p, req) => {
      const form = filesUnder(req, 'document');
      if (isReply(form)) return form;
      // A missing category_id becomes empty text, which means no folder and is accepted below.
      const category = form.fields.get('category_id') ?? '';
      const folder = foldersOf(req).find((f) => sameId(f.CATEGORY_ID, category));
      // Checked before anything is stored, so an upload into an unknown folder adds no files.
      if (category !== '' && !folder) return failure(404, 'No such folder');
      // Each file goes to the front of the list while ids follow upload order: files A and B may
      // get 9501 and 9502, and the list then shows B before A. The stored folder id is the
      // folder's own number, not the text from the form.
      const added = form.files.map((file) => {
        const stored: StoredDocument = {
          FILE_ID: nextId(),
          FILE_NAME: baseName(file.filename, 'document'),
          CONTENT_TYPE: file.contentType || 'application/octet-stream',
          DATE: localDay(0),
          CATEGORY_ID: folder ? folder.CATEGORY_ID : '',
          data: file.data,
        };
        of(p).documents.unshift(stored);
        return stored.FILE_ID;
      });
      return ok({ message: 'Document uploaded', FILE_ID: added });
    }),
  );

  route(
    'GET',
    '/api/phr/v2/patients/:patient_id/document/restriction',
    forPatient((p) => ok({ is_document_share_allowed: of(p).shareAllowed }), { practice: true }),
  );

  // Folders: the list is asked for with the patient and practice as query parameters.
  route('GET', '/api/phr/v1/category', (req) => {
    const patient = patientOf(req);
    if (isReply(patient)) return patient;
    // The folders are sent as an array inside another array. They are copies, so the reply does
    // not hold the stored objects.
    return wrongPractice(req) ?? ok([foldersOf(req).map((f) => ({ ...f }))]);
  });

  route('POST', '/api/phr/v1/category', (req) => {
    const body = (req.json ?? {}) as Row;
    const checked = folderFields(body);
    if (isReply(checked)) return checked;
    const folders = foldersOf(req);
    // Names are unique within the account regardless of case: "imaging" is refused while "Imaging"
    // exists.
    if (folders.some((f) => f.CATEGORY_NAME.toLowerCase() === checked.name.toLowerCase())) return failure(409, 'Folder name already exists');
    const folder = { CATEGORY_ID: nextId(), CATEGORY_NAME: checked.name, DESCRIPTION: checked.description };
    folders.push(folder);
    return ok(folder);
  });

  route('PUT', '/api/phr/v1/category', (req) => {
    const body = (req.json ?? {}) as Row;
    const checked = folderFields(body);
    if (isReply(checked)) return checked;
    const folders = foldersOf(req);
    const folder = folders.find((f) => sameId(f.CATEGORY_ID, body['category_id']));
    if (!folder) return failure(404, 'No such folder');
    // The folder itself is left out of the comparison, so a change of description or of letter
    // case alone passes.
    if (folders.some((f) => f !== folder && f.CATEGORY_NAME.toLowerCase() === checked.name.toLowerCase())) {
      return failure(409, 'Folder name already exists');
    }
    // Edited in place: the id stays the same, so the documents in the folder need no update.
    folder.CATEGORY_NAME = checked.name;
    folder.DESCRIPTION = checked.description;
    return ok(folder);
  });

  route('DELETE', '/api/phr/v1/category/:category_id', (req) => {
    const id = req.params['category_id'];
    const body = (req.json ?? {}) as Row;
    // The id has to be given twice, in the path and in the body; a body without category_id is
    // refused as well.
    if (!sameId(body['category_id'], id)) return failure(400, 'The body names another folder');
    const folders = foldersOf(req);
    const index = folders.findIndex((f) => sameId(f.CATEGORY_ID, id));
    if (index < 0) return failure(404, 'No such folder');
    folders.splice(index, 1);
    // The folder's documents stay, outside any folder.
    for (const patientId of req.account!.patientIds) {
      // Folders belong to the account, so the documents of all its patients are cleared. Calling
      // of also seeds patients not opened yet; skipping them would let a later seeding bring back
      // the deleted folder's id.
      for (const d of of(patientId).documents) if (sameId(d.CATEGORY_ID, id)) d.CATEGORY_ID = '';
    }
    return ok({ message: 'Folder deleted' });
  });

  // Sends the full list, including the member of the other practice, whom the share route refuses.
  route('GET', '/api/phr/v1/patients/:patient_id/members', forPatient(() => ok(practiceMembers(state.practiceId))));

  route(
    'GET',
    '/api/phr/v1/patients/:patient_id/getpharmacydetails',
    forPatient((p) => json(200, { Patient_Details: of(p).contacts.map((c) => ({ ...c })) })),
  );

  route(
    'POST',
    '/api/phr/v1/patients/:patient_id/contacts/multiple',
    forPatient((p, req) => {
      const contacts = ((req.json ?? {}) as Row)['contacts'];
      if (!Array.isArray(contacts) || contacts.length === 0) return failure(400, 'No contacts to add');
      const rows = contacts as Row[];
      // All entries are checked before the first is added, so one bad contact refuses the whole
      // request. A null entry fails the first test and the later ones are not evaluated for it.
      if (rows.some((c) => c?.['Contact_Type'] !== 'Other' || typeof c['EmailID'] !== 'string' || typeof c['Pharmacy_Name'] !== 'string')) {
        return failure(400, 'Each contact needs Contact_Type "Other", EmailID and Pharmacy_Name');
      }
      // The new ids come back in the order of the request, so the caller can pair them with the
      // contacts it sent.
      const ids = rows.map((c) => {
        const contact = { ID: nextId(), NAME: String(c['Pharmacy_Name']), EMAIL_ID: String(c['EmailID']), CONTACT_TYPE: 'Other' };
        of(p).contacts.push(contact);
        return contact.ID;
      });
      return ok({ new_contacts: ids });
    }),
  );

  route(
    'POST',
    '/api/phr/v1/patients/:patient_id/sharedocuments',
    forPatient((p, req) => {
      const body = (req.json ?? {}) as Row;
      const mine = of(p);
      const files = ownFiles(mine, body['Document_id']);
      // ownFiles gives either an array of ids or a refusal; being an array is what tells the two
      // apart.
      if (!Array.isArray(files)) return files;
      const receivers = Array.isArray(body['Pharmacy_id']) ? (body['Pharmacy_id'] as unknown[]) : [];
      const contacts = receivers.map((id) => mine.contacts.find((c) => sameId(c.ID, id)));
      // An empty receiver list and a single unknown id are both refused, before any share is
      // written.
      if (contacts.length === 0 || contacts.some((c) => !c)) return failure(400, 'Unknown contact');
      // The limit must be the text "-1"; the number is refused. Both values are required but not
      // kept with the share.
      if (typeof body['expiry'] !== 'string' || body['access_limit'] !== '-1') return failure(400, 'expiry and access_limit are required');
      // Each document gets a separate share per contact: two documents and two contacts make four,
      // and each can be withdrawn alone.
      for (const file of files) for (const c of contacts as Contact[]) addShare(mine, file, c.ID, [c.NAME || c.EMAIL_ID]);
      return ok({ message: 'Documents shared' });
    }),
  );

  route(
    'POST',
    '/api/phr/v1/patients/:patient_id/share',
    forPatient((p, req) => {
      const body = (req.json ?? {}) as Row;
      const mine = of(p);
      const files = ownFiles(mine, body['document_list']);
      if (!Array.isArray(files)) return files;
      const to = Array.isArray(body['to_list']) && body['to_list'].length === 1 ? (body['to_list'][0] as Row) : undefined;
      // Compared strictly, so the id must have the same type as the one in state, not just the
      // same digits.
      if (!to || to['practice_id'] !== state.practiceId) return failure(400, 'to_list must name this practice once');
      const ids = Array.isArray(to['members_to_notify']) ? (to['members_to_notify'] as unknown[]) : [];
      // The strict comparison drops members whose practice id differs in value or in type.
      const members = practiceMembers(state.practiceId).filter((m) => m['PRACTICE_ID'] === state.practiceId);
      // Member ids are matched without conversion: 701 is found, the text "701" is not.
      const chosen = ids.map((id) => members.find((m) => m['MEMBER_ID'] === id));
      if (chosen.length === 0 || chosen.some((m) => !m)) return failure(400, 'Unknown member');
      // Member 706 has an empty name and is shown as "Member 706".
      const names = (chosen as Row[]).map((m) => String(m['FULL_NAME_WITH_PREFIX'] || `Member ${m['MEMBER_ID']}`));
      // The practice is one receiver however many members are named, so each document gets a
      // single share carrying all the names.
      for (const file of files) addShare(mine, file, Number(state.practiceId), names);
      return ok({ message: 'Documents shared' });
    }),
  );

  route('DELETE', '/api/phr/v1/document/:sender_id/unshare/:receiver_id', (req) => {
    // The sender in the path is the patient, so it goes through the same patient check under
    // another parameter name.
    const sender = patientOf(req, 'sender_id');
    if (isReply(sender)) return sender;
    const mine = of(sender);
    const fileId = req.query.get('file_id');
    const index = mine.shares.findIndex((s) => sameId(s.FILE_ID, fileId) && sameId(s.RECEIVER_ID, req.params['receiver_id']));
    if (index < 0) return failure(404, 'This document is not shared with that receiver');
    // Removes the whole share. For the practice this withdraws the document from all the named
    // members at once.
    mine.shares.splice(index, 1);
    return ok({ message: 'Document unshared' });
  });
};

/**
 * Checks the folder fields for both creating and renaming. A missing or null description becomes
 * empty text. A name of blanks is refused, but an accepted name is returned as typed, without
 * trimming. The limit of 255 characters is inclusive.
 */
function folderFields(body: Row): { name: string; description: string } | Reply {
  const name = body['name'];
  const description = body['description'] ?? '';
  if (typeof name !== 'string' || name.trim() === '' || name.length > 255) return failure(400, 'A folder name is required');
  if (typeof description !== 'string' || description.length > 255) return failure(400, 'The description must be text');
  return { name, description };
}

/** The patient's own documents named by a list of ids, or a refusal. */
function ownFiles(mine: PatientDocuments, ids: unknown): number[] | Reply {
  // Repeated ids count towards the ten; they cause no double entries, because addShare merges
  // them.
  if (!Array.isArray(ids) || ids.length === 0 || ids.length > 10) return failure(400, 'One to ten documents are shared at a time');
  // Searches the patient's whole list, so documents received from a member can be shared on too.
  const found = ids.map((id) => mine.documents.find((d) => sameId(d.FILE_ID, id)));
  // One unknown id refuses the whole request instead of sharing the rest.
  if (found.some((d) => !d)) return failure(404, 'No such document');
  return (found as StoredDocument[]).map((d) => d.FILE_ID);
}

/**
 * Keeps at most one share per document and receiver, which lets the unshare route find it by those
 * two ids alone.
 */
function addShare(mine: PatientDocuments, FILE_ID: number, RECEIVER_ID: number, names: string[]): void {
  const existing = mine.shares.find((s) => s.FILE_ID === FILE_ID && s.RECEIVER_ID === RECEIVER_ID);
  if (existing) {
    // Names are merged without duplicates: A and B shared again with B and C become A, B, C. This
    // must build a new array, because the share route passes the same names array for each
    // document, and changing it in place would alter the other shares.
    existing.names = [...new Set([...existing.names, ...names])];
    existing.DATE = localDay(0);
  } else {
    // New shares go to the front; a renewed one gets today's date but keeps its place.
    mine.shares.unshift({ FILE_ID, RECEIVER_ID, names, DATE: localDay(0) });
  }
}

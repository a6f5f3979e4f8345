import { failure } from '../core/reply';
import type { Reply, StandInRequest } from '../core/types';

/**
 * Small helpers shared by the records, documents, questionnaire, practice and profile
 * areas: which patient a request is about, the practice query check, local date texts
 * for seed data, and multipart forms.
 */

/** The patient of the `:patient_id` segment when the signed-in account holds it, else a refusal. */
export function patientOf(req: StandInRequest, param = 'patient_id'): string | Reply {
  const id = req.params[param] ?? req.query.get(param) ?? '';
  if (!req.account?.patientIds.includes(id)) {
    return failure(403, 'This patient is not on your account');
  }
  return id;
}

/** Tells a refusal (a reply with a status and a body) from what a helper found: a patient id, a form, a record. */
export function isReply(value: unknown): value is Reply {
  return typeof value === 'object' && value !== null && typeof (value as Reply).status === 'number' && 'body' in value;
}

/** A refusal when the request does not name this practice in its `practice_id` query parameter. */
export function wrongPractice(req: StandInRequest): Reply | undefined {
  const sent = req.query.getAll('practice_id');
  const expected = String(req.state.practiceId);
  if (sent.length !== 1 || sent[0] !== expected) {
    return failure(400, sent.length > 1 ? 'practice_id was sent more than once' : 'practice_id is missing or unknown');
  }
  return undefined;
}

/**
 * Runs the handler for the request's patient after the checks; `practice` also asks for the
 * practice query parameter. The handler gets the patient id.
 */
export function forPatient(
  handler: (patientId: string, req: StandInRequest) => Reply | Promise<Reply>,
  options: { practice?: boolean } = {},
): (req: StandInRequest) => Reply | Promise<Reply> {
  return (req) => {
    const patient = patientOf(req);
    if (isReply(patient)) return patient;
    const refused = options.practice ? wrongPractice(req) : undefined;
    return refused ?? handler(patient, req);
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of the local calendar day `days` from today. */
export function localDay(days: number, from = new Date()): string {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + days);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "yyyy-MM-ddTHH:mm:ss", local wall-clock time, `days` from today at `hour`:`minute`. */
export function localDateTime(days: number, hour: number, minute = 0, from = new Date()): string {
  return `${localDay(days, from)}T${pad(hour)}:${pad(minute)}:00`;
}

/** "MMM dd, yyyy" of the local calendar day `days` from today. */
export function displayDay(days: number, from = new Date()): string {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + days);
  const month = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][d.getMonth()];
  return `${month} ${pad(d.getDate())}, ${d.getFullYear()}`;
}

export interface FormPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

/** The parts of a multipart/form-data body, or undefined when the body is not one. */
export function parseMultipart(req: StandInRequest): FormPart[] | undefined {
  const type = String(req.headers['content-type'] ?? '');
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  if (!type.toLowerCase().startsWith('multipart/form-data') || !boundary) return undefined;
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: FormPart[] = [];
  let start = req.body.indexOf(delimiter);
  while (start >= 0) {
    const next = req.body.indexOf(delimiter, start + delimiter.length);
    if (next < 0) break;
    // Each part: CRLF, headers, a blank line, the data, CRLF before the next delimiter.
    const chunk = req.body.subarray(start + delimiter.length + 2, next - 2);
    const split = chunk.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = chunk.subarray(0, split).toString('utf8');
      const disposition = /content-disposition:[^\r\n]*\bname="([^"]*)"(?:[^\r\n]*\bfilename="([^"]*)")?/i.exec(head);
      const contentType = /content-type:\s*([^\r\n]+)/i.exec(head);
      if (disposition) {
        parts.push({
          name: disposition[1],
          filename: disposition[2],
          contentType: contentType?.[1].trim(),
          data: Buffer.from(chunk.subarray(split + 4)),
        });
      }
    }
    start = next;
  }
  return parts;
}

/** The uploaded files under one part name, or a refusal when there are none. */
export function filesUnder(req: StandInRequest, partName: string): { files: FormPart[]; fields: Map<string, string> } | Reply {
  const parts = parseMultipart(req);
  if (!parts) return failure(400, 'A multipart form is expected');
  const files = parts.filter((p) => p.name === partName && p.filename !== undefined);
  if (files.length === 0) return failure(400, `No file under the part "${partName}"`);
  const fields = new Map(parts.filter((p) => p.filename === undefined).map((p) => [p.name, p.data.toString('utf8')]));
  return { files, fields };
}

/** A safe display name for an uploaded file: its base name without path or control characters. */
export function baseName(filename: string | undefined, fallback: string): string {
  const name = (filename ?? '').split(/[\\/]/).pop()?.replace(/[\u0000-\u001f]/g, '').trim();
  return name || fallback;
}

import { APP_CONFIGURATIONS } from '../../common-strings';
import type { UploadFile } from '../http/http-api';

/** What the area classes need of the configuration: the practice id, in the type it is configured with. */
export interface PracticeContext {
  practiceId(): string | number | undefined;
}

/** The running app's practice. Tests hand the area classes a context of their own. */
export const configuredPractice: PracticeContext = {
  practiceId: () => APP_CONFIGURATIONS.PRACTICE_ID,
};

/** A record as the practice server sends it: named members plus whatever else it carries. */
export type ServerRecord = Record<string, unknown>;

/** A file for an upload: a device path, or the file itself (the browser build). */
export type FileInput = string | UploadFile;

/** Device paths become upload entries named by their last segment; entries with bytes pass unchanged. */
export function toUploadFiles(files: readonly FileInput[]): UploadFile[] {
  return files.map((file) =>
    typeof file === 'string' ? { path: file, name: file.split(/[\\/]/).pop() || 'file' } : file,
  );
}

/** A member counts as absent when the reply lacks it or holds JSON null. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** A provider's title prefix before the name ("Dr. Ada Park"), only when the prefix is present and not empty. */
export function withTitlePrefix(prefix: unknown, name: unknown): unknown {
  if (isAbsent(prefix) || prefix === '') {
    return name;
  }
  return `${String(prefix)}. ${isAbsent(name) ? '' : String(name)}`;
}

/** A reply that lacks a member the fetcher works on, or holds it in another form. */
export class ReplyShapeError extends Error {
  constructor(
    readonly endpoint: string,
    detail: string,
  ) {
    super(`${endpoint}: ${detail}`);
    this.name = 'ReplyShapeError';
  }
}

function shapeFailure(endpoint: string, detail: string): ReplyShapeError {
  console.warn(`practice server: ${endpoint}: reply shape: ${detail}`);
  return new ReplyShapeError(endpoint, detail);
}

/**
 * What the entries of a list must be. `records` (the readers' default): an entry that is no
 * record (null, a text, a number, a list) is left out, written to the console, and every other
 * entry is kept. `any`: the entries as sent, for a list of texts or of lists that the caller checks.
 */
export type ListEntries = 'records' | 'any';

/*
 * The readers of a reply's members. Each name says what the reader makes of a member that is
 * absent (JSON null counts as absent for every reader) and, after "Else", of one of another kind.
 * The empty value of the other kind (`{}` where a list belongs, `[]` where a record belongs, as a
 * PHP server writes an empty map) counts as absent, except where the name says otherwise.
 *
 *   reader                       absent, null   `{}` / `[]`      another kind
 *   listElseFail                 fails          fails            fails
 *   listAbsentEmptyElseFail      []             []               fails
 *   listElseEmpty                []             []               [], written to the console
 *   recordOrEmptyListElseFail    fails          {} (for `[]`)    fails (a list of entries too)
 *   recordOrListElseFail         fails          `[]` as it came  fails (a list passes as it came)
 *   recordAbsentEmptyElseFail    {}             {}               fails
 *   recordElseNone               none           none             none, written to the console
 *
 * A failure is a `ReplyShapeError` naming the endpoint and the member, also written to the console.
 * A list reader hands on its records only unless told `any` (see `ListEntries`).
 */

/** The value as a list, or a failure naming the endpoint and the member (absent, null, `{}` and any other kind fail): for the list a screen is made of. */
export function listElseFail<T = ServerRecord>(value: unknown, endpoint: string, member: string, entries: ListEntries = 'records'): T[] {
  if (!Array.isArray(value)) {
    throw shapeFailure(endpoint, `${member} is not a list`);
  }
  return (entries === 'records' ? recordEntries(value, endpoint, member) : value) as T[];
}

/**
 * A list member of a record: the list; absent, null or an empty object (`{}`) are no
 * entries. Any other kind fails, as a list the screen shows must not be guessed at.
 */
export function listAbsentEmptyElseFail<T = ServerRecord>(value: unknown, endpoint: string, member: string, entries: ListEntries = 'records'): T[] {
  if (isAbsent(value) || isEmptyObject(value)) return [];
  return listElseFail<T>(value, endpoint, member, entries);
}

/** A list the screen can do without: the list, or no entries for anything else (a kind other than absent, null or `{}` is written to the console). */
export function listElseEmpty<T = ServerRecord>(value: unknown, endpoint: string, member: string, entries: ListEntries = 'records'): T[] {
  if (Array.isArray(value)) return (entries === 'records' ? recordEntries(value, endpoint, member) : value) as T[];
  if (!isAbsent(value) && !isEmptyObject(value)) unusable(endpoint, member);
  return [];
}

/**
 * The value as an object, or a failure naming the endpoint and the member. An empty list is
 * the empty object (a PHP server writes an empty map as `[]`); absent, null, a list of entries
 * and any other kind fail.
 */
export function recordOrEmptyListElseFail(value: unknown, endpoint: string, member: string): ServerRecord {
  if (Array.isArray(value) && value.length === 0) return {};
  return objectElseFail(value, endpoint, member, false) as ServerRecord;
}

/**
 * A record that may come as a list (a record keyed by index, sent as a list): the object or the
 * list as it came, or a failure naming the endpoint and the member (absent, null, a text, a number).
 */
export function recordOrListElseFail(value: unknown, endpoint: string, member: string): ServerRecord | unknown[] {
  return objectElseFail(value, endpoint, member, true);
}

function objectElseFail(value: unknown, endpoint: string, member: string, listsPass: boolean): ServerRecord | unknown[] {
  if (!isRecordLike(value) || (Array.isArray(value) && !listsPass)) {
    throw shapeFailure(endpoint, `${member} is missing or not an object`);
  }
  return value as ServerRecord | unknown[];
}

/**
 * A map (or record) member: the object; absent, null or an empty list (`[]`, the empty map
 * of a PHP server) are the empty object. Any other kind fails.
 */
export function recordAbsentEmptyElseFail(value: unknown, endpoint: string, member: string): ServerRecord {
  if (isAbsent(value)) return {};
  return recordOrEmptyListElseFail(value, endpoint, member);
}

/**
 * A record the screen can do without: the record, or none for anything it cannot use
 * (absent, null, an empty list, a text, a list of entries). A member that is there but of
 * another kind is written to the console.
 */
export function recordElseNone(value: unknown, endpoint: string, member: string): ServerRecord | undefined {
  if (isRecordLike(value) && !Array.isArray(value)) return value as ServerRecord;
  if (!isAbsent(value) && !(Array.isArray(value) && value.length === 0)) unusable(endpoint, member);
  return undefined;
}

/**
 * The entries of a list that are records; a null, a text, a number or a list among them is left
 * out. Given the endpoint and the member, what was left out is written to the console.
 */
export function onlyRecords<T extends object = ServerRecord>(list: readonly unknown[], endpoint?: string, member?: string): T[] {
  const records = list.filter((entry): entry is T => isRecord(entry));
  if (endpoint !== undefined && records.length < list.length) {
    console.warn(`practice server: ${endpoint}: reply shape: ${member ?? 'a list'}: ${list.length - records.length} of ${list.length} entries are no records; left out`);
  }
  return records;
}

/** The list itself when every entry is a record, else its records (what was left out written to the console). */
function recordEntries(list: readonly unknown[], endpoint: string, member: string): unknown[] {
  return list.every(isRecord) ? (list as unknown[]) : onlyRecords(list, endpoint, member);
}

function isRecord(value: unknown): value is ServerRecord {
  return isRecordLike(value) && !Array.isArray(value);
}

function isRecordLike(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

function isEmptyObject(value: unknown): boolean {
  return isRecordLike(value) && !Array.isArray(value) && Object.keys(value).length === 0;
}

function unusable(endpoint: string, member: string): void {
  console.warn(`practice server: ${endpoint}: reply shape: ${member} is not usable; read as none`);
}

/** The record itself when it carries at least one of the named members, else a failure naming the endpoint and the member. */
export function requireSomeMember(record: ServerRecord, names: readonly string[], endpoint: string, member: string): ServerRecord {
  if (!names.some((name) => Object.prototype.hasOwnProperty.call(record, name))) {
    throw shapeFailure(endpoint, `${member} has none of its members`);
  }
  return record;
}

/** The member of a record looked up by the text of an id (a numeric id 12 finds the member "12"). */
export function lookupById(table: ServerRecord, id: unknown): ServerRecord | undefined {
  if (isAbsent(id)) {
    return undefined;
  }
  const key = String(id);
  if (!Object.prototype.hasOwnProperty.call(table, key)) {
    return undefined;
  }
  const entry = table[key];
  return typeof entry === 'object' && entry !== null ? (entry as ServerRecord) : undefined;
}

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

/** The value as a list, or a failure naming the endpoint and the member. */
export function requireList<T = ServerRecord>(value: unknown, endpoint: string, member: string): T[] {
  if (!Array.isArray(value)) {
    throw shapeFailure(endpoint, `${member} is not a list`);
  }
  return value as T[];
}

/** The value as an object (a list only when allowed), or a failure naming the endpoint and the member. */
export function requireRecord(value: unknown, endpoint: string, member: string, allowList = false): ServerRecord {
  if (typeof value !== 'object' || value === null || (Array.isArray(value) && !allowList)) {
    throw shapeFailure(endpoint, `${member} is missing or not an object`);
  }
  return value as ServerRecord;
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

import { APP_CONFIGURATIONS } from '../../common-strings';
import { appendPath } from '../http/http-api';

/** The query of a document download: shown, not saved. */
export const DOWNLOAD_QUERY = { download: 'false' } as const;

/** The address of one document's file: the server, the patient's path and the id, each id one encoded segment. */
export function documentFileAddress(patientId: string | number | undefined, fileId: unknown): string {
  if (patientId === undefined || patientId === null || patientId === '') throw new Error('no current patient');
  if (typeof fileId !== 'string' && typeof fileId !== 'number') throw new Error('the document has no FILE_ID');
  return appendPath(`${APP_CONFIGURATIONS.SERVER_URL ?? ''}/api/phr/v2/patients`, patientId, 'file', fileId);
}

import { COMMON_STRINGS } from '../../common-strings';
import type { CategoryRecord } from '../data/documents.types';

export const FOLDER_NAME_MAX = 50;
export const FOLDER_DESCRIPTION_MAX = 255;

const folded = (value: unknown) => (typeof value === 'string' ? value : '').trim().toLowerCase();

/**
 * The first rule a folder dialog breaks, as its message, or null when the name may be used.
 * Names and descriptions are compared trimmed and lower-cased; every entry of the list
 * counts, the no-folder entry and folders still being created included. `editing` is the
 * folder being renamed, absent for a new folder.
 */
export function folderNameProblem(name: string, description: string, folders: readonly CategoryRecord[], editing?: CategoryRecord): string | null {
  const wanted = folded(name);
  if (wanted === '') return COMMON_STRINGS.FOLDER_NAME_REQUIRED;
  if (editing && wanted === folded(editing.CATEGORY_NAME) && folded(description) === folded(editing.DESCRIPTION)) {
    return COMMON_STRINGS.SAME_FOLDER_NAME_ERROR;
  }
  const clash = folders.some(
    (folder) => (!editing || String(folder.CATEGORY_ID) !== String(editing.CATEGORY_ID)) && folded(folder.CATEGORY_NAME) === wanted,
  );
  return clash ? COMMON_STRINGS.FOLDER_ALREADY_EXIST_ERROR : null;
}

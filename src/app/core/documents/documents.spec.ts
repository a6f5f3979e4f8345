/*
 * Checks the rules behind the documents screens: the upload limit, folder names, how a file is
 * shown and shared, the share selection and deferred deletion. Most groups feed tables of separate
 * cases to a function. The selection test instead carries one array through a chain of toggles,
 * and the deletion tests run a tracked list on fake timers, with a reload swapping the array
 * between a removal and its outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The factory hands back the real module, so the expected messages below are the very texts
// `folderNameProblem` returns.
vi.mock('../../common-strings', async (original) => original());

import { COMMON_STRINGS } from '../../common-strings';
import type { CategoryRecord, DocumentRecord } from '../data/documents.types';
import { DeferredDeletions } from '../deferred/deferred-deletions';
import { safeFileName } from '../native/page-helpers';
import { isTooLarge, megabytesText, previewKind, shareFileTypeOf, shareNameOf } from './document-files';
import { documentIdOf, toggleSelection } from './document-selection';
import { folderNameProblem } from './folder-names';

describe('the 20 MB limit', () => {
  // The limit itself passes: 20,971,520 / 1,048,576 is exactly 20, which is not above 20. One byte
  // more is refused although rounding still shows "20.00".
  it.each([
    [20_971_520, false, '20.00'],
    [20_971_521, true, '20.00'],
    [26_602_373, true, '25.37'],
    [1_073_741_824, true, '1,024.00'],
  ])('%i bytes: too large %s, shown as %s MB', (bytes, tooLarge, text) => {
    expect(isTooLarge(bytes)).toBe(tooLarge);
    expect(megabytesText(bytes)).toBe(text);
  });
});

describe('folder names', () => {
  const folders: CategoryRecord[] = [
    { CATEGORY_ID: '', CATEGORY_NAME: 'Unfiled', DESCRIPTION: '' },
    { CATEGORY_ID: 61, CATEGORY_NAME: 'Imaging', DESCRIPTION: 'X-rays' },
    { CATEGORY_ID: 62, CATEGORY_NAME: 'Hospital', DESCRIPTION: '' },
    { CATEGORY_ID: -1, CATEGORY_NAME: 'Dental', DESCRIPTION: '', IS_DISABLED: true },
  ];
  const imaging = folders[1];
  // The order of the rules decides the message. Renaming to "imaging " with " x-rays" folds to the
  // folder's own values and is reported as unchanged; with "Scans" that rule passes, and the clash
  // check skips id 61, so the result is null.
  it.each([
    ['create: spaces only', '   ', '', undefined, COMMON_STRINGS.FOLDER_NAME_REQUIRED],
    ['create: another case and spaces', ' IMAGING ', '', undefined, COMMON_STRINGS.FOLDER_ALREADY_EXIST_ERROR],
    ['create: the no-folder entry', 'unfiled', '', undefined, COMMON_STRINGS.FOLDER_ALREADY_EXIST_ERROR],
    ['create: a folder still being created', 'dental', '', undefined, COMMON_STRINGS.FOLDER_ALREADY_EXIST_ERROR],
    ['create: a new name', 'Eyes', '', undefined, null],
    ['rename: own name in other case, same description', 'imaging ', ' x-rays', imaging, COMMON_STRINGS.SAME_FOLDER_NAME_ERROR],
    ['rename: own name, new description', 'Imaging', 'Scans', imaging, null],
    ['rename: another folder in other case', 'hospital', 'X-rays', imaging, COMMON_STRINGS.FOLDER_ALREADY_EXIST_ERROR],
    ['rename: empty', '', 'X-rays', imaging, COMMON_STRINGS.FOLDER_NAME_REQUIRED],
  ])('%s', (_case, name, description, editing, expected) => {
    expect(folderNameProblem(name, description, folders, editing)).toBe(expected);
  });
});

describe('how a document is shown and shared', () => {
  // The PDF test looks for "/pdf" in exact case, so "application/x-pdf" and "application/PDF" both
  // miss it, and neither is a listed picture type. A charset suffix does no harm.
  it.each([
    ['application/pdf', 'pdf'],
    ['application/pdf; charset=binary', 'pdf'],
    ['application/x-pdf', 'unknown'],
    ['image/png', 'image'],
    ['image/jpeg', 'image'],
    ['image/svg+xml', 'unknown'],
    ['image/tiff', 'unknown'],
    ['application/PDF', 'unknown'],
    ['application/msword', 'unknown'],
    [undefined, 'unknown'],
  ])('%s shows as %s', (type, kind) => {
    expect(previewKind(type)).toBe(kind);
  });

  // The name ends at the first dot but the type starts after the last, so "report.final.pdf" loses
  // "final". An empty name falls back to the clock, fixed here.
  it.each([
    ['report.final.pdf', 'report', 'pdf'],
    ['photo.PNG', 'photo', 'PNG'],
    ['letter.docx', 'letter', 'docx'],
    ['README', 'README', ''],
    ['', '1700000000000', ''],
  ])('%j is shared as %j with type %j', (name, base, type) => {
    expect(shareNameOf(name, () => 1_700_000_000_000)).toBe(base);
    expect(shareFileTypeOf(name)).toBe(type);
  });

  it.each([
    ['../../etc/passwd', 'txt', 'passwd.txt'],
    ['..\\..\\boot', 'ini', 'boot.ini'],
    ['..', 'pdf', /^\d+\.pdf$/],
    ['scan\u0000\u001f\nname', 'pdf', 'scanname.pdf'],
    ['report', '../pdf', 'report.pdf'],
    ['a/b/..', 'png', /^\d+\.png$/],
  ])('the hostile name %j becomes a safe device file name', (name, ext, expected) => {
    const safe = safeFileName(name, ext);
    // A text expectation becomes an anchored pattern. Only its first dot is escaped, which is
    // enough because each of these names has just one.
    expect(safe).toMatch(typeof expected === 'string' ? new RegExp(`^${expected.replace('.', '\\.')}$`) : expected);
    expect(safe).not.toMatch(/[\\/\u0000-\u001f]|\.\./);
  });
});

describe('share selection', () => {
  it('keeps the tap order, refuses the eleventh, and removes by FILE_ID', () => {
    const rows: DocumentRecord[] = Array.from({ length: 11 }, (_, i) => ({ FILE_ID: i + 1 }));
    const selected: DocumentRecord[] = [];
    // Row 5 is picked first, so tap order differs from id order and a sorted selection would fail
    // below.
    for (const i of [4, 0, 1, 2, 3, 5, 6, 7, 8, 9]) expect(toggleSelection(selected, rows[i])).toBe('added');
    expect(toggleSelection(selected, rows[10])).toBe('full');
    expect(rows[10].IS_DOCUMENT_SELECTED).toBeUndefined();
    // A copy of a selected row (a reload) deselects the entry with its id.
    const copy = { ...rows[4] };
    // The copy carries the selected mark, so the toggle takes the removal branch; the entry is
    // then found by `FILE_ID` 5, as the copy is another object. Nine entries stay, which makes
    // room for the row refused before.
    expect(toggleSelection(selected, copy)).toBe('removed');
    expect(selected.map((r) => r.FILE_ID)).toEqual([1, 2, 3, 4, 6, 7, 8, 9, 10]);
    expect(toggleSelection(selected, rows[10])).toBe('added');
  });
});

describe('deferred deletion of documents, by id', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function fixture() {
    const deletions = new DeferredDeletions(3000);
    const state = { rows: [{ FILE_ID: 1 }, { FILE_ID: 2 }, { FILE_ID: 3 }] as DocumentRecord[] };
    // The tracker gets only a getter: a reload may replace `state.rows`, while removals and
    // restores have to change the current array in place.
    const list = deletions.track({ kind: 'document:5001', idOf: documentIdOf, rows: () => state.rows });
    let undo: () => void = () => undefined;
    // The toast is a promise with `dismiss` attached. Resolving it plays the tap on undo; left
    // pending, it lets the window run out.
    const toast = Object.assign(new Promise<unknown>((resolve) => (undo = () => resolve('DELETE'))), { dismiss: async () => undefined });
    const send = vi.fn(async () => ({ ok: true }));
    const remove = (row: DocumentRecord) =>
      list.remove({
        row,
        undoMessage: 'Undo Deleted Document',
        send,
        successMessage: 'ok',
        failureMessage: 'failed',
        label: 'DELETE_DOCUMENT',
        feedback: { undoToast: () => toast, toastMessage: async () => undefined },
      });
    return { state, list, remove, send, undo: () => undo() };
  }

  it('a reload during the window neither shows the pending row nor duplicates it when undone', async () => {
    const { state, list, remove, send, undo } = fixture();
    const outcome = remove(state.rows[1]);
    expect(state.rows.map((r) => r.FILE_ID)).toEqual([1, 3]);
    // The reload brings fresh copies, the pending one among them, in another order.
    state.rows = list.withoutPending([{ FILE_ID: 3 }, { FILE_ID: 2 }, { FILE_ID: 1 }]);
    // The pending id 2 is filtered out while the others keep the order of the reload.
    expect(state.rows.map((r) => r.FILE_ID)).toEqual([3, 1]);
    undo();
    expect(await outcome).toBe('undone');
    // The undone row returns to its place in the reloaded order, between 3 and 1, not to its old
    // index in the first list.
    expect(state.rows.map((r) => r.FILE_ID)).toEqual([3, 2, 1]);
    // A second copy of the same id is not put back again.
    state.rows = list.withoutPending([{ FILE_ID: 2 }, { FILE_ID: 3 }]);
    // Runs well past the 3000 ms window, so a timer that survived the undo would show up as a
    // send.
    await vi.advanceTimersByTimeAsync(5000);
    expect(send).not.toHaveBeenCalled();
  });

  it('a row found by id in a reloaded list is deleted once at 3000 ms', async () => {
    const { state, list, remove, send } = fixture();
    // This object is not in the list, so only its id can tie it to a row.
    const outcome = remove({ FILE_ID: 3 });
    state.rows = list.withoutPending([{ FILE_ID: 1 }, { FILE_ID: 2 }, { FILE_ID: 3 }]);
    // Stops one millisecond short, so the next step pins the send to exactly 3000 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(send).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('deleted');
    expect(send).toHaveBeenCalledTimes(1);
    expect(state.rows.map((r) => r.FILE_ID)).toEqual([1, 2]);
  });
});

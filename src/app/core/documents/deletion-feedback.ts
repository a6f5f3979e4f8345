import { COMMON_STRINGS } from '../../common-strings';
import type { DeferredFeedback, DeletionRequest, UndoToastHandle } from '../deferred/deferred-deletions';
import type { PatientAct } from '../session/patient-act';

/** The data service's members that a documents deletion reports through. */
export interface AlertingFeedback {
  undoToast(message: string): UndoToastHandle;
  toastMessage(message: string): Promise<void>;
  showSubject(message: string): Promise<void>;
  actShows(act: PatientAct): boolean;
}

/**
 * The feedback of a deferred deletion whose failure is an alert with "Done" rather than a
 * toast (documents, folders, unsharing): the failure text goes to `showSubject`.
 */
export function alertOnFailure(feedback: AlertingFeedback, failureMessage: string): DeferredFeedback {
  return {
    undoToast: (message) => feedback.undoToast(message),
    toastMessage: (message) => (message === failureMessage ? feedback.showSubject(message) : feedback.toastMessage(message)),
  };
}

/** The texts of each deferred action of the documents area, by what it does. */
const DEFERRED_TEXTS = {
  DELETE_DOCUMENT: ['UNDO_DOCUMENT', 'DOCUMENT_DELETED', 'DELETE_DOCUMENT_ERROR'],
  DELETE_FOLDER: ['UNDO_FOLDER', 'FOLDER_DELETED', 'DELETE_FOLDER_ERROR'],
  UNSHARE_DOCUMENT: ['UNDO_UNSHARE_DOCUMENT', 'DOCUMENT_UNSHARED', 'UNSHARE_DOCUMENT_ERROR'],
} as const satisfies Record<string, readonly [keyof typeof COMMON_STRINGS, keyof typeof COMMON_STRINGS, keyof typeof COMMON_STRINGS]>;

export type DeferredDocumentsAction = keyof typeof DEFERRED_TEXTS;

/**
 * One deferred deletion (or unshare) of the documents area: its toast, its outcome texts, its
 * alert on failure. `act` is what the patient asked it in: it is told only while that patient is current.
 */
export function documentsDeletion<Row>(
  action: DeferredDocumentsAction,
  row: Row,
  send: () => Promise<unknown>,
  feedback: AlertingFeedback,
  act: PatientAct,
): DeletionRequest<Row> {
  const [undo, success, failure] = DEFERRED_TEXTS[action];
  return {
    row,
    undoMessage: COMMON_STRINGS[undo],
    send,
    successMessage: COMMON_STRINGS[success],
    failureMessage: COMMON_STRINGS[failure],
    label: action,
    feedback: alertOnFailure(feedback, COMMON_STRINGS[failure]),
    shown: () => feedback.actShows(act),
  };
}

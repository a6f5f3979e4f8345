import type { DeferredFeedback, UndoToastHandle } from '../deferred/deferred-deletions';

/** The data service's members that a documents deletion reports through. */
export interface AlertingFeedback {
  undoToast(message: string): UndoToastHandle;
  toastMessage(message: string): Promise<void>;
  showSubject(message: string): Promise<void>;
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

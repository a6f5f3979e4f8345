import type { NgZone } from '@angular/core';

import { COMMON_STRINGS } from '../../common-strings';
import type { AttachmentUploadReply } from '../data/messages.types';
import { whenNotDropped } from '../http/dropped-reply';
import type { UploadFile } from '../http/http-api';
import type { PatientAct } from '../session/patient-act';
import type { FilePickerAdapter } from '../native/file-picker.adapter';
import { chooseFiles, type ChooseFilesFeedback } from './choose-files';
import { checkOutgoing, uploadAll, type ChosenFile } from './outgoing-message';

/** What writing a message needs of the data service. */
export interface MessageWriterData extends ChooseFilesFeedback {
  showSubject(title: string): Promise<void>;
  actionSheetWithSingleAction(header: string, button_text: string): Promise<boolean>;
  uploadMessageAttachment(filePaths: UploadFile[], act?: PatientAct): Promise<AttachmentUploadReply>;
  /** What came of `act` may be told now (its patient is current, its session goes on). */
  actShows?(act: PatientAct): boolean;
}

/**
 * The steps that the compose sheet and the answer sheet share: choosing and removing
 * attachments, the checks of Send with the no-subject question, and the uploads before
 * the send. Each page keeps its own message and its own send.
 */
export class MessageWriter {
  constructor(
    private readonly data: MessageWriterData,
    private readonly zone: Pick<NgZone, 'run'>,
    private readonly picker: FilePickerAdapter,
  ) {}

  /** Appends the picked files; a cancelled or failed pick adds nothing. */
  pickInto(files: ChosenFile[], images: boolean): void {
    void chooseFiles(this.picker, images, this.data).then((picked) => this.zone.run(() => files.push(...picked)));
  }

  /** Asks, then takes the file at `index` out. */
  askRemove(files: ChosenFile[], index: number): void {
    this.data
      .actionSheetWithSingleAction(COMMON_STRINGS.REMOVE_SELECTED_DOCUMENT_CANCEL, COMMON_STRINGS.REMOVE_BUTTON)
      .then(() => this.zone.run(() => files.splice(index, 1)));
  }

  /**
   * The checks of Send; the first failure is shown, a missing subject goes to `askSubject`
   * (the screen's question, `confirmWithoutSubject`), else `proceed`.
   */
  check(
    message: { recipients: readonly unknown[]; files: readonly ChosenFile[]; subject: string },
    subjectMissing: (subject: string) => boolean,
    proceed: () => void,
    askSubject: () => void,
  ): void {
    const check = checkOutgoing(message, subjectMissing);
    if (check === 'ask-subject') askSubject();
    else if (check === 'send') proceed();
    else void this.data.showSubject(check.failure);
  }

  confirmWithoutSubject(proceed: () => void): void {
    this.data.actionSheetWithSingleAction(COMMON_STRINGS.NO_SUBJECT_CANCEL, COMMON_STRINGS.YES_BUTTON).then(() => this.zone.run(proceed));
  }

  /**
   * Uploads every file at once and sends with their ids. Busy until every upload has
   * ended, so no second Send can start beside a batch still running; any failure sends
   * nothing and says so once. With `act`, the uploads are made for the patient and session
   * of the tap on Send, and a failure is told only while that patient is current.
   */
  upload(
    files: readonly ChosenFile[],
    setBusy: (busy: boolean) => void,
    send: (ids: Array<{ attachment_id: string | number }>) => void,
    act?: PatientAct,
  ): void {
    setBusy(true);
    uploadAll([...files], (paths) => this.data.uploadMessageAttachment(paths, act)).then(
      (ids) => this.zone.run(() => send(ids)),
      (err: unknown) =>
        this.zone.run(() => {
          setBusy(false);
          const shown = act === undefined || this.data.actShows?.(act) !== false;
          if (shown) whenNotDropped(err, () => void this.data.showSubject(COMMON_STRINGS.COMMON_ERROR));
        }),
    );
  }
}

import { appendPath, fillTrailingValue, HttpApi, withQuery } from '../http/http-api';
import { withPlainFileName } from '../documents/file-names';
import { isEmptyBody } from '../http/http-layer';
import { FileInput, isAbsent, listElseFail, PracticeContext, recordOrEmptyListElseFail, ServerRecord, toUploadFiles } from './data-support';
import type {
  AddContactRequest,
  CategoryPayload,
  CategoryRecord,
  ContactRecord,
  DocumentRecord,
  DocumentShareRestrictions,
  DocumentsHooks,
  FolderDeleteBody,
  FolderRenameBody,
  MemberRecord,
  NewFolderBody,
  ShareToContactRequest,
  ShareToMemberRequest,
} from './documents.types';

/** The shared-document lists the server filters for. */
export type SharedDocumentsFilter = 'Sharedtome' | 'Sharedbyme';

export function isSharedDocumentsFilter(value: unknown): value is SharedDocumentsFilter {
  return value === 'Sharedtome' || value === 'Sharedbyme';
}

/** Documents, folders, and sharing with practice members and outside contacts. */
export class DocumentsData {
  constructor(
    private readonly http: HttpApi,
    private readonly practice: PracticeContext,
    private readonly hooks: DocumentsHooks,
  ) {}

  /** Every document of the patient, each row unselected. */
  async getDocuments(): Promise<DocumentRecord[]> {
    const rows = listElseFail<DocumentRecord>(
      await this.http.readPayload(this.http.getURL('DOCUMENTS'), this.practiceQuery()),
      'DOCUMENTS',
      'output_string',
    );
    return rows.map((row) => ({ ...withPlainFileName(row, 'FILE_NAME'), IS_DOCUMENT_SELECTED: false }));
  }

  /** The documents of one folder, as sent. */
  getFolderDocuments(category_Id: string | number): Promise<DocumentRecord[]> {
    return this.readAsSent('CATEGORY_DOCUMENTS', category_Id);
  }

  /** Documents shared with the patient ("Sharedtome") or by the patient ("Sharedbyme"), as sent. */
  getFilteredDocuments(sharedType: SharedDocumentsFilter): Promise<DocumentRecord[]> {
    // The value comes from a route parameter: only the two filters the server knows are sent.
    if (!isSharedDocumentsFilter(sharedType)) return Promise.reject(new Error('unknown shared-documents filter'));
    return this.readAsSent('FILTERED_DOCUMENTS', sharedType);
  }

  /** The folder list payload; its first element holds the folders, each enabled. */
  async getCategory(): Promise<CategoryPayload> {
    const payload = listElseFail<unknown>(await this.http.readPayload(this.http.getURL('CATEGORY')), 'CATEGORY', 'output_string', 'any');
    const folders = listElseFail<CategoryRecord>(payload[0], 'CATEGORY', 'the folder list');
    return [folders.map((folder) => ({ ...folder, IS_DISABLED: false })), ...payload.slice(1)];
  }

  /** Whether the practice lets the patient share documents onward, as sent. */
  async getDocumentShareRestrictions(): Promise<DocumentShareRestrictions> {
    const payload = await this.http.readPayload(this.http.getURL('DOCUMENT_SHARE_RESTRICTION'));
    return recordOrEmptyListElseFail(payload, 'DOCUMENT_SHARE_RESTRICTION', 'output_string');
  }

  /**
   * The members of the configured practice, unselected, in the order sent. The practice id is
   * compared by type and value: 1001 and "1001" are different practices here.
   */
  async getMembers(): Promise<MemberRecord[]> {
    const rows = listElseFail<ServerRecord>(await this.http.readPayload(this.http.getURL('MEMBERS_LIST')), 'MEMBERS_LIST', 'output_string');
    const practiceId = this.practice.practiceId();
    return rows.map((row): MemberRecord => ({ ...row, IS_MEMBER_SELECTED: false })).filter((row) => row['PRACTICE_ID'] === practiceId);
  }

  /** The patient's outside contacts, read from `Patient_Details`, each unselected. */
  async getContact(): Promise<ContactRecord[]> {
    const rows = listElseFail<ServerRecord>(
      await this.http.readPayload(this.http.getURL('CONTACT_LIST'), {}, 'Patient_Details'),
      'CONTACT_LIST',
      'Patient_Details',
    );
    return rows.map((row) => ({ ...row, IS_CONTACT_SELECTED: false }));
  }

  addFolder(params: NewFolderBody): Promise<ServerRecord> {
    return this.http.sendJson('POST', this.http.getURL('ADD_FOLDER'), params, { checkBody: true, label: 'ADD_FOLDER' });
  }

  editFolderName(params: FolderRenameBody): Promise<ServerRecord> {
    return this.http.sendJson('PUT', this.http.getURL('EDIT_FOLDER_NAME'), params, { checkBody: true, label: 'EDIT_FOLDER_NAME' });
  }

  async deleteFolder(params: FolderDeleteBody, categoryId: string | number): Promise<ServerRecord> {
    const url = appendPath(this.http.getURL('DELETE_FOLDER'), categoryId);
    return this.http.sendJson('DELETE', url, params, { checkBody: true, label: 'DELETE_FOLDER' });
  }

  async deleteDocument(document_id: string | number): Promise<ServerRecord> {
    const url = fillTrailingValue(this.http.getURL('DELETE_DOCUMENT'), document_id);
    return this.http.sendJson('DELETE', url, undefined, { checkBody: true, label: 'DELETE_DOCUMENT' });
  }

  /** Takes a shared document back; a success raises the documents-changed flag. */
  async unshareDocument(document_obj: Pick<DocumentRecord, 'SENDER_ID' | 'RECEIVER_ID' | 'FILE_ID'>): Promise<ServerRecord> {
    const { SENDER_ID, RECEIVER_ID, FILE_ID } = document_obj;
    if (isAbsent(FILE_ID) || FILE_ID === '') {
      throw new Error('the document to unshare has no FILE_ID');
    }
    const url = withQuery(appendPath(this.http.getURL('UNSHARE_DOCUMENT'), SENDER_ID ?? '', 'unshare', RECEIVER_ID ?? ''), {
      file_id: FILE_ID,
    });
    const reply = await this.http.sendJson<ServerRecord>('DELETE', url, undefined, { checkBody: true, label: 'UNSHARE_DOCUMENT' });
    this.hooks.documentsChanged();
    return reply;
  }

  /** Uploads the picked files into a folder; a folder without an id (or "All") uploads into no folder. */
  async uploadFile(filePaths: readonly FileInput[], folderObj: Pick<CategoryRecord, 'CATEGORY_ID'> | null | undefined): Promise<ServerRecord> {
    const categoryId = folderObj?.CATEGORY_ID;
    const reply = await this.http.upload<ServerRecord>(this.http.getURL('ADD_DOCUMENT'), toUploadFiles(filePaths), 'document', {
      category_id: isAbsent(categoryId) ? '' : String(categoryId),
    }, 'ADD_DOCUMENT');
    // The same success test as every other write: an empty reply is no upload.
    if (isEmptyBody(reply)) {
      console.warn('practice server: ADD_DOCUMENT: reply body is empty');
      throw true;
    }
    return reply;
  }

  addContact(params: AddContactRequest): Promise<ServerRecord> {
    return this.http.sendJson('POST', this.http.getURL('ADD_CONTACT'), params, { checkBody: true, label: 'ADD_CONTACT' });
  }

  shareDocumentToOtherContact(params: ShareToContactRequest): Promise<ServerRecord> {
    return this.http.sendJson('POST', this.http.getURL('SHARE_TO_OTHER_CONTACT'), params, {
      checkBody: true,
      label: 'SHARE_TO_OTHER_CONTACT',
    });
  }

  shareDocumentToPracticeMember(params: ShareToMemberRequest): Promise<ServerRecord> {
    return this.http.sendJson('POST', this.http.getURL('SHARE_TO_PRACTICE_MEMBER'), params, {
      checkBody: true,
      label: 'SHARE_TO_PRACTICE_MEMBER',
    });
  }

  private practiceQuery() {
    return { practice_id: this.practice.practiceId() };
  }

  /**
   * A list read whose address needs a value completed (built inside, so a bad value fails the promise);
   * the rows as sent but for plain file names. The endpoint named in a failure is the address's key.
   */
  private async readAsSent(key: 'CATEGORY_DOCUMENTS' | 'FILTERED_DOCUMENTS', value: string | number): Promise<DocumentRecord[]> {
    const rows = await this.http.readPayload(fillTrailingValue(this.http.getURL(key), value), this.practiceQuery());
    return listElseFail<DocumentRecord>(rows, key, 'output_string').map((row) => withPlainFileName(row, 'FILE_NAME'));
  }
}

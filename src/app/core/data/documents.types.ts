import type { ServerRecord } from './data-support';

/** One document of a list. `IS_DOCUMENT_SELECTED` is the phone's selection mark. */
export interface DocumentRecord extends ServerRecord {
  FILE_ID?: string | number;
  FILE_NAME?: string;
  CONTENT_TYPE?: string;
  DATE?: string;
  SENT_BY?: string;
  SHARED_BY_ME_PRAC_NAME?: string[];
  SENDER_ID?: string | number;
  RECEIVER_ID?: string | number;
  IS_DOCUMENT_SELECTED?: boolean;
}

/** A folder. The empty `CATEGORY_ID` stands for "no folder"; -1 marks a row still being created. */
export interface CategoryRecord extends ServerRecord {
  CATEGORY_ID?: string | number;
  CATEGORY_NAME?: string;
  DESCRIPTION?: string;
  IS_DISABLED?: boolean;
}

/** The payload of the folder list: its first element is the folders. */
export type CategoryPayload = [CategoryRecord[], ...unknown[]];

export interface MemberRecord extends ServerRecord {
  MEMBER_ID?: string | number;
  FULL_NAME_WITH_PREFIX?: string;
  PRACTICE_ID?: unknown;
  IS_MEMBER_SELECTED: boolean;
}

export interface ContactRecord extends ServerRecord {
  ID?: unknown;
  NAME?: string;
  EMAIL_ID?: string;
  IS_CONTACT_SELECTED: boolean;
}

export interface DocumentShareRestrictions extends ServerRecord {
  is_document_share_allowed?: boolean;
}

export interface NewFolderBody {
  name: string;
  description: string;
}

export interface FolderRenameBody {
  category_id: unknown;
  name: string;
  description: string;
}

export interface FolderDeleteBody {
  category_id: unknown;
}

export interface AddContactRequest {
  contacts: Array<{ Contact_Type: 'Other'; EmailID: string; Pharmacy_Name: string }>;
}

export interface ShareToContactRequest {
  Document_id: unknown[];
  Pharmacy_id: unknown[];
  expiry: string;
  access_limit: '-1';
}

export interface ShareToMemberRequest {
  document_list: unknown[];
  to_list: [{ practice_id: unknown; members_to_notify: unknown[] }];
}

/** What the documents area tells the rest of the service. */
export interface DocumentsHooks {
  /** The documents-changed flag (`storeDocumentRefreshCache(true)`). */
  documentsChanged(): void;
}

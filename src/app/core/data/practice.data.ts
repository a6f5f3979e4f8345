import { appendPath, HttpApi, withQuery } from '../http/http-api';
import { isAbsent, listElseFail, onlyRecords, PracticeContext, recordOrEmptyListElseFail, recordOrListElseFail, ServerRecord } from './data-support';

/** The about screen's two lists. */
export type AboutListType = 'PROVIDERS' | 'FACILITY';

/** One announcement of the list: only these three members, in this order. */
export interface AnnouncementSummary {
  SUBJECT?: unknown;
  TIME?: unknown;
  ANNOUNCEMENT_ID?: unknown;
}

export interface UsefulInfoSummary extends ServerRecord {
  Category?: string | null;
  Time?: unknown;
  Info_id?: string | number;
}

const ANNOUNCEMENT_FIELDS = ['SUBJECT', 'TIME', 'ANNOUNCEMENT_ID'] as const;

/** About the practice (facilities, providers), announcements and useful information. */
export class PracticeData {
  constructor(
    private readonly http: HttpApi,
    private readonly practice: PracticeContext,
  ) {}

  /**
   * The providers ("PROVIDERS") or facilities ("FACILITY") of the about reply. Each call sends its
   * own request; any other list type fails with true once the reply is in. A reply without the
   * list has none; a list member that is no list fails the read.
   */
  async getAboutList(listType: AboutListType | string): Promise<ServerRecord[]> {
    const payload = recordOrEmptyListElseFail(await this.http.readPayload(this.http.getURL('ABOUT')), 'ABOUT', 'output_string');
    const member = listType === 'PROVIDERS' ? 'PROVIDERS_LIST' : listType === 'FACILITY' ? 'FACILITIES_LIST' : undefined;
    if (member === undefined) throw true;
    const rows = payload[member];
    return isAbsent(rows) ? [] : listElseFail(rows, 'ABOUT', member);
  }

  /**
   * The announcements record as a list. Members are taken in the object's own key order: names
   * that are array indices ("3", "12") first in rising numeric order, then the others as sent.
   * A member that is no record is left out, as the entries of every list are.
   */
  async getAnnouncements(): Promise<AnnouncementSummary[]> {
    const payload = recordOrListElseFail(await this.http.readPayload(this.http.getURL('ANNOUNCEMENTS')), 'ANNOUNCEMENTS', 'output_string');
    return onlyRecords(Object.values(payload), 'ANNOUNCEMENTS', 'output_string').map((announcement) => {
      const entry: Record<string, unknown> = {};
      for (const field of ANNOUNCEMENT_FIELDS) {
        if (field in announcement) {
          entry[field] = announcement[field];
        }
      }
      return entry as AnnouncementSummary;
    });
  }

  /** The HTML body of one announcement. */
  async getAnnouncementInfoDetails(announcement_id: string | number): Promise<unknown> {
    const url = appendPath(this.http.getURL('ANNOUNCEMENT_DETAIL'), announcement_id);
    const payload = recordOrEmptyListElseFail(
      await this.http.readPayload(url, { practice_id: this.practice.practiceId() }),
      'ANNOUNCEMENT_DETAIL',
      'output_string',
    );
    return payload['ANNOUNCEMENT_CONTENT'];
  }

  async getUsefulInfo(): Promise<UsefulInfoSummary[]> {
    return listElseFail<UsefulInfoSummary>(await this.http.readPayload(this.http.getURL('USEFUL_INFO')), 'USEFUL_INFO', 'output_string');
  }

  /** The HTML body of one useful-information entry (the server spells the member `DTAILED_INFO`). */
  async getUsefulInfoDetails(info_id: string | number): Promise<unknown> {
    const url = withQuery(appendPath(this.http.getURL('INFO_DETAILS'), info_id), { practice_id: this.practice.practiceId() });
    const payload = recordOrEmptyListElseFail(await this.http.readPayload(url), 'INFO_DETAILS', 'output_string');
    return payload['DTAILED_INFO'];
  }
}

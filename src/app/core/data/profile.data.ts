import { COMMON_STRINGS } from '../../common-strings';
import type { HttpApi } from '../http/http-api';
import { FileInput, ServerRecord, toUploadFiles } from './data-support';

/** The appreciation sent from the settings screen, members in this order. */
export interface FeedbackRequest {
  subject: string;
  msg_content: string;
  category: string;
  msg_content_type: string;
  is_mobile: boolean;
}

export interface ReauthCredentials {
  j_username: string;
  j_password: string;
}

/** The re-verification reply with `output_string` reduced to the answer: true only for a confirmed password. */
export interface ReauthReply extends ServerRecord {
  output_string: boolean;
}

export interface ProfileHooks {
  /** The short confirmation toast of a completed write. */
  toast(message: string): void;
}

/** The patient's photo, the appreciation feedback and the password re-verification. */
export class ProfileData {
  constructor(
    private readonly http: HttpApi,
    private readonly hooks: ProfileHooks,
  ) {}

  /** Uploads the cropped photo of the current patient. */
  uploadProfileImage(filePaths: readonly FileInput[]): Promise<ServerRecord> {
    return this.http.upload(this.http.getURL('UPLOAD_PROFILE'), toUploadFiles(filePaths), 'photo', {}, 'UPLOAD_PROFILE');
  }

  /** Sends the appreciation; "Thanks for your feedback" follows only a non-empty reply. */
  async sendFeedback(params: FeedbackRequest): Promise<ServerRecord> {
    const reply = await this.http.sendJson<ServerRecord>('POST', this.http.getURL('SEND_FEEDBACK'), params, {
      checkBody: true,
      label: 'SEND_FEEDBACK',
    });
    this.hooks.toast(COMMON_STRINGS.FEEDBACK_SENT_SUCCESSFULL);
    return reply;
  }

  /**
   * Checks the typed password. The practice server takes the credentials as query parameters of
   * the POST with an empty JSON body; the address therefore carries the password and is never
   * logged (diagnostics name the endpoint key only). The password counts as confirmed only when
   * `output_string` is true or the text "true"; the reply is handed over with that answer in
   * `output_string`, so that no other value can pass for a confirmation.
   */
  async reAuthUser(params: ReauthCredentials): Promise<ReauthReply> {
    const body = await this.http.sendJson<unknown>('POST', this.http.getURL('REAUTH_USER'), {}, {
      params: { j_username: params.j_username, j_password: params.j_password },
      checkBody: true,
      label: 'REAUTH_USER',
    });
    const record = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as ServerRecord) : {};
    return { ...record, output_string: isConfirmed(record['output_string']) };
  }
}

/** The one answer that confirms the password: true, or the text "true". */
export function isConfirmed(answer: unknown): boolean {
  return answer === true || answer === 'true';
}

import type { SafeUrl } from '@angular/platform-browser';

import type { AppConfigurations } from '../../app-configuration';
import { appendPath, HttpApi, withQuery } from '../http/http-api';
import { NO_SIGN_IN_SERVICE } from '../http/http-layer';
import { MissingPhotos } from '../photo/missing-photos';
import type { KavroSSOPluginApi } from '../sso/sso-plugin';
import {
  filterPatients,
  initialsOf,
  isRecord,
  parsePatients,
  PatientRecord,
  PatientRow,
  PatientSetupError,
  setupErrorOf,
} from './patient-record';
import { isDroppedReply } from '../http/dropped-reply';

export interface PatientSessionDeps {
  http: Pick<HttpApi, 'getURL' | 'readPayload' | 'getDataAsURI'>;
  config: Pick<AppConfigurations, 'SERVER_URL' | 'PRACTICE_ID'>;
  plugin: () => KavroSSOPluginApi | undefined;
  /** Lets the next session expiry raise its alert again. */
  rearmSessionExpiry(): void;
  vibrate(): unknown;
  /**
   * Applies a change to records that screens already show, then brings the views up to date
   * (inside the UI zone): a photo or initials that land after the list has been handed on.
   */
  showInViews(change: () => void): void;
  /** A downloaded picture marked trusted for display; nothing when it is not a picture. */
  trustImage(dataUrl: string): SafeUrl | string | null | undefined;
  /** Empties the health card and the message restrictions. */
  dropPatientCaches(): void;
  dropMenuList(): void;
  /** Another patient's (or account's) context begins: replies still on their way for the one before are dropped. */
  newContext(): void;
  deleteTokenRow(): Promise<unknown>;
  blankTokenRow(): Promise<unknown>;
}

/**
 * Which patient the app works for: loading the account's patients after a passed lock,
 * the current patient, initials, log-out and the per-patient caches.
 */
export class PatientSession {
  /** The chosen record itself, not a copy: screens that edit the patient write into it. */
  CURRENT_USER: PatientRecord | undefined;
  /** The patients the server has no photo of, so that each is asked for once a session. */
  readonly missingPhotos = new MissingPhotos();
  /**
   * Who is signed in, as far as the app can tell: the ids of the account's patients at this
   * practice, sorted. Known from each load of the patients until the next one or a log-out.
   */
  private accountPatients: string[] | undefined;

  constructor(private readonly deps: PatientSessionDeps) {}

  /** Loads the patients and makes one current; completes with their number or fails with a setup code. */
  async setUserDetails(): Promise<number> {
    // The account's patients are loaded afresh, and the first becomes current: what was
    // asked for before belongs to another context. The photos asked for below belong to this one.
    this.deps.newContext();
    this.deps.rearmSessionExpiry();
    this.accountPatients = undefined;
    let patients: PatientRecord[];
    try {
      patients = await this.getPatients();
    } catch (err) {
      throw isDroppedReply(err) ? err : setupErrorOf(err);
    }
    if (patients.length === 0) {
      throw 'NO_PATIENTS' satisfies PatientSetupError;
    }
    if (patients.length === 1 && patients[0].secondary_account) {
      quietly(() => this.deps.vibrate());
      throw 'SECONDARY_PATIENT_ERROR' satisfies PatientSetupError;
    }
    this.CURRENT_USER = patients[0];
    this.accountPatients = [...new Set(patients.map((patient) => String(patient.patient_id)))].sort();
    return patients.length;
  }

  /** The ids of the signed-in account's patients, sorted; undefined until they are loaded, and from a log-out on. */
  getAccountPatientIds(): readonly string[] | undefined {
    return this.accountPatients;
  }

  /**
   * The account's patients at this practice. Completes as soon as the list is read;
   * photos and initials land in the same records later.
   */
  async getPatients(): Promise<PatientRecord[]> {
    const { http, config } = this.deps;
    const rows = await http.readPayload(http.getURL('PATIENTS'), {}, 'output_string', 'PATIENTS');
    if (!Array.isArray(rows)) {
      console.warn('practice server: PATIENTS: the patient list is not a list');
      throw new Error('the patient list is not a list');
    }
    const records = this.parsePatients(this.filterPatients({ output_string: rows }, config.PRACTICE_ID, true));
    for (const record of records) {
      this.loadPhoto(record);
      void this.getInitialFromName(`${record.first_name ?? ''} ${record.last_name ?? ''}`).then((initials) =>
        this.deps.showInViews(() => (record.patient_initial = initials)),
      );
    }
    return records;
  }

  filterPatients(data: unknown, practiceId: unknown, isActive: boolean): PatientRow[] {
    return filterPatients(data, practiceId, isActive);
  }

  parsePatients(rows: PatientRow[]): PatientRecord[] {
    return parsePatients(rows, this.deps.config.PRACTICE_ID);
  }

  getInitialFromName(name: string): Promise<string> {
    return Promise.resolve(initialsOf(name));
  }

  /** Makes `patient` current; another patient than the current one begins a new context. */
  setCurrentPatient(patient: PatientRecord): Promise<void> {
    const before = this.CURRENT_USER;
    this.CURRENT_USER = patient;
    if (before !== undefined && String(before.patient_id) !== String(patient?.patient_id)) this.deps.newContext();
    return Promise.resolve();
  }

  getCurrentPatient(): PatientRecord | undefined {
    return this.CURRENT_USER;
  }

  /**
   * Signs out at the plugin, then removes the PIN row and completes only once it is
   * gone; a row that cannot be deleted has its PIN blanked first. A refused sign-out
   * leaves the row and the caches as they were.
   */
  async logout(): Promise<unknown> {
    this.accountPatients = undefined;
    const plugin = this.deps.plugin();
    if (!plugin) {
      throw NO_SIGN_IN_SERVICE;
    }
    const value = await new Promise<unknown>((resolve, reject) => {
      try {
        plugin.logoutIAMUser(resolve, reject);
      } catch (err) {
        reject(err);
      }
    });
    await this.removeTokenRow();
    this.forgetSessionData();
    return value;
  }

  /**
   * Ends the session on this device whatever the sign-in service answers: the log-out; when
   * it is refused, the PIN row is removed and the caches dropped all the same; then the
   * plugin forgets its user data. Never fails.
   */
  async endSessionOnDevice(): Promise<void> {
    try {
      await this.logout();
    } catch {
      console.warn('log-out refused: the session ends on the device all the same');
      await this.removeTokenRow();
      this.forgetSessionData();
    }
    try {
      this.deps.plugin()?.clearUserData(undefined, () => console.warn('log-out: the sign-in service could not clear its user data'));
    } catch {
      console.warn('log-out: the sign-in service could not clear its user data');
    }
  }

  /** Deletes the PIN row; a row that cannot be deleted has its PIN blanked. */
  private async removeTokenRow(): Promise<void> {
    try {
      await this.deps.deleteTokenRow();
    } catch {
      console.warn('log-out: the PIN row could not be deleted; its PIN is blanked instead');
      try {
        await this.deps.blankTokenRow();
      } catch {
        console.warn('log-out: the PIN row could not be blanked either');
      }
    }
  }

  private forgetSessionData(): void {
    this.deps.dropPatientCaches();
    this.deps.dropMenuList();
    this.missingPhotos.forgetAll();
  }

  /** Drops the health card and the message restrictions; the menu list stays. */
  clearLocalCache(): void {
    this.deps.dropPatientCaches();
  }

  /**
   * The patient's photo, unless the server said this session that it has none: then the
   * initials. The photo lands in the record after the list has reached its screen, so it is
   * shown through `showInViews`: nothing else need follow it to bring it on screen.
   */
  private loadPhoto(record: PatientRecord): void {
    const { http, config } = this.deps;
    if (this.missingPhotos.has(record.patient_id)) {
      record.displayInitial = true;
      return;
    }
    let url: string;
    try {
      url = withQuery(appendPath(`${config.SERVER_URL ?? ''}/api/phr/v1/patients`, record.patient_id, 'downloadPhoto'), {
        photo_size: '120_120',
      });
    } catch {
      record.displayInitial = true;
      return;
    }
    http
      .getDataAsURI(url, {}, 'PATIENT_PHOTO')
      .then((dataUrl) => {
        const trusted = this.deps.trustImage(dataUrl);
        this.deps.showInViews(() => {
          if (trusted) {
            record.converted_image = trusted as SafeUrl;
            record.displayInitial = false;
          } else {
            record.displayInitial = true;
          }
        });
      })
      .catch((err: unknown) => {
        this.missingPhotos.note(record.patient_id, err);
        this.deps.showInViews(() => (record.displayInitial = true));
      });
  }
}

/** Runs a side effect whose failure must not change the outcome (a vibration). */
function quietly(effect: () => unknown): void {
  try {
    const result = effect();
    if (isRecord(result) && typeof result['then'] === 'function') {
      (result as unknown as Promise<unknown>).catch(() => undefined);
    }
  } catch {
    // a device without haptics
  }
}

import type { NgZone } from '@angular/core';
import type { LoadingController } from '@ionic/angular';

import { COMMON_STRINGS } from '../../common-strings';
import type { AppointmentSummary, TelehealthDetail } from '../data/appointments.types';
import { httpAddress } from '../native/page-helpers';
import type { PHRDataService } from '../../phrdata.service';
import { whenNotDropped } from '../http/dropped-reply';
import { logLoadFailure } from '../logging/load-failure';

export interface MeetingLauncherDeps {
  data: Pick<PHRDataService, 'getAppointmentDetail' | 'openLinkInBrowser' | 'showSubject' | 'hapticsVibrate' | 'is_session_cleared'>;
  loadingCtrl: Pick<LoadingController, 'create'>;
  zone: Pick<NgZone, 'run'>;
  /** The page's document, where the UI kit reports the alerts it shows. */
  doc: Pick<Document, 'addEventListener' | 'removeEventListener'>;
  /** The screen's name on the console. */
  screen: string;
  /** Whether a failed meeting load vibrates as well. */
  vibrateOnFailure: boolean;
}

/**
 * Joining a video visit: the "Preparing your meeting" overlay, the visit's video details,
 * then the meeting in the in-app browser; or "Failed to Load Meeting". Only an http or
 * https meeting address is opened; a reply without one is a failed load. One launch at a
 * time: a tap while the details are being fetched sends nothing more.
 *
 * The overlay never outlives the request: a reply that comes before the overlay is on
 * screen closes it the moment it shows. The UI kit draws a loading overlay above every
 * alert, so when the session expires meanwhile (the request then never ends) the overlay
 * goes as soon as the expiry alert shows, which can then be answered.
 */
export class MeetingLauncher {
  /** The overlay on screen or on its way. */
  loader: HTMLIonLoadingElement | undefined;
  /** The video-visit details last fetched. */
  detail: TelehealthDetail | undefined;
  /** True from a launch until its request has settled. */
  private inFlight = false;
  /** False once the request has ended, so an overlay still on its way is closed when it shows. */
  private wanted = false;

  private readonly onAlertPresent = (): void => {
    if (this.deps.data.is_session_cleared) this.deps.zone.run(() => this.dismissLoader());
  };

  constructor(private readonly deps: MeetingLauncherDeps) {}

  launch(appointment: AppointmentSummary): void {
    if (this.inFlight) return;
    this.inFlight = true;
    const { data, zone, screen } = this.deps;
    this.presentLoader().catch(() => console.warn(screen, 'the meeting overlay could not be shown'));
    data.getAppointmentDetail(appointment).then(
      (detail) =>
        zone.run(() => {
          this.inFlight = false;
          this.detail = detail;
          const address = httpAddress(detail?.meeting?.URL);
          if (!address) {
            console.warn(screen, 'APPOINTMENT_DETAIL', 200, detail?.meeting ? 'the meeting address is not usable' : 'no meeting');
            this.failed();
            return;
          }
          this.dismissLoader();
          data.openLinkInBrowser(address).catch(() => zone.run(() => this.failed()));
        }),
      (err) =>
        zone.run(() => {
          this.inFlight = false;
          // A reply dropped with its session or patient: the overlay goes, and nothing is said.
          whenNotDropped(
            err,
            () => {
              logLoadFailure(screen, 'APPOINTMENT_DETAIL', err);
              this.failed();
            },
            () => this.dismissLoader(),
          );
        }),
    );
  }

  async presentLoader(): Promise<void> {
    this.wanted = true;
    this.deps.doc.addEventListener('ionAlertWillPresent', this.onAlertPresent);
    const loader = await this.deps.loadingCtrl.create({ message: COMMON_STRINGS.LOAD_MEETING });
    this.loader = loader;
    await loader.present();
    if (!this.wanted) this.close(loader);
  }

  /** Removes the overlay; nothing when there is none. */
  dismissLoader(): void {
    this.wanted = false;
    this.deps.doc.removeEventListener('ionAlertWillPresent', this.onAlertPresent);
    if (this.loader) this.close(this.loader);
  }

  private close(loader: HTMLIonLoadingElement): void {
    if (this.loader === loader) this.loader = undefined;
    loader.dismiss().catch(() => undefined);
  }

  private failed(): void {
    void this.deps.data.showSubject(COMMON_STRINGS.UNABLE_TO_LOAD_MEETING_ERROR);
    if (this.deps.vibrateOnFailure) void this.deps.data.hapticsVibrate();
    this.dismissLoader();
  }
}

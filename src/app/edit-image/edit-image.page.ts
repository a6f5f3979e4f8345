import { Component, NgZone, OnInit, Optional, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular';
import type { ImageCroppedEvent, ImageCropperComponent, ImageTransform } from 'ngx-image-cropper';

import { COMMON_STRINGS } from '../common-strings';
import { ImageHandOff } from '../core/photo/image-hand-off';
import { PhotoLibrary } from '../core/photo/photo-library';
import { AppPlatform } from '../core/native/platform';
import type { PatientRecord } from '../core/session/patient-record';
import { PHRDataService } from '../phrdata.service';

/** What the editor was opened for: the patient's profile photo is the one use. */
const PROFILE_PICTURE = 'profile_picture';

@Component({
  selector: 'app-edit-image',
  templateUrl: './edit-image.page.html',
  styleUrls: ['./edit-image.page.scss'],
  standalone: false,
})
export class EditImagePage implements OnInit {
  readonly COMMON_STRINGS = COMMON_STRINGS;

  base64_or_filepath: string | undefined;
  croppedImage = '';
  is_image_path = true;
  is_maintain_aspect_ratio = false;
  is_file_upload_required = false;
  identification_key = '';
  transform: ImageTransform = {};
  is_file_upload_loading = false;
  readonly current_patient: PatientRecord | undefined;

  @ViewChild('cropper') cropper?: ImageCropperComponent;

  constructor(
    private readonly phrData: PHRDataService,
    private readonly route: ActivatedRoute,
    private readonly handOff: ImageHandOff,
    private readonly photos: PhotoLibrary,
    private readonly zone: NgZone,
    readonly platform: AppPlatform,
    @Optional() private readonly routerOutlet: IonRouterOutlet | null,
  ) {
    this.current_patient = this.phrData.getCurrentPatient();
  }

  ngOnInit(): void {
    void this.phrData.popUpLoader(true);
    const params = this.route.snapshot.queryParamMap;
    this.is_maintain_aspect_ratio = params.get('is_maintain_aspect_ratio') === 'true';
    this.is_image_path = params.get('is_image_path') !== 'false';
    this.is_file_upload_required = params.get('is_file_upload_required') !== 'false';
    this.identification_key = params.get('identification_key') ?? '';
    // The image comes in memory from the screen that picked it, and only as an image data URL;
    // the editor opens no file path and nothing named by its address.
    if (!this.is_image_path) {
      this.base64_or_filepath = this.handOff.take();
      this.croppedImage = '';
    }
    if (!this.base64_or_filepath) this.loadImageFailed();
  }

  ionViewDidEnter(): void {
    this.setSwipeGesture(false);
  }

  ionViewDidLeave(): void {
    this.setSwipeGesture(true);
  }

  private setSwipeGesture(on: boolean): void {
    if (this.platform.isIOS && this.routerOutlet) this.routerOutlet.swipeGesture = on;
  }

  imageLoaded(): void {
    void this.phrData.popUpLoader(false);
  }

  imageCropped(event: ImageCroppedEvent): void {
    this.croppedImage = event.base64 ?? '';
  }

  /** The image cannot be shown: one alert, whose "Ok" goes back. */
  loadImageFailed(): void {
    void this.phrData.popUpLoader(false);
    void this.phrData.showErrorRetry(COMMON_STRINGS.IMAGE_LOAD_FAILED, COMMON_STRINGS.OK_BUTTON, 'destructive').then(() =>
      this.zone.run(() => this.phrData.backAction()),
    );
  }

  rotate(): void {
    this.transform = { ...this.transform, rotate: ((this.transform.rotate ?? 0) + 90) % 360 };
  }

  flipHorizontal(): void {
    this.transform = { ...this.transform, flipH: !this.transform.flipH };
  }

  flipVertical(): void {
    this.transform = { ...this.transform, flipV: !this.transform.flipV };
  }

  discardChanges(): void {
    if (this.is_file_upload_loading) return;
    this.base64_or_filepath = undefined;
    this.croppedImage = '';
    this.phrData.backAction();
  }

  /** "Ok": the crop is taken within the tap, while the cropper is still on screen. */
  async cropImage(): Promise<void> {
    if (this.is_file_upload_loading || !this.cropper) return;
    this.is_file_upload_loading = true;
    const event = this.cropper.crop('base64');
    if (event) this.imageCropped(event);
    const data = this.croppedImage.slice(this.croppedImage.indexOf(',') + 1);
    let uri: string;
    try {
      if (!this.croppedImage.startsWith('data:image/png;base64,') || data === '') throw new Error('no crop');
      uri = await this.photos.writeDataFile(`${Date.now()}.png`, data);
    } catch {
      this.zone.run(() => this.uploadFailed());
      return;
    }
    if (this.is_file_upload_required) await this.fileUpload(uri);
  }

  async fileUpload(uri: string): Promise<void> {
    if (this.identification_key !== PROFILE_PICTURE) return;
    try {
      await this.phrData.uploadProfileImage([{ path: uri, name: uri.split('/').pop() || 'photo.png', type: 'image/png' }]);
    } catch (err) {
      this.zone.run(() => this.uploadFailed(err));
      return;
    }
    await this.updateProfilePicture();
  }

  /** The photo as the server now serves it; the screens that show it take it at their next redraw. */
  async updateProfilePicture(): Promise<void> {
    const patient = this.current_patient;
    const back = () =>
      this.zone.run(() => {
        this.phrData.backAction();
        this.is_file_upload_loading = false;
      });
    try {
      const dataUrl = await this.phrData.getPatientPhotoDataUrl();
      // Only an image is trusted as one; anything else leaves the initials in the photo's place.
      const trusted = this.phrData.getURLWithBypassedSecurity(dataUrl);
      if (patient) {
        patient.converted_image = trusted || undefined;
        patient.displayInitial = !trusted;
      }
    } catch (err) {
      // A photo that could not be read leaves the initials; one dropped (the session or patient
      // ended meanwhile) only ends the spinner, and the screen stays where it is.
      this.phrData.whenNotDropped(
        err,
        () => {
          if (patient) patient.displayInitial = true;
          back();
        },
        () => this.zone.run(() => (this.is_file_upload_loading = false)),
      );
      return;
    }
    back();
  }

  /** A failed write or upload: the old photo stays, the editor is back with the same image and tools. */
  private uploadFailed(err?: unknown): void {
    this.is_file_upload_loading = false;
    this.phrData.showFailure(err, COMMON_STRINGS.COMMON_ERROR);
  }
}

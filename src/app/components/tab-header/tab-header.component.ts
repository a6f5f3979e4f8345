import { Component, EventEmitter, Input, Output } from '@angular/core';

import type { PatientRecord } from '../../core/session/patient-record';

/**
 * The header of the three tab pages: a toolbar in the practice's main colour with a large
 * title and, at its end, the current patient's avatar. The avatar shows the photo while
 * `displayInitial` is not true and the photo is there, the initials otherwise; a photo that
 * cannot be drawn sets `displayInitial` on the patient record itself, so every page holding
 * that record switches to the initials.
 */
@Component({
  selector: 'app-tab-header',
  templateUrl: './tab-header.component.html',
  styleUrls: ['./tab-header.component.scss'],
  standalone: false,
})
export class TabHeaderComponent {
  @Input() title = '';
  @Input() patient: PatientRecord | undefined;
  /** False keeps the avatar's place in the toolbar but shows nothing there and takes no tap. */
  @Input() avatarVisible = true;
  @Output() avatarTap = new EventEmitter<void>();

  get showsPhoto(): boolean {
    return !!this.patient?.converted_image && this.patient.displayInitial !== true;
  }

  /** The initials shown in place of a photo, as the avatar draws them. */
  get initials(): string {
    return this.showsPhoto ? '' : String(this.patient?.patient_initial ?? '').toUpperCase();
  }

  /** The avatar's name: what it does, after the initials it shows, so that the name holds the visible text. */
  get avatarName(): string {
    return this.initials ? `${this.initials}, Switch patient` : 'Switch patient';
  }

  onPhotoError(): void {
    if (this.patient) this.patient.displayInitial = true;
  }

  onAvatarTap(): void {
    if (this.avatarVisible) this.avatarTap.emit();
  }
}

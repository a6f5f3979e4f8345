import { Component, EventEmitter, Input, Output } from '@angular/core';
import type { SafeHtml } from '@angular/platform-browser';

import { COMMON_STRINGS } from '../../common-strings';
import type { FacilityMember } from '../../core/data/appointments.types';
import { isTooLarge, sizeInMegabytes, MAX_ATTACHMENTS, type ChosenFile } from '../../core/messages/outgoing-message';
import { restrictPaste } from '../../core/native/page-helpers';

/**
 * The form of a message being written, for the compose sheet and the reply sheet: the
 * From line, the recipient chips with the provider picker, subject, content, the chosen
 * attachments with their notices, and (for an answer) the quote preview. It keeps no
 * message of its own: the page that hosts it owns every field.
 */
@Component({
  selector: 'app-message-form',
  templateUrl: './message-form.component.html',
  styleUrls: ['./message-form.component.scss'],
  standalone: false,
})
export class MessageFormComponent {
  readonly COMMON_STRINGS = COMMON_STRINGS;
  readonly MAX_ATTACHMENTS = MAX_ATTACHMENTS;
  readonly isTooLarge = isTooLarge;
  readonly sizeInMegabytes = sizeInMegabytes;

  @Input() fromName = '';
  /** The names of the recipient chips, in order. */
  @Input() recipientNames: string[] = [];
  /** The providers that can still be chosen. */
  @Input() providers: FacilityMember[] = [];
  @Input() subject = '';
  @Output() subjectChange = new EventEmitter<string>();
  @Input() content = '';
  @Output() contentChange = new EventEmitter<string>();
  @Input() contentPlaceholder = '';
  /** The content's length limit; null for none. */
  @Input() maxChars: number | null = null;
  @Input() files: ChosenFile[] = [];
  /** Text before the size on the row of a file above the limit. */
  @Input() sizeNoticePrefix = '';
  /** A line under the recipients (the restricted recipients of an answer); none when empty. */
  @Input() notice = '';
  /** The quote of the opened message, already cleaned for display; none when absent. */
  @Input() quote: SafeHtml | null = null;

  @Output() addProvider = new EventEmitter<{ provider: FacilityMember; index: number }>();
  @Output() removeRecipient = new EventEmitter<number>();
  @Output() removeFile = new EventEmitter<number>();
  /** A tap inside the quote (its links open outside the app). */
  @Output() quoteTap = new EventEmitter<Event>();

  pickerOpen = false;
  pickerEvent?: Event;

  openPicker(event: Event): void {
    this.pickerEvent = event;
    this.pickerOpen = true;
  }

  textOf(event: Event): string {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    return typeof value === 'string' ? value : '';
  }

  restrictPaste(event: Event): void {
    restrictPaste(event);
  }
}

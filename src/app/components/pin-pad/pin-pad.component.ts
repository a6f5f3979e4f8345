import { Component, EventEmitter, Input, Output } from '@angular/core';

import { LOCK_STRINGS, SHELL_STRINGS } from '../../app-configuration';
import { BACKSPACE_ICON } from '../../core/lock/lock-icons';
import { PHRDataService } from '../../phrdata.service';
import { PinEntry } from './pin-entry';

/**
 * The 5-digit PIN pad: a title line, five boxes that fill with a dot per digit, a phone
 * keypad with delete and, where the host asks for it, the forgot-PIN line and its sheet.
 * It only collects digits: the fifth digit hands the entry to the host (`complete`), and
 * the host checks it and clears the pad with `clear()`.
 */
@Component({
  selector: 'app-pin-pad',
  templateUrl: './pin-pad.component.html',
  styleUrls: ['./pin-pad.component.scss'],
  standalone: false,
})
export class PinPadComponent {

  /** The line above the boxes. */
  @Input() title = '';
  /** The title's heading level: 1 where it is the title of its screen (no header above it), else 2. */
  @Input() titleLevel: 1 | 2 = 2;
  /** Shows the forgot-PIN line and its sheet. */
  @Input() showForgotPin = false;
  /** The bottom-left key's label; no key when empty. */
  @Input() bottomLeftLabel: string | null = null;
  /** While true the keys take no entry (the host is checking or storing one). */
  @Input() disabled = false;

  /** The five digits, in the tap that entered the fifth. */
  @Output() readonly complete = new EventEmitter<string>();
  /** The bottom-left key was tapped. */
  @Output() readonly bottomLeftAction = new EventEmitter<void>();
  /** The forgot-PIN sheet's "Logout": the host asks for the log-out confirmation. */
  @Output() readonly forgotPinLogout = new EventEmitter<void>();

  readonly SHELL_STRINGS = SHELL_STRINGS;
  readonly LOCK_STRINGS = LOCK_STRINGS;
  /** Drawn from the first bundle, like the rest of the pad. */
  readonly BACKSPACE_ICON = BACKSPACE_ICON;
  readonly keyRows: readonly (readonly number[])[] = [
    [1, 2, 3],
    [4, 5, 6],
    [7, 8, 9],
  ];
  readonly forgotSheetBreakpoints = [0, 0.45];

  readonly entry = new PinEntry(
    (digits) => this.complete.emit(digits),
    () => void this.phrData.hapticsImpact('light'),
  );
  forgotSheetOpen = false;
  /** The sheet exists from the first time it is opened. */
  forgotSheetBuilt = false;

  constructor(private readonly phrData: PHRDataService) {}

  get passcode(): string {
    return this.entry.passcode;
  }

  appendPasscode(digit: number): void {
    if (!this.disabled) this.entry.appendPasscode(digit);
  }

  deletePasscode(): void {
    if (!this.disabled) this.entry.deletePasscode();
  }

  /** Empties the entry and the boxes. */
  clear(): void {
    this.entry.clear();
  }

  openForgotSheet(): void {
    this.forgotSheetBuilt = true;
    this.forgotSheetOpen = true;
  }

  closeForgotSheet(): void {
    this.forgotSheetOpen = false;
  }

  onSheetLogout(): void {
    this.closeForgotSheet();
    void this.phrData.hapticsImpact('light');
    this.forgotPinLogout.emit();
  }
}

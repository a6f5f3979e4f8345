/** The number of digits of a PIN. */
export const PIN_LENGTH = 5;

/** What a filled box shows (U+25CF, black circle). */
export const PIN_DOT = '\u25CF';

export type DisplayAction = 'append' | 'remove';

/**
 * The entry of the PIN pad and its five boxes. The entry is text: a leading zero is a
 * digit like any other. The pad never clears itself; its host does, with `clear()`.
 */
export class PinEntry {
  passcode = '';
  field_1 = '';
  field_2 = '';
  field_3 = '';
  field_4 = '';
  field_5 = '';

  /**
   * @param onComplete called with the five digits, in the tap that entered the fifth
   * @param onKeyHaptic called on every digit tap, also on taps that add nothing
   */
  constructor(
    private readonly onComplete: (digits: string) => void,
    private readonly onKeyHaptic: () => void = () => undefined,
  ) {}

  appendPasscode(digit: number): void {
    this.onKeyHaptic();
    if (!Number.isInteger(digit) || digit < 0 || digit > 9) return;
    if (this.passcode.length >= PIN_LENGTH) return;
    this.passcode += String(digit);
    this.setDisplayValue('append');
    if (this.passcode.length === PIN_LENGTH) this.onComplete(this.passcode);
  }

  deletePasscode(): void {
    if (this.passcode.length > 0) this.setDisplayValue('remove');
  }

  setDisplayValue(action: DisplayAction): void {
    const length = this.passcode.length;
    if (length < 1 || length > PIN_LENGTH) return;
    if (action === 'append') {
      this.setBox(length, PIN_DOT);
    } else {
      this.passcode = this.passcode.slice(0, length - 1);
      this.setBox(length, '');
    }
  }

  clearFields(): void {
    for (let box = 1; box <= PIN_LENGTH; box++) this.setBox(box, '');
  }

  /** The host's clear: empties the entry and the boxes. */
  clear(): void {
    this.passcode = '';
    this.clearFields();
  }

  /** The five box values, in order. */
  get boxes(): string[] {
    return [this.field_1, this.field_2, this.field_3, this.field_4, this.field_5];
  }

  private setBox(box: number, value: string): void {
    this[`field_${box}` as BoxField] = value;
  }
}

type BoxField = 'field_1' | 'field_2' | 'field_3' | 'field_4' | 'field_5';

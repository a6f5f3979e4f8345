import { COMMON_STRINGS } from '../../common-strings';
import type { DocumentRecord } from '../data/documents.types';
import { toggleSelection } from './document-selection';

/** What a selection needs of its screen: the limit toast and the iOS swipe-back switch. */
export interface SelectionHost {
  toastMessage(message: string): Promise<void>;
  /** true switches the swipe-back gesture on. */
  setSwipeBack(on: boolean): void;
}

/**
 * The selection mode of a documents list, for sharing onward: the rows picked (in the order
 * picked, at most ten) and whether the mode is on. While it is on the swipe-back gesture is off.
 */
export class ShareSelection {
  /** `selected_document_list` of the screens. */
  readonly selected: DocumentRecord[] = [];
  active = false;

  constructor(private readonly host: SelectionHost) {}

  start(): void {
    this.selected.length = 0;
    this.active = true;
    this.host.setSwipeBack(false);
  }

  toggle(row: DocumentRecord): void {
    if (toggleSelection(this.selected, row) === 'full') void this.host.toastMessage(COMMON_STRINGS.MAX_DOCUMENT_SELECTION);
  }

  /** The route parameter of the share screen, built before the selection is cleared. */
  handOff(): string {
    return JSON.stringify(this.selected);
  }

  end(): void {
    this.selected.length = 0;
    this.active = false;
    this.host.setSwipeBack(true);
  }
}

import type { NgZone } from '@angular/core';
import type { IonRouterOutlet } from '@ionic/angular';

import { COMMON_STRINGS } from '../common-strings';
import type { AppPlatform } from '../core/root/platform';
import type { PHRDataService } from '../phrdata.service';

/** One text row of a card form: its label, placeholder, input type and typing limit. */
export interface FormRow<Key extends string> {
  key: Key;
  label: string;
  placeholder: string;
  type: 'text' | 'tel';
  maxlength?: number;
}

/** "Are you sure you want to discard the changes?": "Discard" goes back one screen, anything else stays. */
export async function confirmDiscard(phrData: PHRDataService, zone: NgZone): Promise<void> {
  const discard = await phrData.actionSheetWithSingleAction(COMMON_STRINGS.DISCARD_CHANGES, COMMON_STRINGS.DISCARD_BUTTON);
  if (discard) zone.run(() => phrData.backAction());
}

/** On iOS, the swipe-back gesture of the screen stack on (true) or off; nothing elsewhere. */
export function setSwipeBack(platform: AppPlatform, outlet: IonRouterOutlet | null, on: boolean): void {
  if (platform.isIOS && outlet) outlet.swipeGesture = on;
}

import { inject, InjectionToken } from '@angular/core';

import { PHRDataService } from '../../phrdata.service';
import { heldByScreens } from '../root/checking-zone';
import { KeyValueStore } from '../native/key-value-store';
import { SessionGate } from '../session/session-gate';
import { HeldPayments } from './held-payments';

/**
 * The held payments as the screens inject them (`@Inject(DEVICE_HELD_PAYMENTS)`): one for the
 * app, over the device's key-value store, the session gate and the account that the data
 * service knows from its patients' load.
 */
export const DEVICE_HELD_PAYMENTS = new InjectionToken<HeldPayments>('the held payments kept on the device', {
  providedIn: 'root',
  factory: () => {
    const data = inject(PHRDataService);
    return heldByScreens(
      new HeldPayments({ session: inject(SessionGate), store: inject(KeyValueStore), accountPatientIds: () => data.getAccountPatientIds() }),
    );
  },
});

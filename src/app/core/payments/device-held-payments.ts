import { inject, Injectable } from '@angular/core';

import { PHRDataService } from '../../phrdata.service';
import { heldByScreens } from '../root/checking-zone';
import { KeyValueStore } from '../root/key-value-store';
import { SessionGate } from '../session/session-gate';
import { HeldPayments } from './held-payments';

/**
 * The held payments as the screens inject them: one for the app, over the device's key-value
 * store, the session gate and the account that the data service knows from its patients' load.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    const data = inject(PHRDataService);
    return heldByScreens(
      new DeviceHeldPayments({ session: inject(SessionGate), store: inject(KeyValueStore), accountPatientIds: () => data.getAccountPatientIds() }),
    );
  },
})
export class DeviceHeldPayments extends HeldPayments {}

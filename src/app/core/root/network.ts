import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

import type { NetworkStatus } from './start-up';

/**
 * Network status through the Capacitor network plugin. In a browser it follows the
 * window's online and offline events.
 */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  async getStatus(): Promise<NetworkStatus> {
    const { connected } = await Network.getStatus();
    return { connected };
  }

  /** Calls the listener with each change of status; resolves once it is installed. */
  async onChange(listener: (status: NetworkStatus) => void): Promise<void> {
    await Network.addListener('networkStatusChange', ({ connected }) => listener({ connected }));
  }
}

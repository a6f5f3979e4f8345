import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

import type { NetworkStatus } from '../start/start-up';

/**
 * Network status through the Capacitor network plugin. In a browser it follows the
 * window's online and offline events.
 */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  /**
   * Loads the plugin's own code now: in a browser it is a chunk of its own, fetched on the
   * first call, and the screens stay hidden until the start has read the status.
   */
  prepare(): void {
    Network.getStatus().catch(() => undefined);
  }

  async getStatus(): Promise<NetworkStatus> {
    const { connected } = await Network.getStatus();
    return { connected };
  }

  /** Calls the listener with each change of status; resolves once it is installed. */
  async onChange(listener: (status: NetworkStatus) => void): Promise<void> {
    await Network.addListener('networkStatusChange', ({ connected }) => listener({ connected }));
  }
}

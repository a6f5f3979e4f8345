import { addIcons } from 'ionicons';
import { cloudOfflineOutline } from 'ionicons/icons';

/**
 * The offline view is built only when the network has gone, when its icon can no longer
 * be fetched: the icon is registered from this bundle instead, once the first screen is up.
 */
export function registerOfflineIcon(): void {
  addIcons({ 'cloud-offline-outline': cloudOfflineOutline });
}

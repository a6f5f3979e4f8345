import type { MenuList, MessageRestrictions } from '../data/home.types';
import type { PHRDataService } from '../../phrdata.service';
import { logLoadFailure } from '../logging/load-failure';

/** The cached records the tab pages take each time they come on screen. */
export function cachedMenuList(data: Pick<PHRDataService, 'getStoredMenuList'>): MenuList | null {
  return (data.getStoredMenuList() as MenuList | null) ?? null;
}

export function cachedMessageRestrictions(data: Pick<PHRDataService, 'getStoredMessageRestrictions'>): MessageRestrictions | null {
  return (data.getStoredMessageRestrictions() as MessageRestrictions | null) ?? null;
}

/**
 * The patient's messaging rules: the cached ones unless `force`, else (or when nothing is
 * cached) from the server, stored on arrival. A failure, or a reply without a record,
 * changes nothing: the page keeps what it holds.
 */
export function loadMessageRestrictions(
  data: Pick<PHRDataService, 'getStoredMessageRestrictions' | 'getMessageRestrictions' | 'storeMessageRestrictions'>,
  force: boolean,
  screen: string,
  apply: (restrictions: MessageRestrictions) => void,
): void {
  const stored = cachedMessageRestrictions(data);
  if (stored && !force) {
    apply(stored);
    return;
  }
  data.getMessageRestrictions().then(
    (restrictions) => {
      if (typeof restrictions !== 'object' || restrictions === null) {
        logLoadFailure(screen, 'MESSAGE_RESTRICTION', undefined);
        return;
      }
      data.storeMessageRestrictions(restrictions);
      apply(restrictions);
    },
    (err) => logLoadFailure(screen, 'MESSAGE_RESTRICTION', err),
  );
}

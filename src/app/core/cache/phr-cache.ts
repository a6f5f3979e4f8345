/**
 * Whom a handed-back signature belongs to: the session and patient it was drawn in, and the
 * form (`ques_map_id`) and item (`entry_id`) it was drawn for.
 */
export interface SignatureOwner {
  session: number;
  patientId: string;
  ques_map_id: string;
  entry_id: string;
}

/** A server record as the fetchers shape it (JSON values, member names as sent). */
export type CachedRecord = Record<string, unknown>;

/**
 * The state that screens share for the whole run, in memory only: the three cached
 * records (menu list, health card, message restrictions), the lock and haptics flags,
 * and the hand-back fields through which a screen leaves a value for the one it returns to.
 *
 * The cached records are held as the fetchers produced them, each typed by its key (the
 * data service names the three record types): they are copied on the way in and on the way
 * out, so a screen that edits what it read edits its own copy.
 */
export class PhrCache<MenuList = CachedRecord, HealthCard = CachedRecord, MessageRestrictions = CachedRecord> {
  private menuList: MenuList | null = null;
  private healthCard: HealthCard | null = null;
  private messageRestrictions: MessageRestrictions | null = null;

  is_haptics_allowed = false;
  is_demographics_updated = false;
  LAST_ACTIVE_MODULE = '';
  SIGNATURE_CACHE = '';
  /** Whom `SIGNATURE_CACHE` was drawn for; none: it is handed to nobody. */
  private signatureOwner: SignatureOwner | null = null;
  MESSAGE_CACHE = '';
  MESSAGE_UNREAD = false;
  DOCUMENT_CACHE = '';
  ADD_DOCUMENT_CACHE = false;
  IS_DEVICE_UNLOCKED = false;
  /** When the app was last hidden, in ms since the epoch; none until then. */
  IS_DEVICE_LAST_OPENED_TIME: number | undefined = undefined;

  storeMenuList(data: MenuList | null): void {
    this.menuList = copy(data);
  }

  getStoredMenuList(): MenuList | null {
    return copy(this.menuList);
  }

  storeHealthCard(data: HealthCard | null): void {
    this.healthCard = copy(data);
  }

  getStoredHealthCard(): HealthCard | null {
    return copy(this.healthCard);
  }

  storeMessageRestrictions(data: MessageRestrictions | null): void {
    this.messageRestrictions = copy(data);
  }

  getStoredMessageRestrictions(): MessageRestrictions | null {
    return copy(this.messageRestrictions);
  }

  setDemographicStatus(data: boolean): void {
    this.is_demographics_updated = data;
  }

  getDemographicStatus(): boolean {
    return this.is_demographics_updated;
  }

  setLastActiveModule(lastActiveModule: string): void {
    this.LAST_ACTIVE_MODULE = lastActiveModule;
  }

  getLastActiveModule(): string {
    return this.LAST_ACTIVE_MODULE;
  }

  /** Hands a signature back to the form item `owner` names; '' (or no owner) empties the field. */
  storeSignatureCache(signature: string, owner?: SignatureOwner): void {
    this.SIGNATURE_CACHE = owner ? signature : '';
    this.signatureOwner = owner && signature ? { ...owner } : null;
  }

  /** The signature handed back for the item `owner` names, or '' for any other (another form, patient or session). */
  getSignatureCache(owner?: SignatureOwner): string {
    const held = this.signatureOwner;
    if (!owner || !held) return '';
    const same =
      held.session === owner.session &&
      held.patientId === owner.patientId &&
      held.ques_map_id === owner.ques_map_id &&
      held.entry_id === owner.entry_id;
    return same ? this.SIGNATURE_CACHE : '';
  }

  storeMessageCache(message: string): void {
    this.MESSAGE_CACHE = message;
  }

  getMessageCache(): string {
    return this.MESSAGE_CACHE;
  }

  setMessageUnreadCache(messageUnread: boolean): void {
    this.MESSAGE_UNREAD = messageUnread;
  }

  getMessageUnreadCache(): boolean {
    return this.MESSAGE_UNREAD;
  }

  storeDocumentCache(document: string): void {
    this.DOCUMENT_CACHE = document;
  }

  getDocumentCache(): string {
    return this.DOCUMENT_CACHE;
  }

  storeDocumentRefreshCache(document: boolean): void {
    this.ADD_DOCUMENT_CACHE = document;
  }

  getDocumentRefreshCache(): boolean {
    return this.ADD_DOCUMENT_CACHE;
  }

  setDeviceUnlockStatus(unlockStatus: boolean): void {
    this.IS_DEVICE_UNLOCKED = unlockStatus;
  }

  getDeviceUnlockStatus(): boolean {
    return this.IS_DEVICE_UNLOCKED;
  }

  setLastBackgroundTime(lastActiveTime: number): void {
    this.IS_DEVICE_LAST_OPENED_TIME = lastActiveTime;
  }

  getLastBackgroundTime(): number | undefined {
    return this.IS_DEVICE_LAST_OPENED_TIME;
  }

  /** The haptics switch; read by `hapticsImpact`. */
  storeHaptiscValue(haptics_value: boolean): void {
    this.is_haptics_allowed = haptics_value;
  }
}

function copy<T>(value: T): T {
  return value === null || value === undefined ? value : structuredClone(value);
}

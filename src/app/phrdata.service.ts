import { Inject, Injectable, NgZone, Optional } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { DomSanitizer, SafeHtml, SafeUrl } from '@angular/platform-browser';
import {
  ActionSheetController,
  AlertController,
  LoadingController,
  ModalController,
  NavController,
  PopoverController,
  ToastController,
} from '@ionic/angular';

import { PhrCache, type SignatureOwner } from './core/cache/phr-cache';
import type { FeedbackDeps, FeedbackHelpers, ToastPosition, UndoToast } from './core/feedback/feedback';
import { applyStatusBarStyle } from './core/feedback/status-bar';
import { OverlayOrder } from './core/feedback/overlay-order';
import { undoToastWhenLoaded } from './core/feedback/undo-toast-when-loaded';
import { onceLoaded } from './core/start/lazy-load';
import { heldByScreens } from './core/root/checking-zone';
import type { NativeHelperDeps } from './core/native/native-helpers';
import { ListenerHandle, NATIVE_PLATFORM, type NativePlatform } from './core/native/native-platform';
import type { FileKind, JoinableAppointment } from './core/native/page-helpers';
import type { ScreenHelpers } from './core/native/screen-helpers';

import { APP_DATABASE, openSqliteDatabase } from './core/pin/sqlite.adapter';
import { errorSummary } from './core/logging/error-summary';
import { PinStore, TokenRow } from './core/pin/pin-store';
import { APP_CONFIGURATIONS } from './app-configuration';
import { appendPath, DownloadedFile, QueryParams, RawReply, RequestHeaders } from './core/http/http-api';
import { EndpointTable, endpointTable } from './core/http/endpoint-table';
import { HttpLayer, getFileReader, type HttpLayerDeps } from './core/http/http-layer';
import { lazyTransport } from './core/http/lazy-transport';
import { whenNotDropped } from './core/http/dropped-reply';
import { PatientRecord, PatientRow } from './core/session/patient-record';
import { PatientSession } from './core/session/patient-session';
import { SessionGate } from './core/session/session-gate';
import { actContextLasts, actOf, actSessionLasts, actShows, type ActingState, type PatientAct } from './core/session/patient-act';
import { getSsoPlugin } from './core/sso/sso-plugin';
import { environment } from '../environments/environment';
import type {
  AppointmentConfiguration,
  AppointmentSummary,
  BookingFacility,
  FacilityMember,
  RequestedAppointment,
  SlotList,
  TelehealthDetail,
} from './core/data/appointments.types';
import type {
  BillDocument,
  BillDocumentRow,
  InvoiceRecord,
  MerchantAccountRecord,
  ReceiptRecord,
  SavedCardList,
  StatementDetail,
} from './core/data/billing.types';
import type { FileInput, ServerRecord } from './core/data/data-support';
import { requireId, type FetchContext } from './core/data/fetch-context';
import type { SharedDocumentsFilter } from './core/data/documents.data';
import type { DataAreaDeps, DataAreas } from './core/data/data-areas';
import { transactionStatusUrl } from './core/data/transaction-status-url';
import type {
  AddContactRequest,
  CategoryPayload,
  CategoryRecord,
  ContactRecord,
  DocumentRecord,
  DocumentShareRestrictions,
  FolderDeleteBody,
  FolderRenameBody,
  MemberRecord,
  NewFolderBody,
  ShareToContactRequest,
  ShareToMemberRequest,
} from './core/data/documents.types';
import type { AboutListType, AnnouncementSummary, UsefulInfoSummary } from './core/data/practice.data';
import type { FeedbackRequest, ReauthCredentials, ReauthReply } from './core/data/profile.data';
import type {
  QuestionnaireDetail,
  QuestionnaireSummary,
  QuestionnaireUploadType,
  SignatureTarget,
} from './core/data/questionnaires.types';
import type {
  HealthUrlDetails,
  LabResultDetail,
  LabResultSummary,
  MedicationList,
  PrescriptionType,
  SupplementList,
  VisitEncounter,
} from './core/data/records.types';
import type {
  DemographicStaticData,
  DemographicsUpdate,
  HealthCard,
  MenuList,
  MessageRestrictions,
  NotificationCounts,
  VitalsSummary,
} from './core/data/home.types';
import type {
  AttachmentUploadReply,
  MessageAttachmentRef,
  MessageDetail,
  MessageRecipient,
  MessageSummary,
  OutgoingMessage,
} from './core/data/messages.types';
import type {
  GatewayPaymentRequest,
  GatewayReply,
  GatewayTransaction,
  MerchantGroup,
  TransactionRequest,
  TransactionStatus,
} from './core/data/payments.types';

/**
 * The one service that every screen holds. It delegates: each concern lives in its
 * own small file under `core/`, and this class only wires them together under the
 * member names the screens use.
 */
@Injectable({ providedIn: 'root' })
export class PHRDataService {
  constructor(
    /** Ours: this run's session as the route guard reads it. */
    private readonly sessionGate: SessionGate,
    @Inject(NATIVE_PLATFORM) private readonly nativePlatform: NativePlatform,
    private readonly overlayOrder: OverlayOrder,
    private readonly alerts: AlertController,
    private readonly toasts: ToastController,
    private readonly actionSheets: ActionSheetController,
    private readonly loaders: LoadingController,
    private readonly modalController: ModalController,
    private readonly popovers: PopoverController,
    @Inject(DOCUMENT) private readonly doc: Document,
    private readonly sanitizer: DomSanitizer,
    private readonly navigation: NavController,
    @Optional() private readonly zone: NgZone | null,
  ) {
    // A loader of an earlier context waits for a reply that is dropped: it closes at once.
    this.sessionGate.onNewContext(() => void this.feedback?.closeLoaders());
    // A signature handed back belongs to its patient and session: a switch or a log-out empties it.
    this.sessionGate.onNewContext(() => this.cache.storeSignatureCache(''));
    // Screens hold the facade as the app's one way to the server, the device and the
    // overlays: what it hands them settles where the views are checked afterwards.
    return heldByScreens(this);
  }

  // ── PIN table ─────────────────────────────────────────────────────────────
  private readonly pinStore = new PinStore(
    () => openSqliteDatabase(APP_DATABASE),
    () => this.getAccountPatientIds(),
  );

  get database() {
    return this.pinStore.database;
  }

  initDB(): Promise<void> {
    return this.pinStore.initDB();
  }

  addTokenRowToDB(TOKEN: string): Promise<void> {
    return this.pinStore.addTokenRowToDB(TOKEN);
  }

  getTokenRowFromDB(): Promise<TokenRow> {
    return this.pinStore.getTokenRowFromDB();
  }

  updateAttemptRowInDB(ATTEMPT: number): Promise<{ changes: number }> {
    return this.pinStore.updateAttemptRowInDB(ATTEMPT);
  }

  deleteTokenRowInDB(): Promise<{ changes: number }> {
    return this.pinStore.deleteTokenRowInDB();
  }

  blankTokenInDB(): Promise<{ changes: number }> {
    return this.pinStore.blankTokenInDB();
  }

  /** Ours: removes the stored PIN (the row, or else its hash); true when it is gone. */
  removeStoredPin(): Promise<boolean> {
    return this.pinStore.removePin();
  }

  isMatchingPin(tokenRow: Pick<TokenRow, 'TOKEN'> | null | undefined, enteredPin: string): Promise<boolean> {
    return this.pinStore.isMatchingPin(tokenRow, enteredPin);
  }

  /**
   * Ours: whether the stored PIN may open the account whose patients were loaded last. False
   * for a PIN that another account stored (its owner tag shares no patient with this one), and
   * when the row cannot be read; true for a row without a tag, and while no patients are loaded
   * (nothing of an account is open then).
   */
  async isPinOfAccount(): Promise<boolean> {
    const ids = this.getAccountPatientIds();
    if (!ids) return true;
    try {
      return (await this.pinStore.pinOwner(ids)) !== 'foreign';
    } catch (err) {
      console.error('PIN table', 'the PIN row could not be read for its owner', errorSummary(err));
      return false;
    }
  }

  // ── Caches, flags and hand-back fields ───────────────────────────────────────
  // The three cached records (menu list, health card, message restrictions) and the fields
  // one screen leaves for the screen it returns to, each behind one setter and one getter.
  private readonly cache = new PhrCache<MenuList, HealthCard, MessageRestrictions>();

  get IS_DEVICE_UNLOCKED(): boolean {
    return this.cache.IS_DEVICE_UNLOCKED;
  }
  /** The same as `setDeviceUnlockStatus`: a lock passed opens the session gate whichever way it is set. */
  set IS_DEVICE_UNLOCKED(value: boolean) {
    this.setDeviceUnlockStatus(value);
  }

  storeMenuList(data: MenuList | null): void {
    this.cache.storeMenuList(data);
  }

  getStoredMenuList(): MenuList | null {
    return this.cache.getStoredMenuList();
  }

  storeHealthCard(data: HealthCard | null): void {
    this.cache.storeHealthCard(data);
  }

  getStoredHealthCard(): HealthCard | null {
    return this.cache.getStoredHealthCard();
  }

  storeMessageRestrictions(data: MessageRestrictions | null): void {
    this.cache.storeMessageRestrictions(data);
  }

  getStoredMessageRestrictions(): MessageRestrictions | null {
    return this.cache.getStoredMessageRestrictions();
  }

  setDemographicStatus(data: boolean): void {
    this.cache.setDemographicStatus(data);
  }

  getDemographicStatus(): boolean {
    return this.cache.getDemographicStatus();
  }

  setLastActiveModule(lastActiveModule: string): void {
    this.cache.setLastActiveModule(lastActiveModule);
  }

  getLastActiveModule(): string {
    return this.cache.getLastActiveModule();
  }

  /** Hands a drawn signature back to the form item it was drawn for (`signatureOwner`); '' empties the field. */
  storeSignatureCache(signature: string, owner?: SignatureOwner): void {
    this.cache.storeSignatureCache(signature, owner);
  }

  /** The signature handed back for that item only: never one drawn for another form, patient or session. */
  getSignatureCache(owner?: SignatureOwner): string {
    return this.cache.getSignatureCache(owner);
  }

  /** Whom a signature for this form item belongs to, in the session and for the patient of `act`. */
  signatureOwner(act: PatientAct, item: { ques_map_id: unknown; entry_id: unknown }): SignatureOwner | undefined {
    if (!act.patient) return undefined;
    return { session: act.session, patientId: String(act.patient.patient_id), ques_map_id: String(item.ques_map_id), entry_id: String(item.entry_id) };
  }

  storeMessageCache(message: string): void {
    this.cache.storeMessageCache(message);
  }

  getMessageCache(): string {
    return this.cache.getMessageCache();
  }

  setMessageUnreadCache(messageUnread: boolean): void {
    this.cache.setMessageUnreadCache(messageUnread);
  }

  getMessageUnreadCache(): boolean {
    return this.cache.getMessageUnreadCache();
  }

  storeDocumentCache(document: string): void {
    this.cache.storeDocumentCache(document);
  }

  getDocumentCache(): string {
    return this.cache.getDocumentCache();
  }

  storeDocumentRefreshCache(document: boolean): void {
    this.cache.storeDocumentRefreshCache(document);
  }

  getDocumentRefreshCache(): boolean {
    return this.cache.getDocumentRefreshCache();
  }

  setDeviceUnlockStatus(unlockStatus: boolean): void {
    this.cache.setDeviceUnlockStatus(unlockStatus);
    // A lock passed opens the signed-in screens (unless a new sign-in is due).
    if (unlockStatus) this.sessionGate.unlocked();
  }

  getDeviceUnlockStatus(): boolean {
    return this.cache.getDeviceUnlockStatus();
  }

  setLastBackgroundTime(lastActiveTime: number): void {
    this.cache.setLastBackgroundTime(lastActiveTime);
  }

  getLastBackgroundTime(): number | undefined {
    return this.cache.getLastBackgroundTime();
  }

  storeHaptiscValue(haptics_value: boolean): void {
    this.cache.storeHaptiscValue(haptics_value);
  }

  // ── Feedback: alerts, toasts, sheets, loader, haptics, status bar ────────────
  private readonly feedbackDeps: FeedbackDeps = {
    alerts: this.alerts,
    toasts: this.toasts,
    actionSheets: this.actionSheets,
    loaders: this.loaders,
    modals: this.modalController,
    popovers: this.popovers,
    native: this.nativePlatform,
    isHapticsAllowed: () => this.cache.is_haptics_allowed,
    isSessionCleared: () => this.is_session_cleared,
    logout: () => this.logout(),
    navigateBack: (screen) => this.navigateBack(screen),
    waitTurn: (options) => this.overlayOrder.turn(options),
  };
  /**
   * The alerts, sheets, toasts, loader and haptics: no first screen shows one, so their
   * code loads with the first use (or once the first screen has settled). One instance
   * serves the whole run, which keeps the loader's bookkeeping in one place.
   */
  readonly loadFeedback = onceLoaded(() =>
    import('./core/feedback/feedback').then((m) => (this.feedback = new m.FeedbackHelpers(this.feedbackDeps))),
  );
  /** The feedback helpers once loaded; until then no loader can be open. */
  private feedback?: FeedbackHelpers;

  showSubject(title: string): Promise<void> {
    return this.loadFeedback().then((feedback) => feedback.showSubject(title));
  }

  /**
   * The one way a screen shows a failure: `title` in an alert, unless the failure is a dropped
   * reply (its session or patient has ended), which says nothing over what shows now.
   */
  showFailure(failure: unknown, title: string): void {
    whenNotDropped(failure, () => void this.showSubject(title));
  }

  /**
   * A failure that asks more of the screen than a text: `react` runs for any failure but a
   * dropped reply, which runs `dropped` (when given) instead; answers what the branch answers.
   */
  whenNotDropped<T>(failure: unknown, react: () => T): T | undefined;
  whenNotDropped<T, D>(failure: unknown, react: () => T, dropped: () => D): T | D;
  whenNotDropped<T, D>(failure: unknown, react: () => T, dropped?: () => D): T | D | undefined {
    return dropped ? whenNotDropped(failure, react, dropped) : whenNotDropped(failure, react);
  }

  showError(title?: string, first_button?: string, second_button?: string): Promise<boolean> {
    return this.loadFeedback().then((feedback) => feedback.showError(title, first_button, second_button));
  }

  showErrorRetry(title: string, button_text: string, role: string): Promise<boolean> {
    return this.loadFeedback().then((feedback) => feedback.showErrorRetry(title, button_text, role));
  }

  logoutAlert(title: string): Promise<void> {
    return this.loadFeedback().then((feedback) => feedback.logoutAlert(title));
  }

  /**
   * The flag is read at the call, before the code of the alert may still have to load:
   * of the reads that fail together, only the first may raise the alert.
   */
  logoutAlertMessage(title: string): Promise<void> {
    if (this.is_session_cleared) return Promise.resolve();
    return this.loadFeedback().then((feedback) => feedback.sessionEndedAlert(title));
  }

  actionSheetWithSingleAction(header: string, button_text: string): Promise<boolean> {
    return this.loadFeedback().then((feedback) => feedback.actionSheetWithSingleAction(header, button_text));
  }

  showShortActions(allow_phr_messaging: boolean, allow_messages: boolean, allow_appointment: boolean): Promise<boolean> {
    return this.loadFeedback().then((feedback) => feedback.showShortActions(allow_phr_messaging, allow_messages, allow_appointment));
  }

  toastMessage(message: string, position?: ToastPosition): Promise<void> {
    return this.loadFeedback().then((feedback) => feedback.toastMessage(message, position));
  }

  undoToast(message: string, position?: ToastPosition, button_text?: string): UndoToast {
    return undoToastWhenLoaded(this.loadFeedback().then((feedback) => ({ toast: feedback.undoToast(message, position, button_text) })));
  }

  popUpLoader(is_loading: boolean): Promise<void> {
    return this.loadFeedback().then((feedback) => feedback.popUpLoader(is_loading));
  }

  /** Haptics are a nicety: when their code cannot be loaded the tap simply has none. */
  hapticsImpact(impact_style: string): Promise<void> {
    return this.loadFeedback().then(
      (feedback) => feedback.hapticsImpact(impact_style),
      () => undefined,
    );
  }

  hapticsVibrate(): Promise<void> {
    return this.loadFeedback().then(
      (feedback) => feedback.hapticsVibrate(),
      () => undefined,
    );
  }

  multipleHapticsImpact(total_times: number, delay_millisec: number): void {
    this.loadFeedback().then(
      (feedback) => feedback.multipleHapticsImpact(total_times, delay_millisec),
      () => undefined,
    );
  }

  setStatusBarStyle(mode: string): Promise<void> {
    return applyStatusBarStyle(this.nativePlatform, mode);
  }

  /** Closes every open overlay: the root calls it before it shows the lock, so nothing stays above it. */
  dismissAllOverlays(): Promise<void> {
    return this.loadFeedback().then((feedback) => feedback.dismissAllOverlays());
  }

  // ── Native and page helpers ──────────────────────────────────────────────────
  private readonly documentRoot = this.doc.documentElement;
  private readonly nativeHelperDeps: NativeHelperDeps = {
    native: this.nativePlatform,
    sanitizer: this.sanitizer,
    navigation: this.navigation,
    modals: this.modalController,
    hapticsImpact: (impact_style) => this.hapticsImpact(impact_style),
    toastMessage: (message) => this.toastMessage(message),
  };
  private screenHelpers?: ScreenHelpers;
  /**
   * The phone hand-offs and page helpers of the screens are not part of the first bundle:
   * the start loads them beside the PIN table, so every screen finds them loaded.
   */
  readonly loadScreenHelpers = onceLoaded(() => {
    // Their imports, shared with the screens, are asked for beside them: each level of them
    // would otherwise be fetched only once the one above had arrived and been read.
    void Promise.all([
      import('./core/native/page-helpers'),
      import('./core/dates/local-date-time'),
      import('./core/dates/calendar-day'),
      import('./core/documents/file-names'),
    ]).catch(() => undefined);
    return import('./core/native/screen-helpers').then((m) => {
      this.screenHelpers = m.createScreenHelpers(this.nativeHelperDeps);
    });
  });

  private get helpers(): ScreenHelpers {
    if (!this.screenHelpers) throw new Error('the screen helpers have not been loaded');
    return this.screenHelpers;
  }

  private get nativeHelpers(): ScreenHelpers['native'] {
    return this.helpers.native;
  }

  /**
   * True while a lock shows or is due (the lock on resume, a lock screen, the sign-in
   * screen): a browser, a meeting or a share sheet that a late reply would open is not
   * opened then; the patient taps again once unlocked.
   */
  private refusedUnderLock(what: string): boolean {
    if (!this.sessionGate.lockShows && !this.overlayOrder.isLocked) return false;
    console.warn(`${what}: not opened while the app is locked`);
    return true;
  }

  shareDocument(document_name: string, document_src: string): void {
    if (this.refusedUnderLock('shareDocument')) return;
    this.nativeHelpers.shareDocument(document_name, document_src);
  }

  shareImage(document_name: string, document_src: string, file_type: string): void {
    if (this.refusedUnderLock('shareImage')) return;
    this.nativeHelpers.shareImage(document_name, document_src, file_type);
  }

  shareUrl(URL: string): Promise<void> {
    if (this.refusedUnderLock('shareUrl')) return Promise.resolve();
    return this.nativeHelpers.shareUrl(URL);
  }

  openLinkInBrowser(URL: string): Promise<void> {
    if (this.refusedUnderLock('openLinkInBrowser')) return Promise.resolve();
    return this.nativeHelpers.openLinkInBrowser(URL);
  }

  /** Calls `listener` when the in-app browser closes, for the screens that reload after it. */
  addBrowserClosedListener(listener: () => void): Promise<ListenerHandle> {
    return this.nativeHelpers.addBrowserClosedListener(listener);
  }

  /** Bound to taps on server-written HTML, so its links open only in the in-app browser. */
  openHtmlLink(event: Event): void {
    this.nativeHelpers.openHtmlLink(event);
  }

  openPhoneNumber(phoneNumber: string): void {
    this.nativeHelpers.openPhoneNumber(phoneNumber);
  }

  openMaps(url: string): void {
    this.nativeHelpers.openMaps(url);
  }

  removeParamsFromGoogleMapsUrl(url: string): string {
    return this.helpers.page.removeParamsFromGoogleMapsUrl(url);
  }

  copyToClipBoard(textToCopy: string, toastMessage?: string): void {
    this.nativeHelpers.copyToClipBoard(textToCopy, toastMessage);
  }

  openSettings(): void {
    this.nativeHelpers.openSettings();
  }

  checkFileType(filePath: string): FileKind {
    return this.helpers.page.checkFileType(filePath);
  }

  showJoinMeeting(appointment: JoinableAppointment): boolean {
    return this.helpers.page.showJoinMeeting(appointment);
  }

  updateAppTheme(main_theme: string, lite_theme: string): void {
    this.helpers.page.updateAppTheme(this.documentRoot, main_theme, lite_theme);
  }

  getHtmlWithBypassedSecurity(data: string): SafeHtml {
    return this.nativeHelpers.getHtmlWithBypassedSecurity(data);
  }

  getURLWithBypassedSecurity(data: string): SafeUrl | string {
    return this.nativeHelpers.getURLWithBypassedSecurity(data);
  }

  restrictPaste(event: Event): void {
    this.helpers.page.restrictPaste(event);
  }

  isNilorBlank(value: unknown): boolean {
    return this.helpers.page.isNilorBlank(value);
  }

  isInvalidEmail(value: unknown): boolean {
    return this.helpers.page.isInvalidEmail(value);
  }

  backAction(): void {
    this.nativeHelpers.backAction();
  }

  navigateBack(screen: string): void {
    this.nativeHelpers.navigateBack(screen);
  }

  closeModal(): void {
    this.nativeHelpers.closeModal();
  }

  // ── HTTP layer and session expiry ────────────────────────────────────────────
  /** The endpoint table, key → path (loaded while the app starts, before any screen). */
  get API_URLS(): EndpointTable {
    return endpointTable();
  }

  /** True once the session-expiry alert has been raised for the session in use. */
  is_session_cleared = false;

  private readonly transport = lazyTransport(() => import('./core/http/transport').then((m) => new m.CapacitorHttpTransport()));

  private readonly sessionHooks: HttpLayerDeps['session'] = {
    dropCaches: () => {
      // The session ends: its pending deletions are cancelled, and its other replies dropped.
      this.sessionGate.endSession();
      this.clearLocalCache();
      this.forgetMissingPhotos();
      this.storeMenuList(null);
    },
    raiseAlert: (message) => void this.logoutAlertMessage(message),
    isSessionCleared: () => this.is_session_cleared,
    markSessionCleared: () => {
      this.is_session_cleared = true;
    },
  };

  /** The HTTP layer itself, for the fetchers and writes of every area. */
  readonly httpLayer = new HttpLayer(this.httpDeps());

  /**
   * What every HTTP layer of the app is built on; `scope` names the patient and the context
   * its requests are made for (by default the current ones).
   */
  private httpDeps(scope?: Pick<HttpLayerDeps, 'currentPatient' | 'generation' | 'ended'>): HttpLayerDeps {
    return {
      transport: this.transport,
      plugin: getSsoPlugin,
      config: APP_CONFIGURATIONS,
      get endpoints() {
        return endpointTable();
      },
      currentPatient: scope?.currentPatient ?? (() => this.getCurrentPatient()),
      generation: scope?.generation ?? (() => this.sessionGate.generation),
      ended: scope?.ended,
      session: this.sessionHooks,
    };
  }

  getURL(key: string): string {
    return this.httpLayer.getURL(key);
  }

  getHeaders(): Promise<RequestHeaders> {
    return this.httpLayer.getHeaders();
  }

  getData(url: string, params: QueryParams = {}, label?: string): Promise<RawReply> {
    return this.httpLayer.getData(url, params, label);
  }

  getDataAsURI(url: string, params: QueryParams = {}, label?: string): Promise<string> {
    return this.httpLayer.getDataAsURI(url, params, label);
  }

  handleSessionExpired(): void {
    this.httpLayer.handleSessionExpired();
  }

  getFileReader(): FileReader {
    return getFileReader();
  }

  // ── Session, patients and log-out ────────────────────────────────────────────
  private readonly patientSession = new PatientSession({
    http: this.httpLayer,
    config: APP_CONFIGURATIONS,
    plugin: getSsoPlugin,
    rearmSessionExpiry: () => {
      this.is_session_cleared = false;
    },
    vibrate: () => this.hapticsVibrate(),
    showInViews: (change) => (this.zone ? this.zone.run(change) : change()),
    trustImage: (dataUrl) => this.getURLWithBypassedSecurity(dataUrl),
    dropPatientCaches: () => {
      this.storeHealthCard(null);
      this.storeMessageRestrictions(null);
    },
    dropMenuList: () => this.storeMenuList(null),
    newContext: () => this.sessionGate.newContext(),
    deleteTokenRow: () => this.deleteTokenRowInDB(),
    blankTokenRow: () => this.blankTokenInDB(),
  });

  setUserDetails(): Promise<number> {
    return this.patientSession.setUserDetails();
  }

  getPatients(): Promise<PatientRecord[]> {
    return this.patientSession.getPatients();
  }

  /** A pull-to-refresh: the photos the server did not have are asked for again at the next load. */
  forgetMissingPhotos(): void {
    this.patientSession.missingPhotos.forgetAll();
  }

  filterPatients(data: unknown, practiceId: unknown, isActive: boolean): PatientRow[] {
    return this.patientSession.filterPatients(data, practiceId, isActive);
  }

  parsePatients(data: PatientRow[]): PatientRecord[] {
    return this.patientSession.parsePatients(data);
  }

  getInitialFromName(name: string): Promise<string> {
    return this.patientSession.getInitialFromName(name);
  }

  setCurrentPatient(patient: PatientRecord): Promise<void> {
    return this.patientSession.setCurrentPatient(patient);
  }

  /** The current patient: the chosen record itself. */
  getCurrentPatient(): PatientRecord | undefined {
    return this.patientSession.getCurrentPatient();
  }

  /** The signed-in account, as the sorted ids of its patients; undefined until they are loaded. */
  getAccountPatientIds(): readonly string[] | undefined {
    return this.patientSession.getAccountPatientIds();
  }

  async logout(): Promise<unknown> {
    // From the first moment of a log-out, succeeded or not, only a new sign-in opens the signed-in
    // screens, no deletion still in its undo window is sent and no reply of the session lands: the
    // token still works until the sign-in service has answered.
    this.sessionGate.endSession();
    return this.patientSession.logout();
  }

  /**
   * Ours: ends the session on this device whatever the sign-in service answers: the log-out,
   * the PIN row removed even when the log-out is refused, and the plugin's user data cleared.
   * Never fails.
   */
  endSessionOnDevice(): Promise<void> {
    this.sessionGate.endSession();
    return this.patientSession.endSessionOnDevice();
  }

  clearLocalCache(): void {
    this.patientSession.clearLocalCache();
  }

  // ── Reads: home and account records ──────────────────────────────────────────
  /** What the appointment, message, billing and payment classes read of this service at each call. */
  private readonly fetchContext: FetchContext = {
    practiceId: () => APP_CONFIGURATIONS.PRACTICE_ID,
    patientId: () => {
      const id = this.getCurrentPatient()?.patient_id;
      return id === undefined || id === null ? undefined : String(id);
    },
    serverUrl: () => APP_CONFIGURATIONS.SERVER_URL ?? '',
    initials: (name) => this.getInitialFromName(name),
    trustImage: (dataUrl) => this.getURLWithBypassedSecurity(dataUrl),
    toast: (message) => this.toastMessage(message),
  };
  /** The reads and writes of every area, loaded on first use; a failed load is tried again at the next call. */
  private readonly loadDataModule = onceLoaded(() => import('./core/data/data-areas'));
  private readonly loadDataAreas = onceLoaded(() =>
    this.loadDataModule().then(({ DataAreas }) => new DataAreas(this.dataAreaDeps(this.httpLayer, this.fetchContext))),
  );
  /** The reads and writes made for an act of the patient's, one set per act. */
  private readonly actAreas = new WeakMap<PatientAct, DataAreas>();

  private dataAreaDeps(http: HttpLayer, context: FetchContext): DataAreaDeps {
    return {
      http,
      context,
      plugin: getSsoPlugin,
      payments: { allowLoopbackHttp: environment.devConveniences, gatewayHosts: APP_CONFIGURATIONS.PAYMENT_GATEWAY_HOSTS },
      documents: { documentsChanged: () => this.storeDocumentRefreshCache(true) },
      profile: { toast: (message) => this.toastMessage(message) },
    };
  }

  /**
   * `call` on the reads and writes of the current patient, or, with `act`, on those made for
   * the session, account and patient the act was taken in: their addresses and bodies carry
   * the act's patient, whoever is current now, and each request is dropped (`DroppedReply`)
   * once the act's session has ended.
   */
  private withData<T>(call: (data: DataAreas) => Promise<T>, act?: PatientAct): Promise<T> {
    if (!act) return this.loadDataAreas().then(call);
    return this.loadDataModule().then(({ DataAreas }) => {
      let areas = this.actAreas.get(act);
      if (!areas) {
        const patientId = () => (act.patient ? String(act.patient.patient_id) : undefined);
        const http = new HttpLayer(
          this.httpDeps({
            currentPatient: () => act.patient,
            generation: () => this.sessionGate.sessionGeneration,
            ended: () => !this.actSessionLasts(act),
          }),
        );
        const context: FetchContext = {
          ...this.fetchContext,
          patientId,
          // A message of the write shows only where it is not told over another patient's screens.
          toast: (message) => (this.actShows(act) ? this.toastMessage(message) : undefined),
        };
        areas = new DataAreas({ ...this.dataAreaDeps(http, context), profile: { toast: (message) => context.toast(message) } });
        this.actAreas.set(act, areas);
      }
      return call(areas);
    });
  }

  // ── What the patient acted in ────────────────────────────────────────────────
  private actingState(): ActingState {
    const id = this.getCurrentPatient()?.patient_id;
    return {
      sessionGeneration: this.sessionGate.sessionGeneration,
      generation: this.sessionGate.generation,
      patientId: id === undefined || id === null ? undefined : String(id),
      account: this.getAccountPatientIds(),
    };
  }

  /** The session, account and patient of this moment, for a write that goes out later. */
  actingNow(): PatientAct {
    return actOf(this.actingState());
  }

  /** The act's session goes on (its write may still go out). */
  actSessionLasts(act: PatientAct): boolean {
    return actSessionLasts(act, this.actingState());
  }

  /** What came of the act may be told now: its session goes on and its patient is current. */
  actShows(act: PatientAct): boolean {
    return actShows(act, this.actingState());
  }

  /** No other patient or session has been current since the act. */
  actContextLasts(act: PatientAct): boolean {
    return actContextLasts(act, this.actingState());
  }

  /** Calls `listener` at each change of patient or session, until the returned call stops it. */
  onNewContext(listener: () => void): () => void {
    return this.sessionGate.onNewContext(listener);
  }

  /**
   * A read of an address-taking member at the address built here: an address that cannot be
   * built (an id missing) fails the read before anything is sent.
   */
  private readAt<T>(address: () => string, read: (url: string) => Promise<T>): Promise<T> {
    let url: string;
    try {
      url = address();
    } catch (err) {
      return Promise.reject(err);
    }
    return read(url);
  }

  getMenuList(): Promise<MenuList> {
    return this.withData((data) => data.home.getMenuList());
  }

  getNotificationCount(): Promise<NotificationCounts> {
    return this.withData((data) => data.home.getNotificationCount());
  }

  getVitals(): Promise<VitalsSummary> {
    return this.withData((data) => data.home.getVitals());
  }

  getDemographics(): Promise<HealthCard> {
    return this.withData((data) => data.home.getDemographics());
  }

  getDemographicRealtedStatic(): Promise<DemographicStaticData> {
    return this.withData((data) => data.home.getDemographicRealtedStatic());
  }

  getStates(url: string): Promise<string[]> {
    return this.withData((data) => data.home.getStates(url));
  }

  /** A country's state names by its code ("in", "us"); a list that cannot be read gives none. */
  getCountryStates(code: string): Promise<string[]> {
    return this.withData((data) => data.home.getCountryStates(code, (url) => this.getStates(url)));
  }

  getMessageRestrictions(): Promise<MessageRestrictions> {
    return this.withData((data) => data.home.getMessageRestrictions());
  }

  getInboxMessages(type: string, isDownloadProfilePicture = false): Promise<MessageSummary[]> {
    return this.withData((data) => data.messages.getInboxMessages(type, isDownloadProfilePicture));
  }

  getInvoices(): Promise<InvoiceRecord[]> {
    return this.withData((data) => data.billing.getInvoices());
  }

  getReceipt(): Promise<ReceiptRecord[]> {
    return this.withData((data) => data.billing.getReceipt());
  }

  getUpcomingAppointmentList(): Promise<AppointmentSummary[]> {
    return this.withData((data) => data.appointments.getUpcomingAppointmentList());
  }

  getPastAppointmentList(): Promise<AppointmentSummary[]> {
    return this.withData((data) => data.appointments.getPastAppointmentList());
  }

  getAppointmentDetail(appointmentObj: Pick<AppointmentSummary, 'APPOINTMENT_ID'>): Promise<TelehealthDetail> {
    return this.withData((data) => data.appointments.getAppointmentDetail(appointmentObj));
  }

  getQuestionnaire(type: string): Promise<QuestionnaireSummary[]> {
    return this.withData((data) => data.questionnaires.getQuestionnaire(type));
  }

  getMedications(): Promise<MedicationList> {
    return this.withData((data) => data.records.getMedications());
  }

  getSupplements(): Promise<SupplementList> {
    return this.withData((data) => data.records.getSupplements());
  }

  // ── Reads: appointments, messages and billing of the feature screens ────────────
  getRequestedAppointments(): Promise<RequestedAppointment[]> {
    return this.withData((data) => data.appointments.getRequestedAppointments());
  }

  getWaitingList(): Promise<RequestedAppointment[]> {
    return this.withData((data) => data.appointments.getWaitingList());
  }

  getDeniedList(): Promise<RequestedAppointment[]> {
    return this.withData((data) => data.appointments.getDeniedList());
  }

  getFacilities(): Promise<BookingFacility[]> {
    return this.withData((data) => data.appointments.getFacilities());
  }

  getFacilityProviders(facility_id: string | number): Promise<FacilityMember[]> {
    return this.withData((data) => data.appointments.getFacilityProviders(facility_id));
  }

  getAppointmenConfiguration(provider_id: string | number, facility_id: string | number): Promise<AppointmentConfiguration> {
    return this.withData((data) => data.appointments.getAppointmenConfiguration(provider_id, facility_id));
  }

  getSlots(url: string, params: QueryParams): Promise<SlotList> {
    return this.withData((data) => data.appointments.getSlots(url, params));
  }

  /** A provider's free slots for the booking's query, through `getSlots` with the address of the endpoint table. */
  getProviderSlots(provider: Pick<FacilityMember, 'member_id'>, query: QueryParams): Promise<SlotList> {
    return this.readAt(
      () => appendPath(this.getURL('PROVIDER_SLOTS'), requireId(provider?.member_id), 'slots'),
      (url) => this.getSlots(url, query),
    );
  }

  getMessageDetail(message_id: string | number): Promise<MessageDetail> {
    return this.withData((data) => data.messages.getMessageDetail(message_id));
  }

  getProviders(): Promise<FacilityMember[]> {
    return this.withData((data) => data.messages.getProviders());
  }

  getStatementDetail(statement_id: string | number): Promise<StatementDetail> {
    return this.withData((data) => data.billing.getStatementDetail(statement_id));
  }

  getSavedCards(is_merchant_filter_required = false, merchant_id: string | number = ''): Promise<SavedCardList> {
    return this.withData((data) => data.billing.getSavedCards(is_merchant_filter_required, merchant_id));
  }

  getMerchantList(): Promise<MerchantAccountRecord[]> {
    return this.withData((data) => data.billing.getMerchantList());
  }

  getBillingDocumentDetails(url: string): Promise<ServerRecord> {
    return this.withData((data) => data.billing.getBillingDocumentDetails(url));
  }

  /** A billing row's PDF (a bill's after its record, through `getBillingDocumentDetails` and `getDataAsURI`). */
  getBillDocument(row: BillDocumentRow): Promise<BillDocument> {
    return this.withData((data) => data.billing.getBillDocument(row, (url) => this.getBillingDocumentDetails(url)));
  }

  // ── Downloads of the document viewers, each through `getDataAsBytes` or `getDataAsURI` ──
  getLabReportPdf(record: { group_id?: unknown }): Promise<DownloadedFile> {
    return this.withData((data) => data.records.getLabReportPdf(record));
  }

  getVisitSummaryPdf(record: { PATIENT_ENCOUNTER_ID?: unknown }): Promise<DownloadedFile> {
    return this.withData((data) => data.records.getVisitSummaryPdf(record));
  }

  getHealthPassportPdf(): Promise<DownloadedFile> {
    return this.withData((data) => data.records.getHealthPassportPdf());
  }

  getMessageAttachmentFile(attachment: MessageAttachmentRef): Promise<DownloadedFile> {
    return this.withData((data) => data.messages.getMessageAttachmentFile(attachment));
  }

  getMessageAttachmentDataUrl(attachment: MessageAttachmentRef): Promise<string> {
    return this.withData((data) => data.messages.getMessageAttachmentDataUrl(attachment));
  }

  getSenderPhotoDataUrl(senderId: unknown): Promise<string> {
    return this.withData((data) => data.messages.getSenderPhotoDataUrl(senderId));
  }

  getPatientPhotoDataUrl(): Promise<string> {
    return this.withData((data) => data.messages.getPatientPhotoDataUrl());
  }

  // ── Reads: health records, documents, questionnaires and practice information ───
  getLabResults(): Promise<LabResultSummary[]> {
    return this.withData((data) => data.records.getLabResults());
  }

  getLabResultDetail(group_id: string | number | null | undefined): Promise<LabResultDetail> {
    return this.withData((data) => data.records.getLabResultDetail(group_id));
  }

  getVisitTypes(): Promise<VisitEncounter[]> {
    return this.withData((data) => data.records.getVisitTypes());
  }

  getHealthURLDetails(): Promise<HealthUrlDetails> {
    return this.withData((data) => data.records.getHealthURLDetails());
  }

  getDocuments(): Promise<DocumentRecord[]> {
    return this.withData((data) => data.documents.getDocuments());
  }

  getCategory(): Promise<CategoryPayload> {
    return this.withData((data) => data.documents.getCategory());
  }

  getFolderDocuments(category_Id: string | number): Promise<DocumentRecord[]> {
    return this.withData((data) => data.documents.getFolderDocuments(category_Id));
  }

  getFilteredDocuments(sharedType: SharedDocumentsFilter): Promise<DocumentRecord[]> {
    return this.withData((data) => data.documents.getFilteredDocuments(sharedType));
  }

  getDocumentShareRestrictions(): Promise<DocumentShareRestrictions> {
    return this.withData((data) => data.documents.getDocumentShareRestrictions());
  }

  getMembers(): Promise<MemberRecord[]> {
    return this.withData((data) => data.documents.getMembers());
  }

  getContact(): Promise<ContactRecord[]> {
    return this.withData((data) => data.documents.getContact());
  }

  getQuestionnaireDetail(patient_Ques_Map_Id: string | number): Promise<QuestionnaireDetail> {
    return this.withData((data) => data.questionnaires.getQuestionnaireDetail(patient_Ques_Map_Id));
  }

  getSignatureDataUrl(question_obj: SignatureTarget): Promise<string> {
    return this.withData((data) => data.questionnaires.getSignatureDataUrl(question_obj));
  }

  getPatientPersonalDetails(): Promise<ServerRecord> {
    return this.withData((data) => data.questionnaires.getPatientPersonalDetails());
  }

  getLanguages(): Promise<ServerRecord> {
    return this.withData((data) => data.questionnaires.getLanguages());
  }

  getPatientContactDetails(): Promise<ServerRecord> {
    return this.withData((data) => data.questionnaires.getPatientContactDetails());
  }

  getPatientInsuranceCommondata(): Promise<ServerRecord> {
    return this.withData((data) => data.questionnaires.getPatientInsuranceCommondata());
  }

  getPatientInsuranceDetails(): Promise<ServerRecord> {
    return this.withData((data) => data.questionnaires.getPatientInsuranceDetails());
  }

  getAboutList(listType: AboutListType | string): Promise<ServerRecord[]> {
    return this.withData((data) => data.practice.getAboutList(listType));
  }

  getAnnouncements(): Promise<AnnouncementSummary[]> {
    return this.withData((data) => data.practice.getAnnouncements());
  }

  getAnnouncementInfoDetails(announcement_id: string | number): Promise<unknown> {
    return this.withData((data) => data.practice.getAnnouncementInfoDetails(announcement_id));
  }

  getUsefulInfo(): Promise<UsefulInfoSummary[]> {
    return this.withData((data) => data.practice.getUsefulInfo());
  }

  getUsefulInfoDetails(info_id: string | number): Promise<unknown> {
    return this.withData((data) => data.practice.getUsefulInfoDetails(info_id));
  }

  // ── Writes: messages, appointments, cards and demographics ─────────────────────
  uploadMessageAttachment(filePaths: FileInput[], act?: PatientAct): Promise<AttachmentUploadReply> {
    return this.withData((data) => data.messages.uploadMessageAttachment(filePaths), act);
  }

  sendMessage(
    subject: string,
    content: string,
    senderList: MessageRecipient[],
    type: string,
    attchments?: OutgoingMessage['attachments'],
    act?: PatientAct,
  ): Promise<unknown> {
    return this.withData((data) => data.messages.sendMessage(subject, content, senderList, type, attchments), act);
  }

  markMsgRead(message_id: string | number, action: string): Promise<unknown> {
    return this.withData((data) => data.messages.markMsgRead(message_id, action));
  }

  deleteMessage(message_id: string | number, act?: PatientAct): Promise<unknown> {
    return this.withData((data) => data.messages.deleteMessage(message_id), act);
  }

  requestAppointment(params: ServerRecord): Promise<unknown> {
    return this.withData((data) => data.appointments.requestAppointment(params));
  }

  addNewAppointment(appointmentType: string, params: ServerRecord): Promise<unknown> {
    return this.withData((data) => data.appointments.addNewAppointment(appointmentType, params));
  }

  deleteReqAppointment(appointment_id: string | number, act?: PatientAct): Promise<unknown> {
    return this.withData((data) => data.appointments.deleteReqAppointment(appointment_id), act);
  }

  deleteWaitingAppointment(appointment_id: string | number, act?: PatientAct): Promise<unknown> {
    return this.withData((data) => data.appointments.deleteWaitingAppointment(appointment_id), act);
  }

  updateCard(params: ServerRecord): Promise<unknown> {
    return this.withData((data) => data.billing.updateCard(params));
  }

  deleteCard(tokenId: string | number, act?: PatientAct): Promise<unknown> {
    return this.withData((data) => data.billing.deleteCard(tokenId), act);
  }

  updateDemographics(params: DemographicsUpdate): Promise<unknown> {
    return this.withData((data) => data.home.updateDemographics(params));
  }

  // ── Writes: questionnaires, refills, documents, profile photo, feedback, password ─
  uploadQuestionnaire(params: unknown, type: QuestionnaireUploadType): Promise<ServerRecord> {
    return this.withData((data) => data.questionnaires.uploadQuestionnaire(params, type));
  }

  uploadSignature(filePaths: FileInput[], question_obj: SignatureTarget, act?: PatientAct): Promise<ServerRecord> {
    return this.withData((data) => data.questionnaires.uploadSignature(filePaths, question_obj), act);
  }

  refillMedication(reason: string, type: PrescriptionType, physician_id: unknown, refill_id: unknown): Promise<ServerRecord> {
    return this.withData((data) => data.records.refillMedication(reason, type, physician_id, refill_id));
  }

  uploadFile(filePaths: FileInput[], folderObj: Pick<CategoryRecord, 'CATEGORY_ID'> | null | undefined): Promise<ServerRecord> {
    return this.withData((data) => data.documents.uploadFile(filePaths, folderObj));
  }

  addFolder(params: NewFolderBody): Promise<ServerRecord> {
    return this.withData((data) => data.documents.addFolder(params));
  }

  editFolderName(params: FolderRenameBody): Promise<ServerRecord> {
    return this.withData((data) => data.documents.editFolderName(params));
  }

  deleteFolder(params: FolderDeleteBody, categoryId: string | number, act?: PatientAct): Promise<ServerRecord> {
    return this.withData((data) => data.documents.deleteFolder(params, categoryId), act);
  }

  deleteDocument(document_id: string | number, act?: PatientAct): Promise<ServerRecord> {
    return this.withData((data) => data.documents.deleteDocument(document_id), act);
  }

  addContact(params: AddContactRequest): Promise<ServerRecord> {
    return this.withData((data) => data.documents.addContact(params));
  }

  shareDocumentToOtherContact(params: ShareToContactRequest): Promise<ServerRecord> {
    return this.withData((data) => data.documents.shareDocumentToOtherContact(params));
  }

  shareDocumentToPracticeMember(params: ShareToMemberRequest): Promise<ServerRecord> {
    return this.withData((data) => data.documents.shareDocumentToPracticeMember(params));
  }

  unshareDocument(document_obj: Pick<DocumentRecord, 'SENDER_ID' | 'RECEIVER_ID' | 'FILE_ID'>, act?: PatientAct): Promise<ServerRecord> {
    return this.withData((data) => data.documents.unshareDocument(document_obj), act);
  }

  /** Once the new photo is saved, the patient's photo is asked for again even if the server had none before. */
  async uploadProfileImage(filePaths: FileInput[]): Promise<ServerRecord> {
    const patientId = this.getCurrentPatient()?.patient_id;
    const saved = await this.withData((data) => data.profile.uploadProfileImage(filePaths));
    this.patientSession.missingPhotos.forget(patientId);
    return saved;
  }

  sendFeedback(params: FeedbackRequest): Promise<ServerRecord> {
    return this.withData((data) => data.profile.sendFeedback(params));
  }

  /** The password check; `output_string` of the result is true only for a confirmed password. */
  reAuthUser(params: ReauthCredentials): Promise<ReauthReply> {
    return this.withData((data) => data.profile.reAuthUser(params));
  }

  // ── Payment-gateway exchange ─────────────────────────────────────────────────
  createTransaction(params: TransactionRequest): Promise<GatewayTransaction | undefined> {
    return this.withData((data) => data.payments.createTransaction(params));
  }

  blueFinCall(url: string, params: GatewayPaymentRequest): Promise<GatewayReply> {
    return this.withData((data) => data.payments.blueFinCall(url, params));
  }

  checkStatus(url: string): Promise<TransactionStatus> {
    return this.withData((data) => data.payments.checkStatus(url));
  }

  /** The status address of a transaction, from the id the practice server issued for it. */
  getTransactionStatusURL(transactionId: string | number): string {
    return transactionStatusUrl(this.fetchContext, transactionId);
  }

  getMerchantGroupId(): Promise<MerchantGroup | undefined> {
    return this.withData((data) => data.payments.getMerchantGroupId());
  }
}

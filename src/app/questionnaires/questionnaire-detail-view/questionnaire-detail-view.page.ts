/*
 * Loads a patient's questionnaire, lets it be filled in, and saves it as a draft or a submission.
 * `ngOnInit` starts `fetchData`, which reads the form, then any patient records its items need,
 * and finally builds the list to show. Submit goes through the required-field check and
 * `manualSave`, while a timer saves drafts; both meet in `saveOutcome`. A signature is drawn on
 * another page and comes back through the data service's cache when this page is entered again.
 * Checks taken at the start of a read or draft keep late replies from touching a newer load.
 */
import { Component, OnDestroy, OnInit, Optional, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonRouterOutlet, ModalController, NavController } from '@ionic/angular';

import { APP_CONFIGURATIONS, COMMON_STRINGS, MODAL_BREAK_POINTS } from '../../common-strings';
import type { DemographicStaticData } from '../../core/data/home.types';
import type { QuestionnaireDetail } from '../../core/data/questionnaires.types';
import { ListLoad } from '../../core/list/list-load';
import type { PatientRecord } from '../../core/session/patient-record';
import { isImageDataUrl } from '../../core/native/html-sanitiser';
import { AppPlatform } from '../../core/native/platform';
import { PHRDataService } from '../../phrdata.service';
import { VirtualListComponent } from '../../components/virtual-list/virtual-list.component';
import { answersBody, patientDetailsBody } from './form/form-bodies';
import type { FormPage } from './form/form-page';
import {
  allItems,
  capAndGroup,
  checkForAllergy as computeAllergyFlags,
  deparseTransformedData as flatten,
  FormItem,
  ITEM_CAP,
  loadForm,
  transformOriginalData as group,
} from './form/form-model';
import { PatientContactDetails, PatientInsuranceDetails, PatientPersonalDetails, phoneCode, Row } from './form/form-records';
import type { FormState, SaveAction } from './form/form-state';
import { firstFailure } from './form/form-validation';
import { isSafeId, SWIPE_OFF_DELAY_MS } from './form/page-rules';
import { CountryStateList, type PrefillResult, runPrefill, statesOf } from './form/prefill';
import { openDateSheet, openListSheet, SheetEntry } from './sheets/sheets';
import { widgetsFor as chooseWidgets } from './widgets/widget-registry';
import type { SignatureOwner } from '../../core/cache/phr-cache';
import type { PatientAct } from '../../core/session/patient-act';

/** Time between two drafts saved by themselves. */
export const AUTO_SAVE_MS = 300_000;

/**
 * Helpers such as `runPrefill`, `firstFailure` and `answersBody` receive this page itself as their
 * argument, and the prefill result is copied onto it by property name. Renaming a public field
 * therefore reaches beyond this class and its template.
 */
@Component({
  selector: 'app-questionnaire-detail-view',
  templateUrl: './questionnaire-detail-view.page.html',
  styleUrls: ['./questionnaire-detail-view.page.scss'],
  standalone: false,
})
export class QuestionnaireDetailViewPage implements OnInit, OnDestroy, FormState, FormPage {
  readonly MODAL_BREAK_POINTS = MODAL_BREAK_POINTS;

  // Route
  patient_Ques_Map_Id = '';
  questionnaire_Name = '';
  memberId?: string;
  private formType = '';

  // Frame
  isLoading = false;
  /**
   * Set from the route at the start and settled by `applyReadOnly` once the form has come, as the
   * form may forbid editing too.
   */
  isFieldsReadOnly = false;
  isWarningClosed = false;
  isBackDisabled = false;
  is_auto_save_loading = false;
  auto_save: ReturnType<typeof setInterval> | undefined;
  /**
   * The item whose pad was opened last, or '' when none was. It stays set after the hand-back; the
   * emptied signature cache is what makes later entries do nothing.
   */
  cache_question: FormItem | '' = '';
  CURRENT_PATIENT: PatientRecord | undefined;

  // Model
  TEMP_QUESTION_LIST?: QuestionnaireDetail;
  /**
   * Items as `loadForm` returned them. The list below is built from these by `capAndGroup` and is
   * what the screen works on: Sections hold their items in it, except while a manual save has
   * flattened it.
   */
  QUESTION_LIST: FormItem[] = [];
  PAGINATION_QUESTION_LIST: FormItem[] = [];
  isDisplayUnSupportedQuestionnaire = false;
  paginationItemInitialCount = 0;
  paginationItemCount = ITEM_CAP;
  /**
   * These three flags decide twice: whether the prefill is read after the form, and whether a save
   * sends the patient's records before the answers.
   */
  patientPersonalDetail = false;
  patientContactDetail = false;
  patientInsuranceDetail = false;
  insuranceAvailable = false;

  // Records and pick lists
  DEMOGRAPHICRELATEDSTATICDATA: DemographicStaticData = {};
  birth_sex: string[] = [];
  COUNTRY_KEY: string[] = [];
  STATES: CountryStateList = [];
  LANGUAGES: Row = {};
  LANGUAGES_KEY: string[] = [];
  PATIENT_PERSONAL_DETAILS: Partial<PatientPersonalDetails> = {};
  PATIENT_CONTACT_DETAILS: PatientContactDetails = {};
  PATIENT_INSURANCE_DETAILS: PatientInsuranceDetails = {};
  PATIENT_INSURANCE_COMMON_DATA: Row = {};
  DEMOGRAPHICS: Row = {};
  declineToSpecifyRace = false;
  sameAsAccountAddress = false;

  /** The mandatory item the last Submit found unanswered; its widget says so. */
  missingItem: FormItem | null = null;

  @ViewChild(VirtualListComponent) list?: VirtualListComponent<FormItem>;

  /** Whether each shown Section is open; the entries are made anew by each grouping. */
  private readonly sectionOpen = new WeakMap<FormItem, boolean>();
  /** Bumped when a signature is handed back, so that an older download cannot replace it. */
  private readonly signatureVersion = new WeakMap<FormItem, number>();
  /** The session and patient this form was opened in. */
  private formAct?: PatientAct;
  /** The form; a failure offers the retry of the whole chain, or Back. */
  private readonly formLoad = new ListLoad<QuestionnaireDetail>({
    screen: 'questionnaire',
    endpoint: 'QUESTIONNAIRE_DETAIL',
    // The id comes from the route, so it is checked before a request is built from it; a refused
    // id ends the read without calling the service.
    read: () => {
      if (!isSafeId(this.patient_Ques_Map_Id)) throw new Error('the form id cannot stand in an address');
      return this.dataService.getQuestionnaireDetail(this.patient_Ques_Map_Id);
    },
    take: (detail) => this.takeForm(detail),
  });
  /** The option lists and the patient's records the form's items ask for, read once the form has come. */
  private readonly prefillLoad = new ListLoad<PrefillResult>({
    screen: 'questionnaire',
    endpoint: 'prefill',
    // The resets belong to the read rather than to the page's start, so a retry does not begin
    // with states or ticks left by the attempt before it.
    read: () => {
      this.STATES = [];
      this.declineToSpecifyRace = false;
      this.sameAsAccountAddress = false;
      return runPrefill(this.dataService, this);
    },
    // Copies every property of the result onto the page in one step, so the names in
    // `PrefillResult` must match the fields here.
    take: (result) => Object.assign(this, result),
  });
  /**
   * Number of the newest draft; a draft that ends later than a newer one began must not switch off
   * the saving indicator.
   */
  private autoRun = 0;
  private swipeOffTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * True from `ionViewDidEnter` until `ionViewWillLeave`. Ionic keeps a page alive beneath the one
   * pushed over it, so being constructed does not mean being on screen.
   */
  private entered = false;

  constructor(
    readonly dataService: PHRDataService,
    private readonly route: ActivatedRoute,
    private readonly navCtrl: NavController,
    private readonly modalCtrl: ModalController,
    private readonly platform: AppPlatform,
    @Optional() private readonly routerOutlet: IonRouterOutlet | null,
  ) {}

  get practiceId(): unknown {
    return APP_CONFIGURATIONS.PRACTICE_ID;
  }

  get patientId(): unknown {
    return this.CURRENT_PATIENT?.patient_id;
  }

  /**
   * Everything the load depends on is set before `fetchData` starts: the id that `read` uses, the
   * form type that `applyReadOnly` compares, and the patient that signature downloads need.
   * `formAct` is fixed here as well, so a signature is matched against the session in which the
   * form was opened, not one begun later.
   */
  ngOnInit(): void {
    this.isLoading = true;
    const params = this.route.snapshot.paramMap;
    this.patient_Ques_Map_Id = params.get('PATIENT_QUES_MAP_ID') ?? '';
    this.questionnaire_Name = params.get('NAME') ?? '';
    this.formType = params.get('TYPE') ?? '';
    this.memberId = params.get('MEMBER_ID') ?? undefined;
    // A past form is locked before its detail arrives, so entering the page starts neither the
    // draft timer nor the swipe switch-off.
    this.isFieldsReadOnly = this.formType === 'PAST';
    this.CURRENT_PATIENT = this.dataService.getCurrentPatient();
    this.formAct = this.dataService.actingNow();
    void this.fetchData();
  }

  /**
   * Ionic calls this on each entry, including the return from the signature pad, when `ngOnInit`
   * does not run again. Hence the drafts stopped on leaving are restarted here and a drawn
   * signature is collected here.
   */
  ionViewDidEnter(): void {
    this.entered = true;
    this.setUIBackButtonAction();
    this.saveDraft();
    this.handBackSignature();
  }

  ionViewWillLeave(): void {
    this.entered = false;
    this.stopAutoSave();
    // Cleared before the gesture is switched back on; a pending timer would otherwise switch it
    // off again after the page was left.
    clearTimeout(this.swipeOffTimer);
    this.disableSwipeGesture(true);
  }

  /**
   * Ending both loads makes replies still on their way count for nothing: they neither fill the
   * form nor raise an alert.
   */
  ngOnDestroy(): void {
    this.formLoad.end();
    this.prefillLoad.end();
    this.stopAutoSave();
    clearTimeout(this.swipeOffTimer);
  }

  // ----- Loading -------------------------------------------------------------------------

  /** Loads and prepares the form, then the patient's records its items ask for. */
  async fetchData(): Promise<void> {
    this.isLoading = true;
    this.QUESTION_LIST = [];
    this.PAGINATION_QUESTION_LIST = [];
    this.isDisplayUnSupportedQuestionnaire = false;
    // `takeForm` returns before setting these for an unsupported or empty form, so values from an
    // earlier load would survive without this reset.
    this.patientPersonalDetail = this.patientContactDetail = this.patientInsuranceDetail = false;
    // A false answer can mean a failure, but also a load that was replaced or left; `loadFailed`
    // tells these apart. After a true answer `takeForm` has already run, and the lines below rely
    // on the items and flags it set.
    if (!(await this.formLoad.start())) return this.loadFailed(this.formLoad, COMMON_STRINGS.FETCH_QUESTIONNAIRE_ERROR);
    if (this.isDisplayUnSupportedQuestionnaire || this.QUESTION_LIST.length === 0) {
      this.isLoading = false;
      return;
    }
    if (this.patientPersonalDetail || this.patientContactDetail || this.patientInsuranceDetail) {
      // The form stays hidden until the records are in. A form with none of the three kinds of
      // item skips this wait and is shown right after its own read.
      if (!(await this.prefillLoad.start())) return this.loadFailed(this.prefillLoad, COMMON_STRINGS.COMMON_ERROR);
    }
    this.setQuestionItems();
    this.isLoading = false;
  }

  /** Takes the form in; its signatures download beside the prefill and land only while this form is the one shown. */
  private takeForm(detail: QuestionnaireDetail): void {
    this.TEMP_QUESTION_LIST = detail;
    this.applyReadOnly(detail);
    const form = loadForm(detail);
    this.QUESTION_LIST = form.items;
    this.isDisplayUnSupportedQuestionnaire = form.unsupported;
    if (form.unsupported || form.items.length === 0) return;
    this.patientPersonalDetail = form.patientPersonalDetail;
    this.patientContactDetail = form.patientContactDetail;
    this.patientInsuranceDetail = form.patientInsuranceDetail;
    this.insuranceAvailable = form.insuranceAvailable;
    // One check serves all signature downloads of this load and turns false once the form is read
    // again. The downloads are not awaited, so a slow image does not delay the form.
    const current = this.formLoad.currentCheck();
    for (const item of form.items) if (item.notes_type === 'Signature') this.fetchSignature(item, current);
  }

  /** A read of the chain did not land: when it failed (rather than being followed or left), the alert offers the retry or Back. */
  private loadFailed(load: ListLoad<unknown>, title: string): void {
    // A replaced load leaves `isLoading` as it is, because the newer load is still running under
    // that flag.
    if (!load.failed) return;
    this.isLoading = false;
    this.dataService.showError(title).then(
      () => void this.fetchData(),
      () => this.dataService.backAction(),
    );
  }

  /**
   * Only an explicit `allow_phr_editing` of false locks the form; a missing value leaves it
   * editable. Take a current form that arrives with false: the page may have been entered as
   * editable, so the draft timer and the pending swipe switch-off are stopped and the gesture is
   * restored.
   */
  private applyReadOnly(detail: QuestionnaireDetail): void {
    const readOnly = this.formType === 'PAST' || detail.allow_phr_editing === false;
    if (readOnly && !this.isFieldsReadOnly) {
      this.stopAutoSave();
      clearTimeout(this.swipeOffTimer);
      this.disableSwipeGesture(true);
    }
    // A submitted form gets no more drafts, yet this alone does not make its fields read-only.
    if (detail.is_submitted === true) this.stopAutoSave();
    // Assigned last, because the comparison above needs the value from before this form arrived.
    this.isFieldsReadOnly = readOnly;
  }

  /** The option lists and the patient's records, all read together: they land together or not at all. */
  async getDemographicRealtedStatic(): Promise<void> {
    await this.prefillLoad.start();
  }

  setQuestionItems(): void {
    this.PAGINATION_QUESTION_LIST = capAndGroup(this.QUESTION_LIST, this.paginationItemInitialCount, this.paginationItemCount);
  }

  transformOriginalData(list: FormItem[]): FormItem[] {
    return group(list);
  }

  deparseTransformedData(list: FormItem[]): FormItem[] {
    return flatten(list);
  }

  private fetchSignature(item: FormItem, current: () => boolean): void {
    const version = this.signatureVersion.get(item) ?? 0;
    // Example: a download starts at version 0, and the user then hands back a new drawing, which
    // raises the version to 1. The late reply finds 1 instead of 0 and is dropped, so the new
    // drawing stays.
    const stale = () => !current() || (this.signatureVersion.get(item) ?? 0) !== version;
    // Without a usable item id or a patient no request is made, and the item is marked as unsigned
    // straight away.
    if (!isSafeId(item.entry_id) || !this.CURRENT_PATIENT) {
      item.isNoSign = true;
      return;
    }
    this.dataService.getSignatureDataUrl({ ques_map_id: this.patient_Ques_Map_Id, entry_id: item.entry_id }).then(
      (dataUrl) => {
        if (stale()) return;
        // A reply that is no image data URL counts as no signature. The test must precede
        // `getURLWithBypassedSecurity`, so that other content is not passed to it.
        if (!isImageDataUrl(dataUrl)) {
          item.isNoSign = true;
          return;
        }
        item.converted_signature_image = this.dataService.getURLWithBypassedSecurity(dataUrl);
        item.isNoSign = false;
      },
      () => {
        if (!stale()) item.isNoSign = true;
      },
    );
  }

  // ----- Frame ---------------------------------------------------------------------------

  get showForm(): boolean {
    return !this.isLoading && !this.isDisplayUnSupportedQuestionnaire && this.QUESTION_LIST.length > 0;
  }

  /**
   * Drafts depend on this too: `autoSaveTick` tests it, so a running load or manual save, a
   * read-only form and a submitted one all hold the timer's work back.
   */
  get showSave(): boolean {
    return this.showForm && !this.isFieldsReadOnly && this.TEMP_QUESTION_LIST?.is_submitted !== true;
  }

  isReadonly(): boolean {
    return this.isFieldsReadOnly || this.TEMP_QUESTION_LIST?.allow_phr_editing === false;
  }

  closeModal(): void {
    this.dataService.closeModal();
  }

  /** The header's back button carries its own action (`onBack`); the hardware button is the root's. */
  setUIBackButtonAction(): void {
    // The header's back button is bound to `onBack` in the template; nothing to set here.
  }

  /**
   * Does nothing while a manual save is being sent. A read-only form has no edits to lose and is
   * left at once; otherwise the user confirms first.
   */
  onBack(): void {
    if (this.isBackDisabled) return;
    if (this.isFieldsReadOnly) this.dataService.backAction();
    else this.discardMessage();
  }

  discardMessage(): void {
    this.dataService.actionSheetWithSingleAction(COMMON_STRINGS.DISCARD_CHANGES, COMMON_STRINGS.YES_BUTTON).then(() => this.dataService.backAction());
  }

  /**
   * The value goes to the outlet unchanged: true switches the swipe on and false switches it off,
   * whatever the name suggests. Off iOS, or without an outlet, the call has no effect.
   */
  disableSwipeGesture(action: boolean): void {
    if (this.platform.isIOS && this.routerOutlet) this.routerOutlet.swipeGesture = action;
  }

  onTitleTap(): void {
    if (!this.is_auto_save_loading) void this.dataService.showSubject(this.questionnaire_Name);
  }

  onSubmitTap(): void {
    void this.dataService.hapticsImpact('light');
    this.checkRequiredFields('submitQuestionnaire');
  }

  /**
   * Rows are tracked by object identity, so a Section rebuilt by regrouping counts as a new entry,
   * even with the same content.
   */
  trackEntry = (_: number, entry: FormItem) => entry;
  /**
   * Items of one type, which the same widgets show the same way, take over each other's rows
   * while the form scrolls.
   */
  entryKind = (entry: FormItem) => entry.notes_type;

  widgetsFor(entry: FormItem) {
    return chooseWidgets(entry, false);
  }

  isSectionOpen(section: FormItem): boolean {
    // The user's own choice wins; until there is one, the form's default applies. Regrouping makes
    // new Section objects, which have no stored choice and so start from the default again.
    return this.sectionOpen.get(section) ?? section.expand_by_default === true;
  }

  setSectionOpen(section: FormItem, open: boolean): void {
    this.sectionOpen.set(section, open);
  }

  // ----- Checks and saving ---------------------------------------------------------------

  checkRequiredFields(action: SaveAction): void {
    // Each attempt replaces the marked item, and a passing check clears it. A failure without an
    // item shows its message but scrolls nowhere.
    const failure = firstFailure(this, action);
    this.missingItem = failure?.item ?? null;
    if (failure) {
      void this.dataService.showSubject(failure.message);
      if (failure.item) this.scrollToItem(failure.item);
      return;
    }
    void this.manualSave(action);
  }

  /** Brings an item into view, opening its Section when the Section can be opened. */
  private scrollToItem(item: FormItem): void {
    // The list scrolls by top-level entries. An item inside the Section at index 4 therefore
    // yields 4, and the list moves to that Section's top. An item outside the shown list yields -1
    // and nothing moves.
    const index = this.PAGINATION_QUESTION_LIST.findIndex((entry) => entry === item || entry.section_items?.includes(item));
    if (index < 0) return;
    const entry = this.PAGINATION_QUESTION_LIST[index];
    if (entry !== item && entry.is_collapsible === true) this.setSectionOpen(entry, true);
    // The Section opens in the next check; the list follows the row's own top once drawn.
    setTimeout(() => this.list?.scrollToIndex(index));
  }

  private async manualSave(action: SaveAction): Promise<void> {
    // Only a manual save flattens the list first. A draft leaves the Sections in place, so
    // `answersBody` has to work with either shape.
    this.PAGINATION_QUESTION_LIST = this.deparseTransformedData(this.PAGINATION_QUESTION_LIST);
    // While the answers are sent, this flag hides the form and holds back drafts, and the next two
    // lines block Back and the swipe so that the page is not left halfway.
    this.isLoading = true;
    this.isBackDisabled = true;
    this.disableSwipeGesture(false);
    const saved = await this.saveOutcome(action);
    this.isLoading = false;
    this.isBackDisabled = false;
    this.disableSwipeGesture(true);
    // The session or patient ended while it was sent: nothing is said over what shows now.
    if (saved === 'dropped') return;
    // The test for 'dropped' has to come first: a non-empty string is truthy and would pass here
    // as a successful save.
    if (saved) {
      this.dataService.backAction();
      void this.dataService.toastMessage(COMMON_STRINGS.QUESTIONNAIRE_UPDATED);
      return;
    }
    // When the alert resolves, the user stays and the flattened list is grouped again for display;
    // when it rejects, the page is left.
    this.dataService.showError(COMMON_STRINGS.UPDATE_QUESTIONNAIRE_ERROR, COMMON_STRINGS.BACK_BUTTON, COMMON_STRINGS.CLOSE_BUTTON).then(
      () => (this.PAGINATION_QUESTION_LIST = this.transformOriginalData(this.PAGINATION_QUESTION_LIST)),
      () => this.dataService.backAction(),
    );
  }

  /** Sends the patient's records (when the form has any), then the answers; true when both went through. */
  async updateQuestionnaire(action: SaveAction): Promise<boolean> {
    // Comparing with true turns 'dropped' into false, so callers of this method see only whether
    // both sends went through.
    return (await this.saveOutcome(action)) === true;
  }

  /** `updateQuestionnaire`, telling apart a send whose reply was dropped with its session or patient. */
  private async saveOutcome(action: SaveAction): Promise<boolean | 'dropped'> {
    try {
      // The two sends run one after the other. If the records fail, the answers are not sent; if
      // the answers fail, the records have already gone out, and the next attempt sends both
      // again.
      if (this.patientPersonalDetail || this.patientContactDetail || this.patientInsuranceDetail) {
        await this.patientDetailsParams(action);
      }
      await this.componentFields(action);
      return true;
    } catch (error) {
      // The first callback handles a real failure and gives false; the second handles a reply
      // dropped because the session or patient changed.
      return this.dataService.whenNotDropped(
        error,
        () => {
          console.warn(`questionnaire: UPDATE_QUESTIONNAIRE failed: ${(error as Error)?.message ?? 'no reply'}`);
          return false;
        },
        () => 'dropped' as const,
      );
    }
  }

  async patientDetailsParams(action: SaveAction): Promise<void> {
    await this.dataService.uploadQuestionnaire(patientDetailsBody(this, action), 'patientDetails');
  }

  async componentFields(action: SaveAction): Promise<void> {
    await this.dataService.uploadQuestionnaire(answersBody(this, action), 'questionnaireComponents');
  }

  /** Starts the swipe switch-off and the five-minute drafts of an editable form. */
  saveDraft(): void {
    if (this.isFieldsReadOnly) return;
    clearTimeout(this.swipeOffTimer);
    this.swipeOffTimer = setTimeout(() => this.disableSwipeGesture(false), SWIPE_OFF_DELAY_MS);
    // A submitted form still gets the swipe switch-off, but no drafts. On first entry the form has
    // often not arrived yet, so the timer may start here and be stopped later by `applyReadOnly`.
    if (this.TEMP_QUESTION_LIST?.is_submitted === true) return;
    // Clears an earlier interval before a new one is set, so repeated entries do not leave several
    // timers saving side by side.
    this.stopAutoSave();
    this.auto_save = setInterval(() => void this.autoSaveTick(), AUTO_SAVE_MS);
  }

  private stopAutoSave(): void {
    if (this.auto_save !== undefined) clearInterval(this.auto_save);
    this.auto_save = undefined;
  }

  /** One draft: only of a form shown for editing, never over a load or a manual save. */
  private async autoSaveTick(): Promise<void> {
    if (!this.entered || !this.showSave || this.PAGINATION_QUESTION_LIST.length === 0) return;
    // Example: draft 1 is still being sent when draft 2 starts and raises the counter to 2. When
    // draft 1 ends, 1 differs from 2, so the indicator stays on until draft 2 is done.
    const run = ++this.autoRun;
    const current = this.formLoad.currentCheck();
    this.is_auto_save_loading = true;
    // Drafts skip `firstFailure`, so unanswered mandatory items do not stop them. A failed draft
    // shows the user no message.
    const saved = await this.saveOutcome('saveQuestionnaire');
    if (run === this.autoRun) this.is_auto_save_loading = false;
    if (saved === true && current()) void this.dataService.toastMessage(COMMON_STRINGS.QUESTIONNAIRE_UPDATED);
  }

  // ----- Signature -----------------------------------------------------------------------

  openSignPad(item: FormItem): void {
    if (this.isFieldsReadOnly || !this.TEMP_QUESTION_LIST) return;
    const ques_map_id = this.TEMP_QUESTION_LIST.ques_map_id;
    if (!isSafeId(ques_map_id) || !isSafeId(item.entry_id)) return;
    item.ques_map_id = ques_map_id;
    // Remembered before navigating, since the page has no other record of which item the pad was
    // opened for.
    this.cache_question = item;
    // The object after the path becomes matrix parameters of the pad's route, so both ids must be
    // strings that can stand in an address.
    void this.navCtrl.navigateForward([
      '/questionnaires/questionnaire-detail-view/signature-pad',
      { ques_map_id: String(ques_map_id), entry_id: String(item.entry_id) },
    ]);
  }

  /**
   * The order matters: the image is read before the cache is emptied, and the version is raised so
   * that a download still running for this item is ignored. Emptying the cache also keeps the next
   * entry from taking the same drawing again.
   */
  updateSignature(item: FormItem): void {
    item.converted_signature_image = this.dataService.getURLWithBypassedSecurity(this.dataService.getSignatureCache(this.signatureOwnerOf(item)));
    item.isNoSign = false;
    this.signatureVersion.set(item, (this.signatureVersion.get(item) ?? 0) + 1);
    this.dataService.storeSignatureCache('');
  }

  /**
   * Whom a signature for `item` of this form belongs to: this page's patient, in this session.
   * The form takes only a signature drawn for that owner.
   */
  private signatureOwnerOf(item: FormItem): SignatureOwner | undefined {
    // Filled here only if no act was available when the page opened; once set, it is kept for the
    // page's life.
    this.formAct ??= this.dataService.actingNow();
    return this.dataService.signatureOwner(this.formAct, { ques_map_id: this.TEMP_QUESTION_LIST?.ques_map_id, entry_id: item.entry_id });
  }

  private handBackSignature(): void {
    const asked = this.cache_question;
    if (!asked) return;
    // A drawing made for another session, patient, form or item yields nothing here, and the form
    // keeps what it shows.
    const signature = this.dataService.getSignatureCache(this.signatureOwnerOf(asked));
    if (!signature) return;
    // Content that is no image is removed from the cache, so it is not examined again on the next
    // entry.
    if (!isImageDataUrl(signature)) {
      this.dataService.storeSignatureCache('');
      return;
    }
    // Items are compared by id because a reload may have replaced the objects since the pad was
    // opened. A match empties the cache through `updateSignature`, so the step after the loop
    // applies only when nothing shown matched.
    for (const item of allItems(this.PAGINATION_QUESTION_LIST)) {
      if (item.notes_type === 'Signature' && item.entry_id === asked.entry_id) this.updateSignature(item);
    }
    // An item beyond what is shown (a form still loading) takes it too.
    if (asked.notes_type === 'Signature' && this.dataService.getSignatureCache(this.signatureOwnerOf(asked))) this.updateSignature(asked);
  }

  // ----- Handlers of the item widgets ----------------------------------------------------

  clearCheckBoxField(item: FormItem): void {
    for (const entry of item.option_with_check ?? []) entry.checked = false;
  }

  /**
   * Writes one picked value into the personal, contact or insurance record, chosen by `field`, and
   * then closes the sheet. An unknown field changes no record but still closes it.
   */
  editProfile(value: string, field: string): void {
    const p = this.PATIENT_PERSONAL_DETAILS;
    const i = this.PATIENT_INSURANCE_DETAILS;
    switch (field) {
      case 'bloodGroup': p.BLOOD_GROUP = value; break;
      // Stored in lower case, so 'Female' becomes 'female'; the insured person's gender further
      // down is kept as picked.
      case 'gender': p.GENDER = String(value).toLowerCase(); break;
      case 'genderIdentity': p.GENDER_IDENTITY = value; break;
      case 'language': p.LANGUAGE = value; break;
      case 'ethnicity': p.ETHNICITY = value; break;
      case 'marriageStatus': p.MARITAL_STATUS = value; break;
      case 'employmentStatus': p.EMPLOYMENT_STATUS = value; break;
      case 'smokingStatus': p.SMOKING_STATUS = value; break;
      case 'primaryPhone':
        // The full value and its short code are set together, so the two cannot drift apart.
        this.PATIENT_CONTACT_DETAILS.CONTACT_PREFERENCE = value;
        this.PATIENT_CONTACT_DETAILS.CONTACT_PREFERENCE_SHORT_VALUE = phoneCode(value);
        break;
      case 'country': this.PATIENT_CONTACT_DETAILS.COUNTRY = value; break;
      case 'insuranceType': i['INSURANCE_TYPE'] = value; break;
      case 'relationship':
        // Picking the relationship already chosen keeps the insured person's names.
        if (value !== 'Self' && i['RELATIONSHIP'] !== value) {
          i['FIRST_NAME'] = i['LAST_NAME'] = i['DATE_OF_BIRTH'] = i['GENDER'] = null;
        }
        // Set after the comparison above, which needs the previous value. Going from 'Spouse' to
        // 'Child' clears the four fields; picking 'Child' again clears none. 'Self' clears none
        // either, but turns on the account address.
        i['RELATIONSHIP'] = value;
        if (value === 'Self') this.sameAsAccountAddress = true;
        break;
      case 'insuredPatientGender': i['GENDER'] = value; break;
      case 'insuredPatientCountry': i['COUNTRY'] = value; break;
    }
    this.closeModal();
  }

  /**
   * Declining empties the chosen races; taking the tick away again does not bring them back.
   */
  raceoptions(): void {
    if (this.declineToSpecifyRace) this.PATIENT_PERSONAL_DETAILS.RACE_ARRAY = [];
  }

  addMoreAllery(item: FormItem, type: string): void {
    item.allergy_entries ??= [];
    const entries = item.allergy_entries;
    // A new entry goes in front of the first one of its type. With types A, A, B, adding a B gives
    // index 2; a type not yet present gives -1 and goes to the front of the list.
    const first = entries.findIndex((entry) => entry.type === type);
    entries.splice(first < 0 ? 0 : first, 0, { severity: '', allergen: '', reactions: '', type });
    this.checkForAllergy(item);
  }

  /**
   * The index counts through the whole list, across types. The flags are recomputed afterwards
   * because the last entry of a type may have gone.
   */
  deleteAllergy(item: FormItem, index: number): void {
    item.allergy_entries?.splice(index, 1);
    this.checkForAllergy(item);
  }

  checkForAllergy(item: FormItem): void {
    computeAllergyFlags(item);
  }

  selectSeverity(value: string, entry: { severity: string }): void {
    entry.severity = value;
    this.closeModal();
  }

  /**
   * Creates the list if the item has none and puts the blank row on top. Supplements below work
   * the same way.
   */
  addMoreMedication(item: FormItem): void {
    item.medication_entries ??= [];
    item.medication_entries.unshift({ medication: '', intake_details: '' });
  }

  deleteMedication(item: FormItem, index: number): void {
    item.medication_entries?.splice(index, 1);
  }

  addMoreSupplement(item: FormItem): void {
    item.supplement_entries ??= [];
    item.supplement_entries.unshift({ supplement: '', intake_details: '' });
  }

  deleteSupplement(item: FormItem, index: number): void {
    item.supplement_entries?.splice(index, 1);
  }

  // ----- Sheets, opened from code for the one field that asks ----------------------------

  statesFor(country: unknown): string[] {
    return statesOf(this.STATES, country);
  }

  countryName(code: unknown): string {
    const table = this.DEMOGRAPHICRELATEDSTATICDATA.COUNTRY_ID_VS_NAME ?? {};
    // Only the table's own keys count, so a code such as 'constructor' does not pick up an
    // inherited property. A code that is unknown or not a string gives an empty name.
    return typeof code === 'string' && Object.prototype.hasOwnProperty.call(table, code) ? table[code] : '';
  }

  /**
   * The read-only test sits here and in `pickDay`, so a field that still reacts to a tap on a
   * locked form opens no sheet and changes nothing.
   */
  pickFromList(title: string, entries: readonly SheetEntry[], emptyText: string | null, pick: (value: string) => void): void {
    if (this.isFieldsReadOnly) return;
    void openListSheet(this.modalCtrl, { title, entries, emptyText, breakpoints: this.MODAL_BREAK_POINTS }, pick);
  }

  pickDay(title: string, held: unknown, pick: (held: string) => void): void {
    if (this.isFieldsReadOnly) return;
    void openDateSheet(this.modalCtrl, { title, value: held, breakpoints: this.MODAL_BREAK_POINTS }, pick);
  }
}

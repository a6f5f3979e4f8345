import { Component, ElementRef, NgZone, OnDestroy, OnInit, Optional, ViewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton, IonRouterOutlet } from '@ionic/angular';

import { COMMON_STRINGS, MODAL_BREAK_POINTS } from '../common-strings';
import type { DemographicStaticData, HealthCard } from '../core/data/home.types';
import { ImageHandOff } from '../core/photo/image-hand-off';
import { PhotoLibrary } from '../core/photo/photo-library';
import { ListLoad } from '../core/list/list-load';
import { AppPlatform } from '../core/native/platform';
import type { PatientRecord } from '../core/session/patient-record';
import { PHRDataService } from '../phrdata.service';
import {
  EARLIEST_DATE_OF_BIRTH,
  STATE_LIST_COUNTRIES,
  buildDemographicsUpdate,
  firstFailedCheck,
  formatCalendarDay,
  hasDemographicChanges,
  hasStatePicker,
  initialsOf,
  latestDateOfBirth,
  statesOf,
  workingCopy,
} from './demographics-form';

/** The option lists as this screen keeps them: the state lists filed per country as they arrive. */
type ScreenStaticData = DemographicStaticData & { STATES: Array<Record<string, string[]>> };

type PickerSheet = 'dob' | 'sex' | 'blood' | 'country' | 'state';

interface ListSheet {
  id: PickerSheet;
  title: string;
  height: number;
  options: Array<{ value: string; label: string }>;
  /** The text of an empty list, for the sheets that show the option lists' states. */
  empty?: string;
}

/** How long after Edit the first-name field takes the focus. */
const FOCUS_DELAY_MS = 100;

const SCREEN = 'profile';

@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrls: ['./profile.page.scss'],
  standalone: false,
})
export class ProfilePage implements OnInit, OnDestroy {
  readonly COMMON_STRINGS = COMMON_STRINGS;
  readonly MODAL_BREAK_POINTS = MODAL_BREAK_POINTS;
  readonly earliestDateOfBirth = EARLIEST_DATE_OF_BIRTH;

  demographics?: HealthCard;
  temp_demographics?: HealthCard;
  demographic_realistic_data?: ScreenStaticData;
  birth_sex: string[] = [];
  country_key: string[] = [];
  readonly fetch_states: readonly string[] = STATE_LIST_COUNTRIES;
  readonly current_patient: PatientRecord | undefined;
  readonly current_date = new Date().toISOString();

  /** The health card, read when none is stored. */
  readonly record: ListLoad<HealthCard>;
  /** The option lists, then the state lists of each country that has a state picker. */
  readonly optionLists: ListLoad<ScreenStaticData>;
  is_update_profile_details_loading = false;
  is_fields_read_only = true;

  /** The picker sheet on screen, if any. */
  openSheet: PickerSheet | undefined;

  /** The day marked in the date-of-birth sheet; written to the card only by "Done". */
  marked_date_of_birth: string | undefined;

  @ViewChild('firstName', { read: ElementRef }) myInput?: ElementRef<HTMLIonInputElement>;

  private backButtonRef?: IonBackButton;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly phrData: PHRDataService,
    private readonly platform: AppPlatform,
    private readonly zone: NgZone,
    private readonly router: Router,
    private readonly photos: PhotoLibrary,
    private readonly handOff: ImageHandOff,
    @Optional() private readonly routerOutlet: IonRouterOutlet | null,
  ) {
    this.current_patient = this.phrData.getCurrentPatient();
    this.record = new ListLoad<HealthCard>({
      screen: SCREEN,
      endpoint: 'DEMOGRAPHICS',
      zone,
      initial: 'content',
      read: () => this.phrData.getDemographics(),
      take: (card) => {
        this.phrData.storeHealthCard(card);
        this.takeRecord(card);
      },
    });
    // A retry replaces the load before it: its option and state lists no longer land.
    this.optionLists = new ListLoad<ScreenStaticData>({
      screen: SCREEN,
      endpoint: 'DEMOGRAPHIC_RELATED_STATIC_DATA',
      zone,
      initial: 'content',
      read: () => this.readOptionLists(),
      take: (data) => {
        this.demographic_realistic_data = data;
        this.birth_sex = data.BIRTH_SEX ?? [];
        this.country_key = Object.keys(data.COUNTRY_ID_VS_NAME ?? {});
      },
    });
  }

  get is_profile_details_loading(): boolean {
    return this.record.loading;
  }

  get is_profile_details_error(): boolean {
    return this.record.failed;
  }

  get is_demographic_realted_static_loading(): boolean {
    return this.optionLists.loading;
  }

  get is_demographic_realted_static_error(): boolean {
    return this.optionLists.failed;
  }

  @ViewChild(IonBackButton)
  set backButton(button: IonBackButton | undefined) {
    this.backButtonRef = button;
    this.setUIBackButtonAction();
  }

  ngOnInit(): void {
    this.fetchDemographicRealtedStatic();
    const stored = this.phrData.getStoredHealthCard() as HealthCard | null;
    if (stored) {
      this.takeRecord(stored);
    } else {
      this.fetchProfileDetails();
    }
  }

  ionViewDidEnter(): void {
    this.setUIBackButtonAction();
  }

  ionViewWillLeave(): void {
    this.disableSwipeGesture(true);
  }

  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
  }

  // ---- what shows -------------------------------------------------------------------------

  get showsContent(): boolean {
    return !(
      this.is_profile_details_loading ||
      this.is_profile_details_error ||
      this.is_update_profile_details_loading ||
      this.is_demographic_realted_static_loading ||
      this.is_demographic_realted_static_error
    );
  }

  get showsLoading(): boolean {
    return (
      ((this.is_profile_details_loading || this.is_update_profile_details_loading) && !this.is_profile_details_error) ||
      (this.is_demographic_realted_static_loading && !this.is_demographic_realted_static_error)
    );
  }

  get showsError(): boolean {
    return (
      (this.is_profile_details_error && !this.is_profile_details_loading) ||
      (this.is_demographic_realted_static_error && !this.is_demographic_realted_static_loading)
    );
  }

  get canEdit(): boolean {
    return this.showsContent;
  }

  get canSave(): boolean {
    return !this.is_profile_details_loading && !this.is_demographic_realted_static_loading && !this.is_update_profile_details_loading;
  }

  isReadonly(): boolean {
    return this.is_fields_read_only;
  }

  get dateOfBirthShown(): string {
    return formatCalendarDay(String(this.demographics?.DOB_FORMAT ?? ''), 'MMM dd, yyyy');
  }

  get countryName(): string {
    const code = String(this.demographics?.COUNTRY ?? '');
    const names = this.demographic_realistic_data?.COUNTRY_ID_VS_NAME ?? {};
    return Object.prototype.hasOwnProperty.call(names, code) ? names[code] : '';
  }

  get hasStatePicker(): boolean {
    return hasStatePicker(this.demographics?.COUNTRY);
  }

  get stateNames(): string[] {
    return statesOf(this.demographic_realistic_data?.STATES ?? [], this.demographics?.COUNTRY);
  }

  get bloodGroups(): string[] {
    return this.demographic_realistic_data?.BLOOD_GROUP ?? [];
  }

  get latestDateOfBirth(): string {
    return latestDateOfBirth(this.current_date);
  }

  get initials(): string {
    return initialsOf(this.demographics?.FIRST_NAME);
  }

  get showsPhoto(): boolean {
    return !!this.current_patient?.converted_image && this.current_patient.displayInitial !== true;
  }

  /** A field's value for the view: the text as stored, or "" for none. */
  value(field: unknown): string {
    return typeof field === 'string' ? field : field === undefined || field === null ? '' : String(field);
  }

  // ---- loading ----------------------------------------------------------------------------

  fetchProfileDetails(): void {
    void this.record.start();
  }

  private takeRecord(card: HealthCard): void {
    this.demographics = workingCopy(card);
    this.temp_demographics = structuredClone(this.demographics);
  }

  fetchDemographicRealtedStatic(): void {
    void this.optionLists.start();
  }

  /** The option lists, then both state lists at once; a failure of any fails the load. */
  private async readOptionLists(): Promise<ScreenStaticData> {
    const reply = await this.phrData.getDemographicRealtedStatic();
    const states = await Promise.all(this.fetch_states.map((code) => this.phrData.getCountryStates(code).then((names) => ({ [code]: names }))));
    return { ...reply, STATES: states };
  }

  /** The error block's button: one failed load per tap, the record first. */
  retry(): void {
    void (this.record.failed ? this.record.retry() : this.optionLists.retry());
  }

  /** The error row of the blood-group and country sheets. */
  retryOptionLists(): void {
    void this.optionLists.retry();
  }

  // ---- editing ----------------------------------------------------------------------------

  onEditTap(): void {
    void this.phrData.hapticsImpact('light');
    this.enableEditing();
  }

  enableEditing(): void {
    this.disableSwipeGesture(false);
    this.is_fields_read_only = false;
    clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => void this.myInput?.nativeElement.setFocus(), FOCUS_DELAY_MS);
  }

  /** The record a typed row binds: the card itself, or its one caregiver entry. */
  private rowRecord(caregiver?: boolean): Record<string, unknown> | undefined {
    return caregiver ? this.demographics?.contacts[0] : this.demographics;
  }

  fieldValue(field: string, caregiver?: boolean): string {
    return this.value(this.rowRecord(caregiver)?.[field]);
  }

  /** Typing writes the text exactly as typed. */
  setText(field: string, value: unknown, caregiver?: boolean): void {
    const record = this.rowRecord(caregiver);
    if (record) record[field] = value ?? '';
  }

  /** A picker row's tap; in view mode the rows open nothing. */
  openPicker(sheet: PickerSheet): void {
    if (this.is_fields_read_only) return;
    this.openSheet = sheet;
  }

  sheetClosed(): void {
    this.openSheet = undefined;
  }

  /** The sheets' close button: the topmost sheet goes, no field changes. */
  phrDataCloseModal(): void {
    this.phrData.closeModal();
  }

  /**
   * The list pickers: birth sex, blood group, country and, while the State row is a picker, state.
   * The blood-group and country sheets show the option lists' loading, error and empty states.
   */
  get listSheets(): ListSheet[] {
    const plain = (values: string[]) => values.map((value) => ({ value, label: value }));
    const names = this.demographic_realistic_data?.COUNTRY_ID_VS_NAME ?? {};
    const sheets: ListSheet[] = [
      { id: 'sex', title: 'Select birth sex', height: 0.4, options: plain(this.birth_sex) },
      { id: 'blood', title: 'Select blood group', height: 0.5, options: plain(this.bloodGroups), empty: 'No Blood Group Available' },
      {
        id: 'country',
        title: 'Select country',
        height: 0.5,
        options: this.country_key.map((code) => ({ value: code, label: names[code] })),
        empty: COMMON_STRINGS.NO_COUNTRY,
      },
    ];
    if (this.hasStatePicker) sheets.push({ id: 'state', title: 'Select State', height: 0.5, options: plain(this.stateNames) });
    return sheets;
  }

  /** A tap on an option writes it and closes the sheet; a country always empties the state, even the one already set. */
  choose(sheet: PickerSheet, value: string): void {
    const field = ({ sex: 'GENDER', blood: 'BLOOD_GROUP', country: 'COUNTRY', state: 'STATE', dob: 'DOB_FORMAT' } as const)[sheet];
    this.setText(field, value);
    this.phrData.closeModal();
    if (sheet === 'country') this.setText('STATE', '');
  }

  /** The date-of-birth sheet opens on the stored day; a tap only marks a day. */
  openDateOfBirth(): void {
    this.marked_date_of_birth = this.value(this.demographics?.DOB_FORMAT) || undefined;
  }

  markDateOfBirth(value: unknown): void {
    this.marked_date_of_birth = typeof value === 'string' && value !== '' ? value.slice(0, 10) : undefined;
  }

  /** "Done": the calendar hands over the marked day, which then becomes the date of birth. */
  async confirmDateOfBirth(picker: { confirm(): Promise<void>; value?: unknown }): Promise<void> {
    await picker.confirm();
    this.markDateOfBirth(picker.value);
    if (this.marked_date_of_birth) this.setText('DOB_FORMAT', this.marked_date_of_birth);
    this.phrData.closeModal();
  }

  cancelDateOfBirth(): void {
    this.marked_date_of_birth = undefined;
    this.phrData.closeModal();
  }

  // ---- saving -----------------------------------------------------------------------------

  updateDemographics(): void {
    if (!this.demographics || !this.canSave) return;
    const failed = firstFailedCheck(this.demographics);
    if (failed) {
      void this.phrData.showSubject(failed);
      return;
    }
    this.updateDemographicsData();
  }

  updateDemographicsData(): void {
    const card = this.demographics;
    if (!card) return;
    this.is_update_profile_details_loading = true;
    this.disableSwipeGesture(false);
    this.phrData.updateDemographics(buildDemographicsUpdate(card)).then(
      () =>
        this.zone.run(() => {
          const patient = this.phrData.getCurrentPatient();
          if (patient) {
            patient.first_name = this.value(card.FIRST_NAME).trim();
            void this.phrData.setCurrentPatient(patient);
          }
          this.refreshStoredHealthCard();
          this.phrData.setDemographicStatus(true);
          this.disableSwipeGesture(true);
          this.phrData.backAction();
          this.is_update_profile_details_loading = false;
        }),
      (err: unknown) =>
        this.zone.run(() => {
          this.is_update_profile_details_loading = false;
          this.disableSwipeGesture(true);
          this.phrData.showFailure(err, COMMON_STRINGS.COMMON_ERROR);
        }),
    );
  }

  /**
   * After a save the stored health card would still hold the record as served, and the screens
   * that show it without fetching (the health passport among them) would show the old values:
   * it is dropped at once and replaced by the record as the server now holds it.
   */
  private refreshStoredHealthCard(): void {
    this.phrData.storeHealthCard(null);
    this.phrData.getDemographics().then(
      (card) => {
        if (!this.phrData.getStoredHealthCard()) this.phrData.storeHealthCard(card);
      },
      () => undefined,
    );
  }

  // ---- leaving ----------------------------------------------------------------------------

  setUIBackButtonAction(): void {
    if (!this.backButtonRef) return;
    this.backButtonRef.onClick = (event: Event) => {
      event.preventDefault();
      this.onBack();
    };
  }

  onBack(): void {
    if (this.is_update_profile_details_loading) return;
    const loaded = !this.is_profile_details_loading && !this.is_profile_details_error;
    if (loaded && this.demographics && this.temp_demographics && hasDemographicChanges(this.demographics, this.temp_demographics)) {
      void this.discardProfile();
      return;
    }
    this.leave();
  }

  async discardProfile(): Promise<void> {
    const discard = await this.phrData.actionSheetWithSingleAction(COMMON_STRINGS.DISCARD_CHANGES, COMMON_STRINGS.DISCARD_BUTTON);
    if (discard) this.zone.run(() => this.leave());
  }

  private leave(): void {
    this.disableSwipeGesture(true);
    this.phrData.backAction();
  }

  /** The iOS swipe-back gesture on (true) or off (false); nothing elsewhere. */
  disableSwipeGesture(action: boolean): void {
    if (this.platform.isIOS && this.routerOutlet) this.routerOutlet.swipeGesture = action;
  }

  // ---- the photo --------------------------------------------------------------------------

  onPhotoError(): void {
    if (this.current_patient) this.current_patient.displayInitial = true;
  }

  onChangeProfileTap(): void {
    void this.phrData.hapticsImpact('light');
    void this.pickFiles();
  }

  async pickFiles(): Promise<void> {
    let permission;
    try {
      permission = await this.photos.permission();
      if (permission === 'prompt') permission = await this.photos.requestPermission();
    } catch (err) {
      console.error('photo library', 'permission could not be read', err instanceof Error ? err.message : '');
      return;
    }
    if (permission !== 'granted') {
      const settings = await this.phrData.showError(COMMON_STRINGS.PHOTOS_PERMISSION, COMMON_STRINGS.CANCEL_BUTTON, COMMON_STRINGS.SETTINGS_BUTTON).then(
        () => true,
        () => false,
      );
      if (settings) this.phrData.openSettings();
      return;
    }
    let picked;
    try {
      picked = await this.photos.pickImage();
    } catch (err) {
      console.error('photo library', 'pick failed', err instanceof Error ? err.message : '');
      return;
    }
    if (!picked) return;
    await this.phrData.popUpLoader(true);
    this.zone.run(() => this.editProfilePicture('data:image/jpeg;base64,' + picked.base64));
  }

  /** Hands the image to the editor in memory and opens it; this screen waits beneath as it is. */
  editProfilePicture(profile_image: string): void {
    void this.phrData.popUpLoader(false);
    this.handOff.put(profile_image);
    void this.router.navigate(['/edit-image'], {
      queryParams: {
        is_image_path: 'false',
        is_maintain_aspect_ratio: 'true',
        is_file_upload_required: 'true',
        identification_key: 'profile_picture',
      },
    });
  }
}

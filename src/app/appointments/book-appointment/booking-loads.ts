import { APP_CONFIGURATIONS, COMMON_STRINGS } from '../../common-strings';
import type { AppointmentConfiguration, BookingFacility, FacilityMember, SlotList } from '../../core/data/appointments.types';
import type { SavedCard, SavedCardList } from '../../core/data/billing.types';
import { ListLoad, malformedReply } from '../../core/list/list-load';
import type { PHRDataService } from '../../phrdata.service';
import { slotQuery, slotsOfDay } from './booking-rules';
import type { BookingSelection } from './booking-selection';
import { BOOKING_SCREEN } from './booking-submission';

/** The reads of the booking screen, and the alert and haptics of their outcome. */
export type BookingReads = Pick<
  PHRDataService,
  'getFacilities' | 'getFacilityProviders' | 'getAppointmenConfiguration' | 'getSavedCards' | 'getProviderSlots' | 'getCurrentPatient' | 'showError' | 'hapticsVibrate'
>;

/** What the loads fill in on the booking screen, and what they ask of it when a reply lands. */
export interface LoadHost {
  readonly selection: BookingSelection;
  FACILITIES: BookingFacility[];
  PROVIDERS: FacilityMember[];
  CARDS: Partial<SavedCardList>;
  PRACTICE_SAVED_CARDS: SavedCard[];
  PATIENT_SAVED_CARDS: SavedCard[];
  appointmentConfig?: AppointmentConfiguration;
  isLoading: boolean;
  isConfigured: boolean;
  is_card_processing_enabled: boolean;
  is_bluefin_enabled: boolean;
  isDisplayPayment: boolean;
  local_card_processing_type?: string;
  hideEnterCardDetails: boolean;
  paymentDetails(): void;
  CheckForWaitingList(): void;
  filterSlots(): void;
  backAction(): void;
}

/** A day's slot reply, with the day it was asked for. */
interface DaySlots {
  day: string;
  reply: SlotList;
}

/**
 * The five reads of the booking screen, one after the other: the facilities (the first one
 * chosen), the chosen facility's providers, the chosen provider's configuration and with it
 * the cards on file, and the chosen day's slots. A new choice drops what was asked for the
 * earlier one: a facility drops the provider's loads, a provider the slots. A failure (a
 * reply without what the screen needs included) shows the alert whose "Retry" starts again
 * from the facilities and whose "Back" leaves.
 */
export class BookingLoads {
  readonly facilities: ListLoad<BookingFacility[]>;
  readonly providers: ListLoad<FacilityMember[]>;
  readonly configuration: ListLoad<AppointmentConfiguration>;
  readonly cards: ListLoad<SavedCardList>;
  readonly slots: ListLoad<DaySlots>;
  /**
   * The chosen provider's configuration has been applied in full: the booking section (the
   * time-zone notice and the form) has something to show. False while it loads, and after a
   * reply that could not be applied, when only the load-failure alert shows.
   */
  configurationApplied = false;
  /** The provider whose configuration is asked for. */
  private providerId: string | number = '';

  constructor(
    private readonly host: LoadHost,
    private readonly reads: BookingReads,
  ) {
    const selection = host.selection;
    this.facilities = new ListLoad({
      screen: BOOKING_SCREEN,
      endpoint: 'FACILITIES',
      read: () => reads.getFacilities(),
      take: (facilities) => this.takeFacilities(facilities),
    });
    this.providers = new ListLoad({
      screen: BOOKING_SCREEN,
      endpoint: 'FACILITY_PROVIDER_LIST',
      initial: 'content',
      read: () => reads.getFacilityProviders((selection.selectedFacility as BookingFacility).facility_id as string | number),
      take: (providers) => (host.PROVIDERS = providers),
    });
    this.configuration = new ListLoad({
      screen: BOOKING_SCREEN,
      endpoint: 'APPOINTMENT_CONFIGURATION',
      initial: 'content',
      read: () => reads.getAppointmenConfiguration(this.providerId, selection.currentFacility as string | number),
      take: (config) => this.takeConfiguration(config),
    });
    this.cards = new ListLoad({
      screen: BOOKING_SCREEN,
      endpoint: 'CARDS',
      initial: 'content',
      read: () => reads.getSavedCards(true, host.appointmentConfig?.MERCHANT_ACCOUNT_ID ?? ''),
      take: (cards) => this.takeCards(cards),
    });
    this.slots = new ListLoad({
      screen: BOOKING_SCREEN,
      endpoint: 'APPOINTMENT_SLOTS',
      initial: 'content',
      read: () => this.readSlots(),
      take: (slots) => this.takeSlots(slots),
    });
  }

  /** The first load, and the alert's "Retry": from the facilities on, nothing asked before lands. */
  loadFacilities(): void {
    this.configurationApplied = false;
    this.providers.drop();
    this.configuration.drop();
    this.cards.drop();
    this.slots.drop();
    void this.run(this.facilities);
  }

  /** The chosen facility's providers; the provider chosen before goes. */
  loadProviders(): void {
    this.host.selection.selectedProvider = '';
    this.host.PROVIDERS = [];
    void this.run(this.providers);
  }

  /** Another facility was chosen: its providers load, and no configuration or slots of the earlier one land. */
  facilityChanged(): void {
    this.configurationApplied = false;
    this.cards.drop();
    this.stop(this.configuration);
    this.stop(this.slots);
    this.loadProviders();
  }

  /** A provider's configuration, then its cards on file; no slots asked before land. */
  loadConfiguration(providerId: string | number): void {
    this.providerId = providerId;
    this.configurationApplied = false;
    this.cards.drop();
    this.stop(this.slots);
    this.host.hideEnterCardDetails = false;
    void this.run(this.configuration);
  }

  /** The chosen day's slots, once the facility, the provider, a configuration and a day are chosen. */
  loadSlots(): void {
    const selection = this.host.selection;
    if (!this.host.appointmentConfig || selection.selectedFacility === '' || selection.selectedProvider === '' || !selection.appointmentDate) return;
    selection.isWaitingListChecked = false;
    void this.run(this.slots);
  }

  /** The screen is left: no reply lands from now on. */
  end(): void {
    for (const load of [this.facilities, this.providers, this.configuration, this.cards, this.slots]) load.end();
  }

  private takeFacilities(facilities: BookingFacility[]): void {
    if (facilities.length === 0) throw malformedReply('no facilities');
    const selection = this.host.selection;
    this.host.FACILITIES = facilities;
    selection.selectedFacility = facilities[0];
    selection.currentFacility = facilities[0].facility_id;
    this.loadProviders();
  }

  /** Throws for a reply that is no record, or whose dates cannot be read: the load fails. */
  private takeConfiguration(config: AppointmentConfiguration): void {
    if (typeof config !== 'object' || config === null) throw malformedReply('configuration: not a record');
    const host = this.host;
    host.appointmentConfig = config;
    host.is_bluefin_enabled = config.GATEWAY === 'BLUEFIN';
    host.is_card_processing_enabled = 'IS_CARD_PROCESSING_ENABLED' in config ? config.IS_CARD_PROCESSING_ENABLED === true : false;
    host.local_card_processing_type = config.CARD_PROCESSING_TYPE;
    host.isDisplayPayment = false;
    host.PRACTICE_SAVED_CARDS = [];
    host.PATIENT_SAVED_CARDS = [];
    void this.run(this.cards, COMMON_STRINGS.FETCH_CARD_ERROR, () => (host.isLoading = false));
    host.isConfigured = config.is_configured === true;
    // Nothing of the previous provider's form, calendar or slots stays with this one.
    host.selection.reset(config, host.isConfigured);
    this.configurationApplied = true;
    if (host.isConfigured && !('visitTypes' in config)) this.loadSlots();
  }

  private takeCards(cards: SavedCardList): void {
    const host = this.host;
    host.CARDS = cards ?? {};
    host.PRACTICE_SAVED_CARDS = cards.practice_cards;
    host.PATIENT_SAVED_CARDS = cards.patient_cards;
    if (host.local_card_processing_type === 'STORE_ONLY' && host.PRACTICE_SAVED_CARDS.length === 0 && host.PATIENT_SAVED_CARDS.length === 0) {
      host.hideEnterCardDetails = true;
    }
    host.paymentDetails();
  }

  /** The query is built from the choices as they stand; a day that cannot be read fails the load before anything is sent. */
  private readSlots(): Promise<DaySlots> {
    const selection = this.host.selection;
    const day = selection.appointmentDate as string;
    const query = slotQuery({
      facility: selection.selectedFacility as BookingFacility,
      patientId: this.reads.getCurrentPatient()?.patient_id,
      practiceId: APP_CONFIGURATIONS.PRACTICE_ID,
      config: this.host.appointmentConfig as AppointmentConfiguration,
      visitType: selection.selectedVisitType,
      appointmentDate: day,
    });
    return this.reads.getProviderSlots(selection.selectedProvider as FacilityMember, query).then((reply) => ({ day, reply }));
  }

  private takeSlots({ day, reply }: DaySlots): void {
    const selection = this.host.selection;
    selection.APPOINTMENT_SLOTS_RESPONSE = reply;
    const slots = slotsOfDay(reply, day);
    if (slots === null) {
      selection.APPOINTMENT_SLOTS = [];
      selection.FILTERED_APPOINTMENT_SLOTS = [];
      throw malformedReply('no list for the day');
    }
    selection.APPOINTMENT_SLOTS = slots;
    if (slots.length === 0) void this.reads.hapticsVibrate();
    this.host.CheckForWaitingList();
    selection.selectedSlotPreference = 'Morning';
    this.host.filterSlots();
  }

  /** A load whose replies no longer land, and whose spinner goes. */
  private stop<T>(load: ListLoad<T>): void {
    load.drop();
    load.state = 'content';
  }

  /**
   * Runs a load; the failure of its own reply (not one dropped for a later choice) shows the
   * alert. The alert takes the failure over: a reply of an earlier load that fails later,
   * after a newer one has failed, shows none again.
   */
  private async run<T>(load: ListLoad<T>, title: string = COMMON_STRINGS.COMMON_ERROR, clear?: () => void): Promise<void> {
    if ((await load.start()) || !load.failed) return;
    load.state = 'content';
    clear?.();
    this.reads.showError(title, COMMON_STRINGS.BACK_BUTTON, COMMON_STRINGS.RETRY_BUTTON).then(
      () => this.loadFacilities(),
      () => this.host.backAction(),
    );
  }
}

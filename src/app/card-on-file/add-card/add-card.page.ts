/*
 * Collects a new card with its billing address and stores it by running one gateway pass per
 * merchant account. The route supplies the starting address and the country table; formValues()
 * copies the page's fields into one CardToStore per attempt. addNewCard() checks the entry first,
 * then getMerchantList() works through the accounts in order under a single-run guard.
 * current_merchant_index and `served` outlive a failed attempt, so a retry with the same values
 * resumes at the account that did not finish instead of repeating the earlier ones.
 */
import { Component, NgZone, OnDestroy, OnInit, Optional } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular';

import { COMMON_STRINGS } from '../../common-strings';
import type { MerchantAccountRecord } from '../../core/data/billing.types';
import type { GatewayReply, GatewayTransaction, MerchantGroup } from '../../core/data/payments.types';
import { AppPlatform } from '../../core/native/platform';
import { CARD_FIELD_KEYS, CardField, cardClockOf, cardEntryProblem, CardEntryValues, cardFlagsAtDone, cardFlagsOnCommit } from '../../core/payments/card-rules';
import { runGatewayPass } from '../../core/payments/gateway-pass';
import { SinglePaymentGuard } from '../../core/payments/single-payment';
import { PHRDataService } from '../../phrdata.service';
import { CardFormPage, confirmDiscard, FormRow } from '../card-form';
import { countryTables, parseRecordParam, StartAddress } from '../card-routes';
import { CardToStore, hasAddCardChanges, sameCardToStore, storingGatewayPost, storingTransactionRequest } from './card-storing';
import { textOf } from '../../core/data/text-of';

const SCREEN = 'add card';

/**
 * street_address_2 is a field of the page itself, while the other keys index patient_address;
 * field() and setField() branch on that difference.
 */
type AddressKey = 'LINE_1' | 'street_address_2' | 'CITY' | 'STATE' | 'POSTALCODE';

/** The billing-address rows before the country, and the one after it. */
const ADDRESS_ROWS: FormRow<AddressKey>[] = [
  { key: 'LINE_1', label: 'Address Line 1', placeholder: 'Enter Address Line 1', type: 'text' },
  { key: 'street_address_2', label: 'Address Line 2', placeholder: 'Enter Address Line 2', type: 'text' },
  { key: 'CITY', label: 'City', placeholder: 'Enter City', type: 'text' },
  { key: 'STATE', label: 'State', placeholder: 'Enter State', type: 'text', maxlength: 2 },
];
const ZIP_ROW: FormRow<AddressKey> = { key: 'POSTALCODE', label: 'Zip', placeholder: 'Enter Zip', type: 'text', maxlength: 10 };

/** Stores a new card at the payment gateway, by a zero-amount authorisation at every merchant account of the practice. */
@Component({
  selector: 'app-add-card',
  templateUrl: './add-card.page.html',
  styleUrls: ['./add-card.page.scss'],
  standalone: false,
})
export class AddCardPage extends CardFormPage<AddressKey> implements OnInit, OnDestroy {
  readonly ADDRESS_ROWS = ADDRESS_ROWS;
  readonly ZIP_ROW = ZIP_ROW;

  patient_address: StartAddress = { CITY: '', COUNTRY: '', LINE_1: '', POSTALCODE: '', STATE: '' };
  country_list: Record<string, string> = {};
  start_address: StartAddress = { ...this.patient_address };
  country_names: string[] = [];
  country_display: Record<string, string> = {};

  card_holder_name = '';
  card_holder_nick_name = '';
  card_number = '';
  expiry_month = '';
  expiry_year = '';
  card_cvv = '';
  street_address_2 = '';
  is_primary_card = false;

  /**
   * The card rules return objects that Object.assign copies onto the page by property name, so
   * renaming one of these flags needs the same change there.
   */
  is_display_empty_name = false;
  is_display_empty_number = false;
  is_display_empty_month = false;
  is_display_empty_year = false;
  is_display_empty_cvv = false;
  is_display_invalid_number = false;
  is_display_invalid_month = false;
  is_display_invalid_year = false;
  is_display_invalid_cvv = false;

  merchant_account_list: MerchantAccountRecord[] = [];
  group_merchant_account_list?: MerchantGroup;
  /**
   * Position of the next account to serve. It advances only after an account has taken the card,
   * and returns to 0 when the form no longer matches `served` or `served` is unset.
   */
  current_merchant_index = 0;
  merchant_obj?: MerchantAccountRecord;
  create_transaction_response?: GatewayTransaction;
  bluefin_call_response?: GatewayReply;

  private readonly storing = new SinglePaymentGuard();
  /** What the accounts served so far stored; a changed form starts again at the first account. */
  private served?: CardToStore;

  constructor(
    phrData: PHRDataService,
    private readonly route: ActivatedRoute,
    platform: AppPlatform,
    zone: NgZone,
    @Optional() routerOutlet: IonRouterOutlet | null,
  ) {
    super(phrData, platform, zone, routerOutlet);
  }

  ngOnInit(): void {
    const param = parseRecordParam(this.route.snapshot.paramMap.get('all_cards_obj'));
    const address = (param?.['patient_address'] ?? {}) as Record<string, unknown>;
    this.patient_address = {
      CITY: textOf(address['CITY']),
      COUNTRY: textOf(address['COUNTRY']),
      LINE_1: textOf(address['LINE_1']),
      POSTALCODE: textOf(address['POSTALCODE']),
      STATE: textOf(address['STATE']),
    };
    // This must be a copy: setField() writes into patient_address, and with a shared object
    // hasChanges() would compare the address with itself.
    this.start_address = { ...this.patient_address };
    const list = param?.['country_list'];
    // Null and arrays also have typeof 'object', so they are excluded explicitly; such input
    // leaves an empty table and no country to pick.
    this.country_list = typeof list === 'object' && list !== null && !Array.isArray(list) ? (list as Record<string, string>) : {};
    const tables = countryTables(this.country_list);
    this.country_names = tables.names;
    this.country_display = tables.byCode;
  }

  /**
   * `served` is cleared along with the fields because it holds the same card number and security
   * code.
   */
  ngOnDestroy(): void {
    this.card_number = '';
    this.card_cvv = '';
    this.expiry_month = '';
    this.expiry_year = '';
    this.served = undefined;
  }

  get countryName(): string {
    return this.country_display[this.patient_address.COUNTRY] ?? '';
  }

  // ── Fields ───────────────────────────────────────────────────────────────────

  onCardFieldCommitted(field: CardField): void {
    this.showInvalidInputError(CARD_FIELD_KEYS[field]);
  }

  showInvalidInputError(field: string): void {
    Object.assign(this, cardFlagsOnCommit(field, this.cardValues(), cardClockOf(new Date())));
  }

  field(key: AddressKey): string {
    return key === 'street_address_2' ? this.street_address_2 : this.patient_address[key];
  }

  setField(key: AddressKey, value: string | null | undefined): void {
    if (key === 'street_address_2') this.street_address_2 = value ?? '';
    else this.patient_address[key] = value ?? '';
  }

  protected get countries(): Record<string, string> {
    return this.country_list;
  }

  protected setCountryCode(code: string): void {
    this.patient_address.COUNTRY = code;
  }

  protected setPrimary(checked: boolean): void {
    this.is_primary_card = checked;
  }

  // ── Back ─────────────────────────────────────────────────────────────────────

  protected hasChanges(): boolean {
    // Outer blanks added to an address value, 'Boston ' over 'Boston', are no change, so back
    // leaves without asking; ticking the primary box alone is one.
    return hasAddCardChanges(this.formValues(), this.start_address);
  }

  protected askToDiscard(): Promise<void> {
    return this.discardAddCard();
  }

  discardAddCard(): Promise<void> {
    return confirmDiscard(this.phrData, this.zone);
  }

  // ── Storing ──────────────────────────────────────────────────────────────────

  addNewCard(): void {
    if (this.is_loading || this.storing.busy) return;
    const values = this.cardValues();
    const clock = cardClockOf(new Date());
    // The flags are set before the early return, so the fields are marked even when the entry is
    // turned down. Both checks share one clock, which keeps marks and message consistent if the
    // month changes between them.
    Object.assign(this, cardFlagsAtDone(values, clock));
    const problem = cardEntryProblem(values, clock);
    if (problem) {
      void this.phrData.showSubject(problem.message);
      return;
    }
    void this.getMerchantList();
  }

  /** Every exchange of one attempt, strictly one after the other, from the kept position on. */
  async getMerchantList(): Promise<void> {
    // Taken once per attempt: the address is copied, so typing while requests run cannot change
    // what later accounts receive.
    const store = this.formValues();
    // With three accounts and a refusal at the second, the index stays 1 and `served` holds the
    // card. The same form then resumes at index 1; a changed zip makes the two differ and goes
    // back to 0.
    if (!sameCardToStore(this.served, store)) {
      // Another card (or another address) than the accounts served so far stored: start again.
      this.current_merchant_index = 0;
    }
    this.is_loading = true;
    this.disableSwipeGesture(false);
    const outcome = await this.storing.run(() => this.storeAtEveryAccount(store));
    // Applies the result inside Angular's zone so the view updates. The form is released whatever
    // the outcome, while a falsy outcome and 'dropped' show no message.
    this.zone.run(() => {
      this.is_loading = false;
      this.disableSwipeGesture(true);
      if (outcome === 'stored') {
        this.served = undefined;
        this.phrData.backAction();
        void this.phrData.toastMessage(COMMON_STRINGS.CARD_ADDED);
      } else if (outcome && outcome !== 'dropped') {
        void this.phrData.showSubject(outcome.message);
      }
    });
  }

  /** Stores the card at each account in turn; `dropped`: the session or patient ended meanwhile, and nothing is said. */
  private async storeAtEveryAccount(store: CardToStore): Promise<'stored' | 'dropped' | { message: string }> {
    const failed = (step: string, err?: unknown) =>
      this.phrData.whenNotDropped(
        err,
        () => {
          console.warn(SCREEN, `card storing failed at the ${step} step`);
          return { message: COMMON_STRINGS.COMMON_ERROR };
        },
        () => 'dropped' as const,
      );
    try {
      this.merchant_account_list = await this.phrData.getMerchantList();
    } catch (err) {
      return failed('merchant list', err);
    }
    const accounts = this.merchant_account_list;
    // The list is fetched anew on each attempt, so a kept index can lie past the end of a shorter
    // one. Without this check the loop would be skipped and 'stored' returned although no account
    // was served.
    if (accounts.length === 0 || this.current_merchant_index >= accounts.length) return failed('merchant list');
    let groupId: string | number | undefined;
    // With a single account groupId stays undefined, and storingGatewayPost() then leaves group_id
    // out of the custom data.
    if (accounts.length > 1) {
      try {
        this.group_merchant_account_list = await this.phrData.getMerchantGroupId();
      } catch (err) {
        return failed('merchant group', err);
      }
      groupId = this.group_merchant_account_list?.group_id;
    }
    while (this.current_merchant_index < accounts.length) {
      const merchant = accounts[this.current_merchant_index];
      this.merchant_obj = merchant;
      const outcome = await runGatewayPass(this.phrData, {
        transaction: storingTransactionRequest(merchant, store),
        payment: (tx) => storingGatewayPost(tx, store, groupId),
        statusChecks: 0,
      });
      // Neither a failure nor a refusal moves the index, so a retry with unchanged values does not
      // skip this account.
      if (outcome.result === 'failed') return failed(outcome.step, outcome.error);
      this.create_transaction_response = outcome.transaction;
      this.bluefin_call_response = outcome.reply;
      if (outcome.result === 'refused') return { message: outcome.message || COMMON_STRINGS.COMMON_ERROR };
      // Values and position change together, with no await between them, so the index counts
      // accounts served with exactly these values.
      this.served = store;
      this.current_merchant_index++;
    }
    return 'stored';
  }

  private cardValues(): CardEntryValues {
    return { holderName: this.card_holder_name, number: this.card_number, month: this.expiry_month, year: this.expiry_year, cvv: this.card_cvv };
  }

  /**
   * sameCardToStore() compares JSON text, so key order matters; building the object in this one
   * place keeps equal forms equal.
   */
  private formValues(): CardToStore {
    return {
      card: this.cardValues(),
      nickName: this.card_holder_nick_name,
      isPrimary: this.is_primary_card,
      address: { ...this.patient_address },
      addressLine2: this.street_address_2,
    };
  }
}

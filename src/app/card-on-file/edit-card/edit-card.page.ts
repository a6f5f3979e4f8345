/*
 * Lets the user change a stored card's primary flag, nick name and billing address, and sends the
 * result as one update. The card and the country list arrive as JSON route parameters; `ngOnInit`
 * parses them into a working card, which the form edits, and a snapshot, which stays as it came.
 * Leaving compares the two to decide whether there is anything to lose, and saving builds the
 * request body from the working card. While the request runs, the loading flag blocks a second
 * save and the swipe-back gesture is off; success and failure both restore them. The functions for
 * the body and the comparisons stand outside the class, so they can be used without creating the
 * page.
 */
import { Component, NgZone, OnInit, Optional } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular';

import { APP_CONFIGURATIONS, COMMON_STRINGS } from '../../common-strings';
import type { SavedCard } from '../../core/data/billing.types';
import { AppPlatform } from '../../core/native/platform';
import { PHRDataService } from '../../phrdata.service';
import { cardNumberLine } from '../../components/card-entry/saved-card-lines';
import { CardFormPage, confirmDiscard, FormRow } from '../card-form';
import { countryTables, parseRecordParam } from '../card-routes';
import { textOf } from '../../core/data/text-of';

/** The edited card as the screen holds it. */
export type EditedCard = SavedCard & {
  /**
   * The address members are optional because a card may come without them. Everything below reads
   * them through `textOf`, so an absent member and an empty text mean the same.
   */
  STREET_ADDRESS1?: string;
  STREET_ADDRESS2?: string;
  CITY?: string;
  STATE?: string;
  /**
   * Holds the country's code, such as `us`, and not its name. The name on screen is looked up from
   * it.
   */
  COUNTRY?: string;
  ZIP?: string;
};


/** The body of a card update, members in the order sent. */
export function cardUpdateBody(card: EditedCard, patientId: unknown): Record<string, unknown> {
  // The members are written in the order in which they are sent, since a JavaScript object keeps
  // the insertion order of such keys. Texts go out exactly as typed: " Groceries " keeps its
  // blanks. A missing address part becomes "" and is not left out. The primary flag is true only
  // for a real `true`, and the practice id is read at the moment of the call.
  return {
    is_primary_card: card.IS_PRIMARY_CARD === true,
    nick_name: textOf(card.CARD_NICK_NAME),
    patient_id: patientId,
    practice_id: APP_CONFIGURATIONS.PRACTICE_ID,
    token_id: card.TOKEN_ID,
    street_address1: textOf(card.STREET_ADDRESS1),
    street_address2: textOf(card.STREET_ADDRESS2),
    city: textOf(card.CITY),
    state: textOf(card.STATE),
    country: textOf(card.COUNTRY),
    zipcode: textOf(card.ZIP),
  };
}

/** The primary flag or the nick name (compared trimmed) differ from the card as it came. */
export function hasPrimaryOrNickChange(card: EditedCard, start: EditedCard): boolean {
  // Each flag is first reduced to "is exactly true", so a card that came without a flag equals one
  // whose box is unticked. With a start name "Personal", typing " Personal " is no change and
  // "Home" is one.
  return (card.IS_PRIMARY_CARD === true) !== (start.IS_PRIMARY_CARD === true) || textOf(card.CARD_NICK_NAME).trim() !== textOf(start.CARD_NICK_NAME).trim();
}

/** The billing address differs from the card as it came. */
export function hasAddressChange(card: EditedCard, start: EditedCard): boolean {
  // Unlike the nick name, the address is compared untrimmed: "Boston " differs from "Boston" and
  // counts as a change. A field that was missing and is now "" does not. `as const` keeps the keys
  // as literals, so a misspelt one fails to compile.
  return (['STREET_ADDRESS1', 'STREET_ADDRESS2', 'CITY', 'STATE', 'COUNTRY', 'ZIP'] as const).some((key) => textOf(card[key]) !== textOf(start[key]));
}

/**
 * The fields that are typed as text. The country is absent because it is picked from a list and
 * stored as a code, and the primary flag because it is a boolean; both have setters of their own.
 */
type FieldKey = 'CARD_NICK_NAME' | 'STREET_ADDRESS1' | 'STREET_ADDRESS2' | 'CITY' | 'STATE' | 'ZIP';

/**
 * `key` names the member of the card that the row edits, so one template block can serve any row
 * through `field()` and `setField()`.
 */
const NICK_ROW: FormRow<FieldKey> = { key: 'CARD_NICK_NAME', label: 'Card Nick Name', placeholder: 'Enter Nick Name', type: 'text' };
/** The billing-address rows before the country, and the one after it. */
const ADDRESS_ROWS: FormRow<FieldKey>[] = [
  { key: 'STREET_ADDRESS1', label: 'Address Line 1', placeholder: 'Enter Address Line 1', type: 'text', maxlength: 35 },
  { key: 'STREET_ADDRESS2', label: 'Address Line 2', placeholder: 'Enter Address Line 2', type: 'text', maxlength: 35 },
  { key: 'CITY', label: 'City', placeholder: 'Enter City', type: 'text', maxlength: 35 },
  { key: 'STATE', label: 'State', placeholder: 'Enter State', type: 'text', maxlength: 2 },
];
/**
 * The `tel` type brings up a phone keypad on mobile devices while the value stays text, so "02108"
 * keeps its leading zero. Ten characters also leave room for a form such as "02108-1234".
 */
const ZIP_ROW: FormRow<FieldKey> = { key: 'ZIP', label: 'Zip Code', placeholder: 'Enter Zip', type: 'tel', maxlength: 10 };

/** A stored card's primary flag, nick name and billing address. */
@Component({
  selector: 'app-edit-card',
  templateUrl: './edit-card.page.html',
  styleUrls: ['./edit-card.page.scss'],
  standalone: false,
})
export class EditCardPage extends CardFormPage<FieldKey> implements OnInit {
  /**
   * A template sees members of the component and not module constants or imports, so this function
   * and the row definitions are repeated as fields.
   */
  readonly numberLine = cardNumberLine;
  readonly NICK_ROW = NICK_ROW;
  readonly ADDRESS_ROWS = ADDRESS_ROWS;
  readonly ZIP_ROW = ZIP_ROW;

  /**
   * The working copy: the form fields, the country and the primary box write into it, and the
   * update body is built from it.
   */
  card_obj: EditedCard = {};
  /**
   * The card as it came, the baseline for the change checks. Nothing writes to it after
   * `ngOnInit`; if an edit reached it, that change would no longer be noticed on leaving.
   */
  temp_card_obj: EditedCard = {};
  /**
   * Country name to code, for example `Canada` to `ca`, as the route delivered it.
   */
  country_obj: Record<string, string> = {};
  /**
   * The country names in the order of the list, for the selection sheet.
   */
  country_key: string[] = [];
  /**
   * The reverse lookup, code to name. Where two names share a code it holds the later one.
   */
  country_values: Record<string, string> = {};
  /**
   * Set when the route carried no readable card. Saving is then refused, as there is no `TOKEN_ID`
   * to update.
   */
  is_card_missing = false;

  constructor(
    phrData: PHRDataService,
    private readonly route: ActivatedRoute,
    platform: AppPlatform,
    zone: NgZone,
    @Optional() routerOutlet: IonRouterOutlet | null,
  ) {
    super(phrData, platform, zone, routerOutlet);
  }

  /**
   * Fills the screen's state from the route, and copes with missing or broken parameters by
   * falling back to empty records instead of throwing.
   */
  ngOnInit(): void {
    // The snapshot is read once. Parameters that change while this instance lives are not picked
    // up, so another card needs a new page instance.
    const params = this.route.snapshot.paramMap;
    const card = parseRecordParam(params.get('card_obj'));
    // `parseRecordParam` gives undefined for a missing parameter, broken JSON, an array or a bare
    // value. The flag has to be taken from that result, because the fallback in the next step
    // makes the card look like an ordinary empty one.
    this.is_card_missing = !card;
    this.card_obj = (card ?? {}) as EditedCard;
    // A real copy, taken before the user can edit. With a plain assignment both names would point
    // to one object and the comparison would find no change. A shallow copy is enough, since the
    // editable members are texts and a flag that are replaced whole.
    this.temp_card_obj = { ...this.card_obj };
    // Without a readable list the record is empty: the sheet has no names to offer, and the card's
    // country shows as "". The code stored in the card is untouched and still goes out with the
    // update.
    this.country_obj = (parseRecordParam(params.get('country_obj')) ?? {}) as Record<string, string>;
    const tables = countryTables(this.country_obj);
    this.country_key = tables.names;
    this.country_values = tables.byCode;
  }

  /**
   * Falls back in order: the name on the card, then the nick name, then "-". The nick name comes
   * from the working copy, so a card without a printed name shows the edited nick name as it is
   * typed.
   */
  get nameOnFace(): string {
    const name = textOf(this.card_obj.NAME_ON_CARD);
    const nick = textOf(this.card_obj.CARD_NICK_NAME);
    return name !== '' ? name : nick !== '' ? nick : '-';
  }

  /**
   * Goes by the flag that came with the card and does not compare dates. A card with `EXPIRY_DATE`
   * "07/31" and no flag reads "Exp: 07/31".
   */
  get expiryLine(): string {
    return (this.card_obj.HAS_CARD_EXPIRED === true ? 'Expired: ' : 'Exp: ') + textOf(this.card_obj.EXPIRY_DATE);
  }

  /**
   * Translates the stored code for display, `ca` to "Canada". A missing or unlisted code gives "",
   * which the country field treats as having no name to show.
   */
  get countryName(): string {
    return this.country_values[textOf(this.card_obj.COUNTRY)] ?? '';
  }

  field(key: FieldKey): string {
    return textOf(this.card_obj[key]);
  }

  /**
   * Clearing a field may deliver null or undefined; both are stored as "", so the card holds text
   * under each edited key. Only the working copy changes.
   */
  setField(key: FieldKey, value: string | null | undefined): void {
    this.card_obj[key] = value ?? '';
  }

  /**
   * Implements the base class's view of the list, by name to code and not the reverse table.
   */
  protected get countries(): Record<string, string> {
    return this.country_obj;
  }

  /**
   * Takes the code and not the chosen name, because the change check and the update body both use
   * `COUNTRY` as a code. The displayed name follows from `countryName`.
   */
  protected setCountryCode(code: string): void {
    this.card_obj.COUNTRY = code;
  }

  /**
   * Writes a plain boolean into the working copy. Ticking the box and unticking it again ends
   * where it began, so it leaves no change behind.
   */
  protected setPrimary(checked: boolean): void {
    this.card_obj.IS_PRIMARY_CARD = checked;
  }

  // ── Back ─────────────────────────────────────────────────────────────────────

  /** An address change alone would be dropped without a word: it asks too. */
  protected hasChanges(): boolean {
    // The comparison goes by current values and not by whether a field was touched: typing
    // something and restoring the old text counts as unchanged.
    return hasPrimaryOrNickChange(this.card_obj, this.temp_card_obj) || hasAddressChange(this.card_obj, this.temp_card_obj);
  }

  /**
   * Hands the base class's question to the public method below, so both ways of asking share one
   * dialog.
   */
  protected askToDiscard(): Promise<void> {
    return this.discardEditCard();
  }

  discardEditCard(): Promise<void> {
    return confirmDiscard(this.phrData, this.zone);
  }

  // ── Saving ───────────────────────────────────────────────────────────────────

  async updatecardDetails(): Promise<void> {
    // Guards against a second tap during a running update and against saving without a card. The
    // flag is set before the first `await`, so a quick second tap already finds it. An unchanged
    // card is not held back; it is simply sent again.
    if (this.is_loading || this.is_card_missing) return;
    // Swiping back is switched off for the duration of the request, so the gesture cannot take the
    // page away before the outcome is known. Each path below has to switch it on again.
    this.disableSwipeGesture(false);
    this.is_loading = true;
    // The body is a finished copy of the values at this moment, so edits made while the request
    // runs do not alter what is sent.
    const body = cardUpdateBody(this.card_obj, this.phrData.getCurrentPatient()?.patient_id);
    try {
      await this.phrData.updateCard(body);
      // Code after an `await` on native or plugin work may continue outside Angular's zone.
      // Running it inside makes sure the changed state reaches the screen and the navigation is
      // noticed.
      this.zone.run(() => {
        // The flag and the gesture are restored before leaving, so neither is left in its saving
        // state when the page goes.
        this.is_loading = false;
        this.disableSwipeGesture(true);
        void this.phrData.toastMessage(COMMON_STRINGS.CARD_UPDATED);
        this.phrData.backAction();
      });
    } catch (err) {
      // The page stays open after a failure and the working copy keeps the edits, so the user can
      // press save again without retyping.
      this.zone.run(() => {
        this.is_loading = false;
        this.disableSwipeGesture(true);
        // The alert and the log line are handed over as a callback, so `whenNotDropped` decides
        // from the error whether they run. The flag and the gesture are reset outside it and so in
        // either case.
        this.phrData.whenNotDropped(err, () => {
          // Logs fixed words only, neither the error object nor any of the card's values.
          console.warn('edit card', 'CARD_ACTION', 'update failed');
          void this.phrData.showSubject(COMMON_STRINGS.COMMON_ERROR);
        });
      });
    }
  }
}

import { Component, ElementRef, NgZone, OnDestroy, QueryList, ViewChild, ViewChildren } from '@angular/core';
import { IonPopover, NavController, SegmentChangeEventDetail } from '@ionic/angular';

import { COMMON_STRINGS } from '../common-strings';
import type { SavedCard, SavedCardList } from '../core/data/billing.types';
import { pendingDeletions, type TrackedList } from '../core/deferred/deferred-deletions';
import { PHRDataService } from '../phrdata.service';
import { addCardParams, editCardParams } from './card-routes';
import { cardNameLine, cardNumberLine } from '../components/card-entry/saved-card-lines';
import { ListLoad, malformedReply } from '../core/list/list-load';
import type { RefreshEvent } from '../core/list/refresher';
import { scrollAreaToTop, ScrollTopFlags } from '../core/list/scroll-top';

const SCREEN = 'cards on file';

export type CardTab = 'practice_saved_card_tab' | 'patient_saved_card_tab';
export type CardKind = 'practice_card' | 'patient_card';
export type ScrollTab = 'practice_tab' | 'patient_tab';

/** The cards stored at the payment gateway for the current patient: the practice's and the patient's own. */
@Component({
  selector: 'app-card-on-file',
  templateUrl: './card-on-file.page.html',
  styleUrls: ['./card-on-file.page.scss'],
  standalone: false,
})
export class CardOnFilePage implements OnDestroy {
  readonly COMMON_STRINGS = COMMON_STRINGS;
  readonly numberLine = cardNumberLine;
  readonly nameLine = (card: SavedCard) => cardNameLine(card, 'name-first');

  all_cards?: SavedCardList;
  practice_saved_cards: SavedCard[] = [];
  patient_saved_cards: SavedCard[] = [];
  /** The load of both panels' cards (one reply holds both). */
  readonly cards: ListLoad<SavedCardList>;
  selectedTab: CardTab = 'practice_saved_card_tab';
  readonly scrollTop: ScrollTopFlags<ScrollTab>;

  /** The card whose menu is open, and the tap that opened it (the menu stands below its button). */
  menu_card?: { card: SavedCard; index: number; kind: CardKind };
  menu_event?: Event;
  is_menu_open = false;

  @ViewChild('cardMenu') private cardMenu?: IonPopover;
  @ViewChildren('panelContent', { read: ElementRef }) private panels?: QueryList<ElementRef<HTMLIonContentElement>>;

  private readonly practiceRows: TrackedList<SavedCard>;
  private readonly patientRows: TrackedList<SavedCard>;

  constructor(
    readonly phrData: PHRDataService,
    private readonly navCtrl: NavController,
    private readonly zone: NgZone,
  ) {
    const patient = String(phrData.getCurrentPatient()?.patient_id ?? '');
    const idOf = (card: SavedCard) => card?.TOKEN_ID;
    this.practiceRows = pendingDeletions.track({ kind: `practice_card:${patient}`, idOf, rows: () => this.practice_saved_cards });
    this.patientRows = pendingDeletions.track({ kind: `patient_card:${patient}`, idOf, rows: () => this.patient_saved_cards });
    this.scrollTop = new ScrollTopFlags<ScrollTab>(zone);
    this.cards = new ListLoad<SavedCardList>({
      screen: SCREEN,
      endpoint: 'CARDS',
      zone,
      read: () => this.phrData.getSavedCards(),
      take: (reply) => {
        if (typeof reply !== 'object' || reply === null) throw malformedReply();
        this.all_cards = reply;
        this.practice_saved_cards = this.practiceRows.withoutPending([...reply.practice_cards]);
        this.patient_saved_cards = this.patientRows.withoutPending([...reply.patient_cards]);
      },
    });
  }

  /** Each entry loads the cards again; the spinner shows only until the first reply. */
  ionViewDidEnter(): void {
    this.fetchCards();
  }

  ngOnDestroy(): void {
    this.cards.end();
    this.practiceRows.release();
    this.patientRows.release();
  }

  get allowsPracticeDeletion(): boolean {
    return this.all_cards?.allow_prac_card_deletion === true;
  }

  // ── Loading ──────────────────────────────────────────────────────────────────

  /** A load without the spinner; `done` runs only after a success. */
  fetchCards(done?: () => void): void {
    void this.cards.reload().then((landed) => landed && done?.());
  }

  refreshCardData(event?: RefreshEvent): void {
    void this.cards.reload(event);
  }

  retry(): void {
    void this.cards.retry();
  }

  /** A tap on a segment shows its panel. */
  onSegmentChange(event: CustomEvent<SegmentChangeEventDetail>): void {
    const tab = event.detail.value;
    if (tab === 'practice_saved_card_tab' || tab === 'patient_saved_card_tab') this.selectedTab = tab;
  }

  // ── Tiles and menu ──────────────────────────────────────────────────────────

  expiryLine(card: SavedCard): string {
    return (card.HAS_CARD_EXPIRED === true ? 'Expired: ' : 'Exp: ') + String(card.EXPIRY_DATE ?? '');
  }

  showPrimary(): void {
    void this.phrData.showSubject(COMMON_STRINGS.PRIMARY_CARD);
  }

  openMenu(event: Event, card: SavedCard, index: number, kind: CardKind): void {
    void this.phrData.hapticsImpact('light');
    this.menu_card = { card, index, kind };
    this.menu_event = event;
    this.is_menu_open = true;
  }

  onMenuDismissed(): void {
    this.is_menu_open = false;
  }

  menuAllowsDeletion(): boolean {
    return this.menu_card?.kind === 'patient_card' || this.allowsPracticeDeletion;
  }

  async onMenuEdit(): Promise<void> {
    const chosen = this.menu_card;
    await this.closeMenu();
    if (chosen) this.zone.run(() => this.editcard(chosen.card));
  }

  async onMenuDelete(): Promise<void> {
    const chosen = this.menu_card;
    await this.closeMenu();
    if (chosen) void this.confirmDeleteAlert(chosen.card, chosen.index, chosen.kind);
  }

  /** The menu closes as soon as an entry is chosen, before what the entry starts. */
  private async closeMenu(): Promise<void> {
    await this.cardMenu?.dismiss().catch(() => false);
    this.is_menu_open = false;
  }

  // ── Deleting ─────────────────────────────────────────────────────────────────

  async confirmDeleteAlert(card: SavedCard, index: number, kind: CardKind): Promise<void> {
    void index;
    const confirmed = await this.phrData.actionSheetWithSingleAction(COMMON_STRINGS.DELETE_CARD_CANCEL, COMMON_STRINGS.YES_BUTTON);
    if (!confirmed) return;
    this.zone.run(() => this.deleteCard(card, kind));
  }

  /**
   * The row leaves its list at once, the undo toast runs for 3000 ms, then the deletion
   * goes to the practice server. A failed deletion puts the card back where it stood.
   */
  deleteCard(card: SavedCard, kind: CardKind = 'patient_card'): void {
    const rows = kind === 'practice_card' ? this.practiceRows : this.patientRows;
    const list = () => (kind === 'practice_card' ? this.practice_saved_cards : this.patient_saved_cards);
    const position = list().findIndex((row) => sameCard(row, card));
    // The deletion is for this patient, in this session, whoever is current when it goes.
    const act = this.phrData.actingNow();
    const outcome = rows.remove({
      row: card,
      undoMessage: COMMON_STRINGS.UNDO_CARD,
      send: () => this.phrData.deleteCard(card.TOKEN_ID ?? '', act),
      shown: () => this.phrData.actShows(act),
      successMessage: COMMON_STRINGS.CARD_DELETED,
      failureMessage: COMMON_STRINGS.DELETE_CARD_ERROR,
      label: 'CARD_ACTION',
      feedback: {
        undoToast: (message) => this.phrData.undoToast(message),
        // The failure is an alert with "Done"; the success a toast.
        toastMessage: (message) =>
          message === COMMON_STRINGS.DELETE_CARD_ERROR ? this.phrData.showSubject(message) : this.phrData.toastMessage(message),
      },
    });
    void outcome.then((result) =>
      this.zone.run(() => {
        if (result !== 'failed') return;
        const shown = list();
        if (!shown.some((row) => sameCard(row, card))) shown.splice(Math.min(Math.max(position, 0), shown.length), 0, card);
      }),
    );
  }

  // ── Child screens ────────────────────────────────────────────────────────────

  addNewCard(): void {
    void this.phrData.hapticsImpact('light');
    void this.navCtrl.navigateForward(['/card-on-file/add-card', addCardParams(this.all_cards)]);
  }

  editcard(card: SavedCard): void {
    void this.navCtrl.navigateForward(['/card-on-file/edit-card', editCardParams(card, this.all_cards)]);
  }

  // ── Scrolling ────────────────────────────────────────────────────────────────

  scrollToTop(tab: ScrollTab): void {
    scrollAreaToTop(this.panels?.find((ref) => ref.nativeElement.dataset['panel'] === tab)?.nativeElement);
  }
}

function sameCard(a: SavedCard, b: SavedCard): boolean {
  return a === b || (a?.TOKEN_ID !== undefined && String(a.TOKEN_ID) === String(b?.TOKEN_ID));
}


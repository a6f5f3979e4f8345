import { Directive, NgZone, QueryList, ViewChildren } from '@angular/core';
import { IonItemSliding, IonRouterOutlet, NavController } from '@ionic/angular';

import { COMMON_STRINGS } from '../../common-strings';
import type { DocumentRecord, DocumentShareRestrictions } from '../../core/data/documents.types';
import { ShareSelection } from '../../core/documents/share-selection';
import { AppPlatform } from '../../core/native/platform';
import { PHRDataService } from '../../phrdata.service';
import { logLoadFailure } from '../../core/logging/load-failure';

/**
 * What the document lists (the library's All tab, a folder, the shared lists) have in
 * common: the share restrictions, selection mode for sharing onward and its hand-off to the
 * share screen, the viewer, the swipe rows and the iOS swipe-back switch.
 */
@Directive()
export abstract class DocumentListScreen {
  readonly COMMON_STRINGS = COMMON_STRINGS;
  document_share_restrictions: DocumentShareRestrictions = { is_document_share_allowed: false };
  readonly selection: ShareSelection;

  @ViewChildren(IonItemSliding) private slidingRows?: QueryList<IonItemSliding>;

  protected constructor(
    readonly phrData: PHRDataService,
    protected readonly navCtrl: NavController,
    readonly platform: AppPlatform,
    protected readonly zone: NgZone,
    private readonly routerOutlet: IonRouterOutlet | null,
    protected readonly screen: string,
  ) {
    this.selection = new ShareSelection({
      toastMessage: (message) => this.phrData.toastMessage(message),
      setSwipeBack: (on) => this.disableSwipeGesture(on),
    });
  }

  get selected_document_list(): DocumentRecord[] {
    return this.selection.selected;
  }

  get is_document_selected(): boolean {
    return this.selection.active;
  }

  /** Ends selection mode: the selection empties and no row keeps its mark. */
  abstract deSelectDocuments(): void;

  fetchDocumentShareRestrictions(callback?: () => void): void {
    this.phrData.getDocumentShareRestrictions().then(
      (restrictions) =>
        this.zone.run(() => {
          if (restrictions && typeof restrictions === 'object') this.document_share_restrictions = restrictions;
          callback?.();
        }),
      (err) => logLoadFailure(this.screen, 'DOCUMENT_SHARE_RESTRICTION', err),
    );
  }

  selectDocument(row: DocumentRecord): void {
    this.selection.toggle(row);
  }

  enableMultiSelect(): void {
    this.closeSlider();
    void this.phrData.hapticsImpact('light');
    this.selection.start();
  }

  internalShare(): void {
    void this.phrData.hapticsImpact('light');
    const share_document_list = this.selection.handOff();
    void this.navCtrl.navigateForward(['/documents/document-share', { share_document_list }]);
    this.deSelectDocuments();
  }

  protected openViewer(row: DocumentRecord, deleteOffered: boolean): void {
    void this.navCtrl.navigateForward([
      '/documents/image-viewer',
      { document_str: JSON.stringify(row), is_delete_option_available: deleteOffered ? 'true' : 'false' },
    ]);
  }

  /** Closes the row whose options are open; closing a closed row would hold it in its closing state a moment. */
  closeSlider(): void {
    this.slidingRows?.forEach((row) => {
      row
        .getOpenAmount()
        .then((amount) => (amount !== 0 ? row.close() : undefined))
        .catch(() => undefined);
    });
  }

  disableSwipeGesture(on: boolean): void {
    if (this.platform.isIOS && this.routerOutlet) this.routerOutlet.swipeGesture = on;
  }
}

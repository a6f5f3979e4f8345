import { Directive, NgZone, OnDestroy, OnInit } from '@angular/core';
import { IonRouterOutlet, NavController } from '@ionic/angular';

import type { DocumentRecord } from '../../core/data/documents.types';
import type { TrackedList } from '../../core/deferred/deferred-deletions';
import { unmarked } from '../../core/documents/document-selection';
import { ListLoad } from '../../core/list/list-load';
import type { RefreshEvent } from '../../core/list/refresher';
import { AppPlatform } from '../../core/native/platform';
import { PHRDataService } from '../../phrdata.service';
import type { PatientAct } from '../../core/session/patient-act';
import { DocumentListScreen } from './document-list-screen';

/**
 * A screen that is one document list on the virtual list (a folder, the shared lists): its
 * load (`list`, with pull to refresh and retry) and deletion.
 */
@Directive()
export abstract class SingleDocumentListScreen extends DocumentListScreen implements OnInit, OnDestroy {
  document_list: DocumentRecord[] = [];
  cache_document: { document_object?: DocumentRecord; index?: number } = {};
  readonly list: ListLoad<unknown>;

  /** The list's rows with their pending deletions; set in the screen's constructor. */
  protected abstract readonly documentRows: TrackedList<DocumentRecord>;
  protected abstract requestList(): Promise<unknown>;

  /** `listRead`: the read named in the log when the list cannot be loaded. */
  protected constructor(
    phrData: PHRDataService,
    navCtrl: NavController,
    platform: AppPlatform,
    zone: NgZone,
    routerOutlet: IonRouterOutlet | null,
    screen: string,
    listRead: string,
  ) {
    super(phrData, navCtrl, platform, zone, routerOutlet, screen);
    this.list = new ListLoad<unknown>({
      screen,
      endpoint: listRead,
      zone,
      read: () => this.requestList(),
      take: (rows) => {
        if (!Array.isArray(rows)) throw new Error('the documents are not a list');
        this.document_list = this.documentRows.withoutPending(rows as DocumentRecord[]);
      },
    });
  }

  ngOnInit(): void {
    void this.list.start();
  }

  ngOnDestroy(): void {
    this.list.end();
    this.documentRows.release();
  }

  /** A load without the spinner; `then` runs only after a success. */
  fetchList(then?: () => void): void {
    void this.list.reload().then((landed) => landed && then?.());
  }

  refreshList(event?: RefreshEvent): void {
    void this.list.reload(event);
  }

  setCache(row: DocumentRecord, index: number): void {
    this.cache_document = { document_object: row, index };
  }

  /** Opens a row, or in selection mode marks it; either way it is the row a return from the viewer acts on. */
  protected openOrSelect(row: DocumentRecord, index: number, deleteOffered: boolean): void {
    if (this.selection.active) this.selectDocument(row);
    else this.openViewer(row, deleteOffered);
    this.setCache(row, index);
  }

  deSelectDocuments(): void {
    this.selection.end();
    this.document_list = unmarked(this.document_list);
  }

  deleteDocument(FILE_ID: string | number, act?: PatientAct): Promise<unknown> {
    return this.phrData.deleteDocument(FILE_ID, act).then((reply) => {
      this.phrData.storeDocumentRefreshCache(true);
      return reply;
    });
  }
}

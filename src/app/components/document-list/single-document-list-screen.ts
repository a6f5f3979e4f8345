import { Directive, ElementRef, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular';

import type { DocumentRecord } from '../../core/data/documents.types';
import type { TrackedList } from '../../core/deferred/deferred-deletions';
import { unmarked } from '../../core/documents/document-selection';
import { logLoadFailure } from '../../core/logging/load-failure';
import {
  completeRefresher,
  DocumentListScreen,
  SCROLL_TOP_DURATION_MS,
  SCROLL_TOP_THRESHOLD_PX,
  scrollOffset,
  type RefreshEvent,
} from './document-list-screen';

/**
 * A screen that is one document list (a folder, the shared lists): its load with the
 * loading and error states, pull to refresh, retry, the scroll-to-top button and deletion.
 */
@Directive()
export abstract class SingleDocumentListScreen extends DocumentListScreen implements OnInit, OnDestroy {
  document_list: DocumentRecord[] = [];
  is_loading = false;
  is_error_occured = false;
  show_scroll_top_button = false;
  cache_document: { document_object?: DocumentRecord; index?: number } = {};

  @ViewChild(IonContent, { read: ElementRef }) private content?: ElementRef<HTMLIonContentElement>;

  /** The list's rows with their pending deletions; set in the screen's constructor. */
  protected abstract readonly documentRows: TrackedList<DocumentRecord>;
  /** The read named in the log when the list cannot be loaded. */
  protected abstract readonly listRead: string;
  protected abstract requestList(): Promise<unknown>;

  ngOnInit(): void {
    this.is_loading = true;
    this.fetchList(() => (this.is_loading = false));
  }

  ngOnDestroy(): void {
    this.documentRows.release();
  }

  fetchList(then?: () => void): void {
    this.requestList()
      .then((rows) =>
        this.zone.run(() => {
          if (!Array.isArray(rows)) throw new Error('the documents are not a list');
          this.document_list = this.documentRows.withoutPending(rows as DocumentRecord[]);
          then?.();
        }),
      )
      .catch((err: unknown) =>
        this.zone.run(() => {
          logLoadFailure(this.screen, this.listRead, err);
          this.is_loading = false;
          this.is_error_occured = true;
        }),
      );
  }

  refreshList(event?: RefreshEvent): void {
    this.fetchList(() => {
      if (!this.is_loading) completeRefresher(event);
      this.is_loading = false;
    });
  }

  retry(): void {
    this.is_error_occured = false;
    this.is_loading = true;
    this.refreshList();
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

  deleteDocument(FILE_ID: string | number): Promise<unknown> {
    return this.phrData.deleteDocument(FILE_ID).then((reply) => {
      this.phrData.storeDocumentRefreshCache(true);
      return reply;
    });
  }

  onScroll(event: Event): void {
    this.zone.run(() => (this.show_scroll_top_button = scrollOffset(event) > SCROLL_TOP_THRESHOLD_PX));
  }

  scrollToTop(): void {
    void this.content?.nativeElement.scrollToTop(SCROLL_TOP_DURATION_MS).catch(() => undefined);
  }
}

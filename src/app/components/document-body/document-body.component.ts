/*
 * Picks one view for the preview it is given, testing the load flags before the document's kind.
 * The spinner needs loading without an error and the error view needs an error without loading, so
 * with both flags set or both clear the kind decides. A kind other than "unknown" or "image"
 * reaches the PDF viewer through the last branch. The component keeps no load state of its own: it
 * draws what the parent passes in and reports a retry back.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';

import { COMMON_STRINGS } from '../../common-strings';
import type { DocumentPreview } from '../../core/documents/document-preview';

/**
 * The body of a document preview: the spinner, the error with retry, "no preview", the
 * picture, or the PDF viewer. The document viewer and the share screen's preview sheet show it.
 */
@Component({
  selector: 'app-document-body',
  template: `
    @if (preview.is_loading && !preview.is_error_occured) {
      <app-list-state kind="loading" layout="page"></app-list-state>
    } @else if (preview.is_error_occured && !preview.is_loading) {
      <app-list-state kind="error" layout="page" (retry)="retry.emit()"></app-list-state>
    } @else if (preview.kind === 'unknown') {
      <div class="no-preview">
        <p class="no-preview-title">{{ strings.NO_PREVIEW }}</p>
        <p class="no-preview-detail">{{ strings.NO_PREVIEW_DETAIL }}</p>
      </div>
    } @else if (preview.kind === 'image') {
      <div class="picture-area">
        <img class="picture" [src]="preview.converted_document_src" [alt]="name" />
      </div>
    } @else {
      <div class="pdf-area">
        <app-pdf-viewer [src]="$any(preview.converted_document_src)"></app-pdf-viewer>
      </div>
    }
  `,
  styles: [
    `
      :host {
        display: block;
        height: 100%;
      }
      app-list-state {
        display: block;
        height: 100%;
      }
      .no-preview {
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: center;
        height: 100%;
        padding: 24px;
        text-align: center;
      }
      .no-preview-title {
        margin: 0 0 8px;
        font-size: 1.0625rem;
        font-weight: 600;
        color: #222428;
      }
      .no-preview-detail {
        margin: 0;
        font-size: 0.875rem;
        color: #5f5f66;
      }
      .picture-area {
        display: flex;
        align-items: center;
        justify-content: center;
        height: 100%;
        padding: 12px;
      }
      .picture {
        max-width: 100%;
        max-height: 100%;
        object-fit: contain;
      }
      .pdf-area {
        height: 100%;
      }
    `,
  ],
  standalone: false,
})
export class DocumentBodyComponent {
  /**
   * Required because the template reads its fields without a null check, from the first render on.
   */
  @Input({ required: true }) preview!: DocumentPreview;
  /** The file name, the picture's text alternative. */
  @Input() name = '';
  /**
   * Fires from the error view alone; the parent has to start the load again and update `preview`,
   * as nothing here changes it.
   */
  @Output() retry = new EventEmitter<void>();

  /**
   * A template reaches only members of its class, so the imported texts are exposed as a field.
   */
  readonly strings = COMMON_STRINGS;
}

import { Component, NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';

import { PdfViewerModule } from '../../../../src/app/components/pdf-viewer/pdf-viewer.module';

/**
 * The app's PDF viewer alone on an empty page. "Open" fetches `attachment.pdf`, served
 * beside the page, and hands it to the viewer: as a data URL read by the browser's file
 * reader (what the message attachment screen hands it), or with `?as=bytes` as the file's
 * bytes.
 */
@Component({
  selector: 'app-root',
  template: `
    @if (src) {
      <app-pdf-viewer class="viewer" [src]="src"></app-pdf-viewer>
    } @else {
      <button type="button" class="open" (click)="open()">Open</button>
    }
  `,
  styles: [':host { display: block; height: 100%; } .viewer { display: block; height: 100%; } .open { margin: 16px; }'],
  standalone: false,
})
export class AppComponent {
  src: string | Uint8Array | null = null;

  async open(): Promise<void> {
    const reply = await fetch('attachment.pdf', { cache: 'no-store' });
    if (new URLSearchParams(location.search).get('as') === 'bytes') {
      this.src = new Uint8Array(await reply.arrayBuffer());
      return;
    }
    const file = await reply.blob();
    this.src = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(file);
    });
  }
}

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, PdfViewerModule],
  providers: [provideZoneChangeDetection({ eventCoalescing: true })],
  bootstrap: [AppComponent],
})
export class AppModule {}

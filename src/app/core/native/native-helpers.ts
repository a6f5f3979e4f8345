import type { SafeHtml, SafeUrl } from '@angular/platform-browser';

import { cleanServerHtml, isImageDataUrl } from './html-sanitiser';
import type { ListenerHandle, NativePlatform } from './native-platform';
import { dataUrlParts, dialableNumber, httpAddress, removeParamsFromGoogleMapsUrl, safeFileName } from './page-helpers';

export interface NativeHelperDeps {
  native: NativePlatform;
  sanitizer: {
    bypassSecurityTrustHtml(value: string): SafeHtml;
    bypassSecurityTrustUrl(value: string): SafeUrl;
  };
  navigation: {
    back(): void;
    navigateBack(url: string): Promise<boolean>;
  };
  modals: { dismiss(): Promise<boolean> };
  hapticsImpact(impact_style: string): Promise<void>;
  toastMessage(message: string): Promise<void>;
}

/** The hand-offs to the phone (share, browser, dialer, clipboard, settings) and the display helpers. */
export class NativeHelpers {
  constructor(private readonly deps: NativeHelperDeps) {}

  shareDocument(document_name: string, document_src: string): void {
    this.shareFile('shareDocument', safeFileName(document_name, 'pdf'), document_src, 'application/pdf');
  }

  shareImage(document_name: string, document_src: string, file_type: string): void {
    const contentType = dataUrlParts(document_src)?.mediaType ?? 'application/octet-stream';
    this.shareFile('shareImage', safeFileName(document_name, file_type), document_src, contentType);
  }

  shareUrl(URL: string): Promise<void> {
    return this.deps.native.shareUrl(URL);
  }

  /** Only http and https addresses are opened; anything else fails without opening. */
  async openLinkInBrowser(URL: string): Promise<void> {
    const address = httpAddress(URL);
    if (!address) {
      console.warn('openLinkInBrowser: not an http or https address');
      throw new Error('Only http and https addresses can be opened.');
    }
    await this.deps.native.openBrowser(address);
  }

  /** Called each time the in-app browser is closed; remove the handle when no longer needed. */
  addBrowserClosedListener(listener: () => void): Promise<ListenerHandle> {
    return this.deps.native.addBrowserClosedListener(listener);
  }

  /**
   * For a tap inside server-written HTML: a link never navigates the app's own page; an
   * http or https link opens in the in-app browser and any other link does nothing.
   */
  openHtmlLink(event: Event): void {
    const target = event.target as { closest?: (selector: string) => Element | null } | null;
    const link = target?.closest?.('a[href]');
    if (!link) return;
    event.preventDefault();
    const address = httpAddress(link.getAttribute('href'));
    if (address) this.openLinkInBrowser(address).catch(() => undefined);
  }

  openPhoneNumber(phoneNumber: string): void {
    void this.deps.hapticsImpact('light');
    const number = dialableNumber(phoneNumber);
    if (!number) {
      console.warn('openPhoneNumber: no number to dial');
      return;
    }
    this.deps.native.openSystemUrl(`tel:${number}`);
  }

  openMaps(url: string): void {
    const address = removeParamsFromGoogleMapsUrl(url);
    if (!address) {
      console.warn('openMaps: not an absolute address');
      return;
    }
    this.openLinkInBrowser(address).catch(() => undefined);
  }

  copyToClipBoard(textToCopy: string, toastMessage = 'Text'): void {
    this.deps.native.writeClipboard(textToCopy).catch(() => console.warn('copyToClipBoard: clipboard write failed'));
    void this.deps.hapticsImpact('light');
    void this.deps.toastMessage(`${toastMessage} copied to clipboard`);
  }

  openSettings(): void {
    this.deps.native.openAppSettings().catch(() => console.warn('openSettings: settings page not opened'));
  }

  /** Server HTML cleaned of active content, then marked for display as markup. */
  getHtmlWithBypassedSecurity(data: string): SafeHtml {
    return this.deps.sanitizer.bypassSecurityTrustHtml(cleanServerHtml(data));
  }

  /**
   * A picture's data URL marked usable as an image source. Only PNG, JPEG, GIF and WebP
   * data URLs are trusted; anything else gives "", which shows no picture.
   */
  getURLWithBypassedSecurity(data: string): SafeUrl | string {
    return isImageDataUrl(data) ? this.deps.sanitizer.bypassSecurityTrustUrl(data) : '';
  }

  backAction(): void {
    this.deps.navigation.back();
  }

  navigateBack(screen: string): void {
    this.deps.navigation.navigateBack(screen).catch(() => console.warn('navigateBack: navigation failed'));
  }

  closeModal(): void {
    this.deps.modals.dismiss().catch(() => undefined);
  }

  private shareFile(label: string, fileName: string, dataUrl: string, contentType: string): void {
    const parts = dataUrlParts(dataUrl);
    if (!parts) {
      console.warn(`${label}: not a data URL`);
      return;
    }
    this.deps.native
      .shareFile({ fileName, base64: parts.base64, contentType })
      .catch(() => console.warn(`${label}: the file was not shared`));
  }
}

import { InjectionToken } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { Share } from '@capacitor/share';
import { StatusBar, Style } from '@capacitor/status-bar';

export type PlatformName = 'ios' | 'android' | 'web';
export type HapticStrength = 'light' | 'medium' | 'heavy';

/** A file for the phone's file sharer. */
export interface SharedFile {
  fileName: string;
  base64: string;
  contentType: string;
}

export interface ListenerHandle {
  remove(): Promise<void>;
}

/**
 * The phone services the data service uses, behind one seam: the app reaches the
 * Capacitor plugins only through this object, and unit tests hand in a fake.
 */
export interface NativePlatform {
  platform(): PlatformName;
  /** An impact of the given strength; quiet where the device has no haptics. */
  impact(strength: HapticStrength): Promise<void>;
  /** A vibration of the platform's default length; quiet where there is none. */
  vibrate(): Promise<void>;
  setStatusBarBackground(color: string): Promise<void>;
  /** 'dark' text and icons (for a light bar) or 'light' ones (for a dark bar). */
  setStatusBarText(text: 'dark' | 'light'): Promise<void>;
  shareFile(file: SharedFile): Promise<void>;
  shareUrl(url: string): Promise<void>;
  /** Opens the in-app browser over the app. */
  openBrowser(url: string): Promise<void>;
  /** Called each time the user closes the in-app browser. */
  addBrowserClosedListener(listener: () => void): Promise<ListenerHandle>;
  /** Hands an address such as "tel:…" to the system, which picks the app for it. */
  openSystemUrl(url: string): void;
  writeClipboard(text: string): Promise<void>;
  /** This app's page in the system settings; nothing in the browser. */
  openAppSettings(): Promise<void>;
}

/** Our own small plugin for the system-settings page; the browser has no such page. */
interface AppSettingsPlugin {
  open(): Promise<void>;
}

const AppSettings = registerPlugin<AppSettingsPlugin>('KavroAppSettings', {
  web: { open: async () => undefined },
});

const STYLE_FOR_TEXT = { dark: Style.Light, light: Style.Dark } as const;
const IMPACT_FOR_STRENGTH = { light: ImpactStyle.Light, medium: ImpactStyle.Medium, heavy: ImpactStyle.Heavy } as const;

/** How often the browser build checks whether the window it opened was closed. */
const CLOSED_POLL_MS = 500;

class CapacitorPlatform implements NativePlatform {
  private readonly closedListeners = new Set<() => void>();
  private closedPoll: ReturnType<typeof setInterval> | undefined;

  platform(): PlatformName {
    const name = Capacitor.getPlatform();
    return name === 'ios' || name === 'android' ? name : 'web';
  }

  async impact(strength: HapticStrength): Promise<void> {
    await Haptics.impact({ style: IMPACT_FOR_STRENGTH[strength] }).catch(() => undefined);
  }

  async vibrate(): Promise<void> {
    await Haptics.vibrate().catch(() => undefined);
  }

  async setStatusBarBackground(color: string): Promise<void> {
    await StatusBar.setBackgroundColor({ color });
  }

  async setStatusBarText(text: 'dark' | 'light'): Promise<void> {
    await StatusBar.setStyle({ style: STYLE_FOR_TEXT[text] });
  }

  async shareFile(file: SharedFile): Promise<void> {
    if (this.platform() !== 'web') {
      // The file system plugin and its definitions load with the first share on a device.
      const { Directory, Filesystem } = await import('@capacitor/filesystem');
      const { uri } = await Filesystem.writeFile({ path: file.fileName, data: file.base64, directory: Directory.Cache });
      await Share.share({ title: file.fileName, files: [uri] });
      return;
    }
    await shareFileInBrowser(file);
  }

  async shareUrl(url: string): Promise<void> {
    await Share.share({ url });
  }

  async openBrowser(url: string): Promise<void> {
    if (this.platform() !== 'web') {
      await Browser.open({ url });
      return;
    }
    // The browser build opens a window of its own; it reports the closing the way the
    // native in-app browser does, by polling the window it opened.
    const opened = window.open(url, '_blank');
    if (!opened) throw new Error('The browser window could not be opened');
    try {
      opened.opener = null;
    } catch {
      // Already navigated away from the blank page: the link is no longer ours to cut.
    }
    this.watchForClose(opened);
  }

  async addBrowserClosedListener(listener: () => void): Promise<ListenerHandle> {
    if (this.platform() !== 'web') {
      const handle = await Browser.addListener('browserFinished', listener);
      return { remove: () => handle.remove() };
    }
    this.closedListeners.add(listener);
    return { remove: async () => void this.closedListeners.delete(listener) };
  }

  openSystemUrl(url: string): void {
    const link = document.createElement('a');
    link.href = url;
    link.click();
  }

  async writeClipboard(text: string): Promise<void> {
    // The clipboard plugin carries its web version in its entry; it loads with the first copy.
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }

  async openAppSettings(): Promise<void> {
    await AppSettings.open();
  }

  private watchForClose(opened: Window): void {
    if (this.closedPoll !== undefined) clearInterval(this.closedPoll);
    this.closedPoll = setInterval(() => {
      if (!opened.closed) return;
      clearInterval(this.closedPoll);
      this.closedPoll = undefined;
      this.closedListeners.forEach((listener) => listener());
    }, CLOSED_POLL_MS);
  }
}

/** The browser's own share sheet when it takes files, else a plain download. */
async function shareFileInBrowser(file: SharedFile): Promise<void> {
  const bytes = Uint8Array.from(atob(file.base64), (c) => c.charCodeAt(0));
  const shared = new File([bytes], file.fileName, { type: file.contentType });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [shared] })) {
    await navigator.share({ files: [shared], title: file.fileName });
    return;
  }
  const address = URL.createObjectURL(shared);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.fileName;
  link.click();
  setTimeout(() => URL.revokeObjectURL(address), 0);
}

export const NATIVE_PLATFORM = new InjectionToken<NativePlatform>('NativePlatform', {
  providedIn: 'root',
  factory: () => new CapacitorPlatform(),
});

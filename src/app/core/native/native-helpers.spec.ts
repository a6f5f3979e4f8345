import { describe, expect, it, vi } from 'vitest';

import { NativeHelpers } from './native-helpers';
import type { NativePlatform } from './native-platform';

function setup() {
  const native = {
    platform: () => 'web' as const,
    impact: vi.fn(async () => undefined),
    vibrate: vi.fn(async () => undefined),
    setStatusBarBackground: vi.fn(async () => undefined),
    setStatusBarText: vi.fn(async () => undefined),
    shareFile: vi.fn(async () => undefined),
    shareUrl: vi.fn(async () => undefined),
    openBrowser: vi.fn(async () => undefined),
    addBrowserClosedListener: vi.fn(async () => ({ remove: async () => undefined })),
    openSystemUrl: vi.fn(),
    writeClipboard: vi.fn(async () => undefined),
    openAppSettings: vi.fn(async () => undefined),
  } satisfies NativePlatform;
  const deps = {
    native,
    sanitizer: {
      bypassSecurityTrustHtml: (value: string) => ({ trustedHtml: value }),
      bypassSecurityTrustUrl: (value: string) => ({ trustedUrl: value }),
    },
    navigation: { back: vi.fn(), navigateBack: vi.fn(async () => true) },
    modals: { dismiss: vi.fn(async (): Promise<boolean> => Promise.reject(new Error('overlay does not exist'))) },
    hapticsImpact: vi.fn(async () => undefined),
    toastMessage: vi.fn(async () => undefined),
  };
  return { helpers: new NativeHelpers(deps), native, deps };
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('sharing files', () => {
  it('shareDocument hands a PDF with a safe name and the data after the first comma', () => {
    const { helpers, native } = setup();
    helpers.shareDocument('../../etc/passwd', 'data:application/pdf;base64,JVBERi0=,tail');
    expect(native.shareFile).toHaveBeenCalledWith({
      fileName: 'passwd.pdf',
      base64: 'JVBERi0=,tail',
      contentType: 'application/pdf',
    });
  });

  it('shareImage takes the media type the data URL declares', () => {
    const { helpers, native } = setup();
    helpers.shareImage('scan', 'data:image/png;base64,iVBORw0KGgo=', 'png');
    expect(native.shareFile).toHaveBeenCalledWith({ fileName: 'scan.png', base64: 'iVBORw0KGgo=', contentType: 'image/png' });
  });

  it('a value that is not a data URL, or a failing sharer, is logged and goes no further', async () => {
    const { helpers, native } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    helpers.shareDocument('x', 'JVBERi0=');
    expect(native.shareFile).not.toHaveBeenCalled();
    native.shareFile.mockRejectedValueOnce(new Error('cancelled'));
    helpers.shareDocument('x', 'data:application/pdf;base64,JVBERi0=');
    await settle();
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn.mock.calls.flat().join(' ')).not.toContain('JVBERi0');
    warn.mockRestore();
  });
});

describe('browser, dialer and maps', () => {
  it.each([
    ['https://meet.example/room?x=1', true],
    ['http://practice.example', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['//evil.example', false],
    ['', false],
  ])('openLinkInBrowser(%j) opens: %s', async (url, opens) => {
    const { helpers, native } = setup();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const opened = helpers.openLinkInBrowser(url);
    if (opens) await expect(opened).resolves.toBeUndefined();
    else await expect(opened).rejects.toThrow();
    expect(native.openBrowser).toHaveBeenCalledTimes(opens ? 1 : 0);
    vi.restoreAllMocks();
  });

  it('openPhoneNumber taps, then dials only digits and + * # , ;', () => {
    const { helpers, native, deps } = setup();
    helpers.openPhoneNumber('+1 (555) 010-9999; evil');
    expect(deps.hapticsImpact).toHaveBeenCalledWith('light');
    expect(native.openSystemUrl).toHaveBeenCalledWith('tel:+15550109999;');
  });

  it('openMaps drops output and layer; an address that is not absolute opens nothing', () => {
    const { helpers, native } = setup();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    helpers.openMaps('https://maps.google.com/maps?q=Clinic&output=embed&layer=c');
    helpers.openMaps('maps?q=Clinic');
    expect(native.openBrowser.mock.calls).toEqual([['https://maps.google.com/maps?q=Clinic']]);
    vi.restoreAllMocks();
  });

  it('a tapped link inside server HTML opens in the in-app browser only when http(s)', () => {
    const { helpers, native } = setup();
    const tap = (href: string | null) => {
      const link = href === null ? null : { getAttribute: () => href };
      const event = { target: { closest: () => link }, preventDefault: vi.fn() };
      helpers.openHtmlLink(event as unknown as Event);
      return event.preventDefault;
    };
    expect(tap('https://practice.example/a')).toHaveBeenCalled();
    expect(tap('javascript:alert(1)')).toHaveBeenCalled();
    expect(tap('mailto:a@b.example')).toHaveBeenCalled();
    expect(tap(null)).not.toHaveBeenCalled();
    expect(native.openBrowser.mock.calls).toEqual([['https://practice.example/a']]);
  });
});

describe('clipboard and settings', () => {
  it.each([
    [undefined, 'Text copied to clipboard'],
    ['Passcode', 'Passcode copied to clipboard'],
  ])('copyToClipBoard with label %j shows %j, even when the write fails', async (label, toast) => {
    const { helpers, native, deps } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    native.writeClipboard.mockRejectedValueOnce(new Error('denied'));
    helpers.copyToClipBoard('12345', label);
    await settle();
    expect(native.writeClipboard).toHaveBeenCalledWith('12345');
    expect(deps.hapticsImpact).toHaveBeenCalledWith('light');
    expect(deps.toastMessage).toHaveBeenCalledWith(toast);
    expect(warn.mock.calls.flat().join(' ')).not.toContain('12345');
    warn.mockRestore();
  });

  it('closeModal with nothing open asks the UI kit once, and its refusal goes nowhere: no rejection, no line, no navigation', async () => {
    const { helpers, deps } = setup();
    // A plain function: a mock's own bookkeeping would handle the rejection for the code under test.
    let asked = 0;
    (deps.modals as { dismiss: () => Promise<boolean> }).dismiss = () => {
      asked++;
      return Promise.reject(new Error('overlay does not exist'));
    };
    const unhandled = vi.fn();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    process.on('unhandledRejection', unhandled);
    try {
      expect(helpers.closeModal()).toBeUndefined();
      await settle();
      await settle();
      expect(asked).toBe(1);
      expect(unhandled).not.toHaveBeenCalled();
      expect([warn.mock.calls, error.mock.calls]).toEqual([[], []]);
      expect([deps.navigation.back, deps.navigation.navigateBack, deps.toastMessage, deps.hapticsImpact].map((fn) => fn.mock.calls.length)).toEqual([0, 0, 0, 0]);
    } finally {
      process.off('unhandledRejection', unhandled);
      warn.mockRestore();
      error.mockRestore();
    }
  });
});

describe('getURLWithBypassedSecurity', () => {
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/jpeg;base64,/9j/4AAQ', true],
    ['data:image/gif;base64,R0lGODlh', true],
    ['data:image/webp;base64,UklGRg==', true],
    ['data:image/svg+xml;base64,PHN2Zz4=', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['data:image/png,<svg onload=alert(1)>', false],
    ['data:image/png;base64,iVBOR"onerror="x', false],
    ['javascript:alert(1)', false],
    ['https://evil.example/x.png', false],
    ['', false],
  ])('%j is trusted: %s', (value, trusted) => {
    const { helpers } = setup();
    expect(helpers.getURLWithBypassedSecurity(value)).toEqual(trusted ? { trustedUrl: value } : '');
  });
});

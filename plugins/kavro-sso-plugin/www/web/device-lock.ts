/*
 * Answers whether the device has a lock and shows its unlock prompt, from settings fetched anew at
 * each call. Both exported operations go through the same fetch first, and both refuse with the
 * same failure unless a lock is reported. The prompt is a full-page overlay whose promise carries
 * the user's choice, which becomes either a success value or a thrown failure record. Nothing is
 * kept between calls, so a changed setting takes effect at the next one.
 */
import { element, lockIcon, SYSTEM_FONT, TOP_LAYER } from './dom';

/**
 * The device's own lock. Whether the device has one, and what its prompt does
 * ('pass' or 'cancel' by itself after a moment, 'ask' waits for a tap, 'hang' never
 * shows and never answers), are settings of the practice server's stand-in.
 */
interface DeviceSettings {
  hasLock?: unknown;
  lockPrompt?: unknown;
}

const AUTO_ANSWER_MS = 300;

/**
 * The action only labels the warnings. A refused status, a failed fetch and a body that is not
 * JSON all end in the same DEVICE_UNAVAILABLE failure.
 */
async function deviceSettings(action: string): Promise<DeviceSettings> {
  try {
    const reply = await fetch('/sso/device', { cache: 'no-store' });
    // The await keeps a JSON parse failure inside this try. A body of null becomes an empty
    // record, so callers read an undefined hasLock and report no lock instead of failing on a
    // property access.
    if (reply.ok) return ((await reply.json()) ?? {}) as DeviceSettings;
    console.warn('KavroSSOPlugin', action, reply.status, 'device settings not served');
  } catch {
    console.warn('KavroSSOPlugin', action, -1, 'no reply');
  }
  throw { code: 'DEVICE_UNAVAILABLE', message: 'The device lock cannot be reached' };
}

const NO_LOCK = { code: 'NO_DEVICE_LOCK', message: 'This device has no lock of its own' };

export async function hasLocalAuthentication(): Promise<boolean> {
  const device = await deviceSettings('hasLocalAuthentication');
  // Only the boolean true counts: a missing setting, 1 or "true" is treated as no lock.
  if (device.hasLock !== true) throw NO_LOCK;
  return true;
}

export async function presentLockScreen(appName: unknown): Promise<boolean> {
  const device = await deviceSettings('presentLockScreen');
  if (device.hasLock !== true) throw NO_LOCK;
  // The trim matters when no name is given: null yields "Unlock " and so the title "Unlock".
  const unlocked = await showPrompt(`Unlock ${appName == null ? '' : String(appName)}`.trim(), device.lockPrompt);
  if (!unlocked) throw { code: 'USER_CANCELLED', message: 'The user cancelled the lock prompt' };
  return true;
}

/** A system-style prompt; settles true for "Use Passcode", false for "Cancel". */
function showPrompt(title: string, mode: unknown): Promise<boolean> {
  return new Promise((resolve) => {
    // Returning without resolving leaves the promise pending for good, so the caller gets neither
    // success nor failure.
    if (mode === 'hang') return;
    const backdrop = element('div', {
      position: 'fixed', inset: '0', zIndex: TOP_LAYER, display: 'flex', alignItems: 'center', justifyContent: 'center',
      background: 'rgba(0, 0, 0, 0.4)', fontFamily: SYSTEM_FONT,
    });
    backdrop.setAttribute('role', 'alertdialog');
    backdrop.setAttribute('aria-modal', 'true');
    backdrop.setAttribute('aria-label', title);

    const card = element('div', {
      width: '270px', borderRadius: '14px', overflow: 'hidden', background: 'rgba(242, 242, 247, 0.97)',
      textAlign: 'center', color: '#000000', boxShadow: '0 8px 30px rgba(0, 0, 0, 0.25)',
    });
    const head = element('div', { padding: '20px 16px 18px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px' });
    const icon = element('div', { color: '#0062cc' });
    icon.append(lockIcon(40));
    head.append(icon, element('div', { fontSize: '17px', fontWeight: '600', lineHeight: '22px' }, title));

    const button = (label: string, weight: string) => {
      const b = element('button', {
        display: 'block', width: '100%', height: '44px', border: '0', borderTop: '0.5px solid #c6c6c8',
        background: 'none', color: '#0062cc', font: `${weight} 17px ${SYSTEM_FONT}`, cursor: 'pointer',
      }, label);
      b.type = 'button';
      return b;
    };
    const passcode = button('Use Passcode', '400');
    const cancel = button('Cancel', '600');
    card.append(head, passcode, cancel);
    backdrop.append(card);

    let timer: ReturnType<typeof setTimeout> | undefined;
    // Taps and the timer all end here. A tap after 100 ms clears the 300 ms timer, so the
    // automatic answer does not run later; with no timer set, clearing undefined does nothing.
    const answer = (unlocked: boolean) => {
      clearTimeout(timer);
      backdrop.remove();
      resolve(unlocked);
    };
    passcode.addEventListener('click', () => answer(true));
    cancel.addEventListener('click', () => answer(false));
    document.body.append(backdrop);
    // Any other mode, including a missing one, sets no timer and waits for a tap.
    if (mode === 'pass' || mode === 'cancel') timer = setTimeout(() => answer(mode === 'pass'), AUTO_ANSWER_MS);
  });
}

/*
 * Styles the native status bar for a mode and does nothing on the web. Android gets a background
 * colour first and then the text style; other native platforms get the text style only. A rejected
 * call ends as a console warning, so a failed background does not keep the text style from being
 * set.
 */
import { APP_CONFIGURATIONS, STATUS_BAR_STRINGS } from '../../app-configuration';
import type { NativePlatform } from '../native/native-platform';

const LIGHT_STATUS_BAR_COLOUR = '#fffefe';

/** "light_theme": near-white bar, dark text; any other value: the practice's colour, light text. */
export async function applyStatusBarStyle(
  native: Pick<NativePlatform, 'platform' | 'setStatusBarBackground' | 'setStatusBarText'>,
  mode: string,
): Promise<void> {
  const platform = native.platform();
  if (platform === 'web') return;
  const light = mode === STATUS_BAR_STRINGS.DARK_STATUS_BAR;
  if (platform === 'android') {
    const colour = light ? LIGHT_STATUS_BAR_COLOUR : (APP_CONFIGURATIONS.APP_MAIN_THEME ?? '');
    await native.setStatusBarBackground(colour).catch(() => console.warn('setStatusBarStyle: background colour not set'));
  }
  await native.setStatusBarText(light ? 'dark' : 'light').catch(() => console.warn('setStatusBarStyle: text style not set'));
}

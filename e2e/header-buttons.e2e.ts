import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { contrastRatio, headerButtons, openInApp, openSignedIn, routedScreen, saveScreenshot, screenAtRest, startStandIn } from './support';

const screen = (name: string) => `ion-router-outlet ${name}:not(.ion-page-hidden)`;
const FEEDBACK = 'ion-modal.feedback-sheet';

/** A stop of the tour: how to get there from the screen before, where its header is, and the buttons it shows. */
interface Stop {
  name: string;
  scope: string;
  open: (page: Page) => Promise<void>;
  /** The buttons' names, or each look's when the looks differ. */
  buttons: string[] | Record<'ios' | 'md', string[]>;
  /** How a person leaves it before the next stop, when a link cannot (a sheet). */
  leave?: (page: Page) => Promise<void>;
}

const address = (path: string) => (page: Page) => openInApp(page, path);
const tapRow = (under: string, row: string) => (page: Page) => routedScreen(page, under).locator(row).first().click();

const TOUR: Stop[] = [
  { name: 'announcements', scope: screen('app-announcements'), open: address('/announcements'), buttons: ['back'] },
  { name: 'an announcement', scope: screen('app-announcement-detail'), open: tapRow('app-announcements', '.info-row'), buttons: ['back'] },
  { name: 'useful information', scope: screen('app-useful-info'), open: address('/useful-info'), buttons: ['back'] },
  { name: 'a useful-information entry', scope: screen('app-useful-info-detail'), open: tapRow('app-useful-info', '.info-row'), buttons: ['back'] },
  { name: 'about', scope: screen('app-about'), open: address('/about'), buttons: ['back'] },
  { name: 'settings', scope: screen('app-settings'), open: address('/settings'), buttons: ['back'] },
  {
    name: 'feedback',
    scope: FEEDBACK,
    open: async (page) => {
      await routedScreen(page, 'app-settings').getByText('Feedback').click();
      await page.locator(FEEDBACK).getByText('What do you like about').waitFor();
    },
    buttons: { ios: ['Cancel', 'Send'], md: ['Back', 'Send'] },
    leave: async (page) => {
      await page.locator(`${FEEDBACK} ion-header ion-buttons[slot="start"] ion-button`).click();
      await page.locator(FEEDBACK).waitFor({ state: 'hidden' });
    },
  },
  { name: 'documents', scope: screen('app-documents'), open: address('/documents'), buttons: ['back', 'Share', 'Add'] },
  { name: 'appointments', scope: screen('app-appointments'), open: address('/appointments'), buttons: ['back', 'Request Appointment'] },
  { name: 'messages', scope: screen('app-messages'), open: address('/messages'), buttons: ['back', 'Compose Message'] },
  { name: 'a message', scope: screen('app-message-detail'), open: tapRow('app-messages', '.row-main'), buttons: ['back', 'Reply', 'Mark unread', 'Delete'] },
  { name: 'profile', scope: screen('app-profile'), open: address('/profile'), buttons: { ios: ['Back', 'Edit'], md: ['back', 'Edit'] } },
  { name: 'payment cards', scope: screen('app-card-on-file'), open: address('/card-on-file'), buttons: ['back', 'Add Card'] },
  { name: 'questionnaires', scope: screen('app-questionnaires'), open: address('/questionnaires'), buttons: ['Back'] },
];

/**
 * Goes round the screens with header buttons and reads, on each, every button's colour
 * against its toolbar: each must be readable (a contrast of at least 4.5), and each screen
 * shows the buttons it should (so that a button that is not drawn is not taken for a pass).
 */
async function tour(page: Page, look: 'ios' | 'md', prefix: string): Promise<void> {
  const unreadable: string[] = [];
  for (const stop of TOUR) {
    await stop.open(page);
    await page.locator(`${stop.scope} ion-header ion-toolbar`).first().waitFor({ timeout: 15_000 });
    await screenAtRest(page);
    const buttons = await headerButtons(page, stop.scope);
    expect(buttons.map((button) => button.name), stop.name).toEqual(Array.isArray(stop.buttons) ? stop.buttons : stop.buttons[look]);
    for (const button of buttons) {
      const ratio = contrastRatio(button.colour, button.background);
      if (ratio < 4.5) unreadable.push(`${stop.name}: ${button.name} ${button.colour} on ${button.background} (${ratio.toFixed(2)})`);
    }
    await saveScreenshot(page, `${prefix}-${stop.name.replace(/\W+/g, '-')}`);
    await stop.leave?.(page);
  }
  expect(unreadable, unreadable.join('\n')).toEqual([]);
}

describe('header buttons', () => {
  // A practice's own colours, from the runtime configuration, in place of the demo's.
  const PRACTICE = { APP_MAIN_THEME: '#1d5c96', APP_SUB_THEME: '#e4eef7' };
  it.each<[string, 'ios' | 'md', typeof PRACTICE | undefined]>([
    ['iOS, the demo colours', 'ios', undefined],
    ["iOS, a practice's colours from its configuration", 'ios', PRACTICE],
    ["Android, a practice's colours from its configuration", 'md', PRACTICE],
  ])('are drawn to be seen on their toolbar on every screen: %s', async (_case, mode, colours) => {
    if (colours) await (await startStandIn()).settings({ appConfig: colours });
    const { page } = await openSignedIn({ user: 'olivia', query: { 'ionic:mode': mode, platform: mode === 'ios' ? 'ios' : 'android' } });
    await tour(page, mode, `${mode}${colours ? '-practice' : ''}`);
  });
});

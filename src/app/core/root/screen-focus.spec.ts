// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';

import { focusEachNewScreen } from './screen-focus';

/** A screen that has just entered below the outlet, beside a loader in the state given. */
function root(loaderClass: string) {
  document.body.innerHTML = `
    <ion-app>
      <ion-router-outlet>
        <div class="ion-page hidden-page ion-page-hidden"><button class="old">Change Profile</button></div>
        <div class="ion-page new-page"><ion-header><ion-title>Edit Image</ion-title></ion-header><button>Ok</button></div>
      </ion-router-outlet>
      <ion-loading class="${loaderClass}"></ion-loading>
      <ion-modal class="overlay-hidden"></ion-modal>
    </ion-app>`;
  const q = (selector: string) => document.querySelector<HTMLElement>(selector)!;
  const enter = (page: HTMLElement) => page.dispatchEvent(new Event('ionViewDidEnter'));
  return { q, enter };
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve));

describe('focus on the title of each new screen', () => {
  let release: (() => void) | undefined;
  afterEach(() => release?.());

  it('a screen that enters while a loader is on its way in takes focus once the loader has gone', async () => {
    const { q, enter } = root('');
    release = focusEachNewScreen(document);
    enter(q('.new-page'));
    // The loader takes focus at the end of its animation and hands it back to what had it
    // before; a title focused in between would lose it.
    expect(document.activeElement).toBe(document.body);

    q('ion-loading').classList.add('overlay-hidden');
    q('.old').focus(); // the UI kit hands focus back as the loader goes
    q('ion-loading').dispatchEvent(new Event('didDismiss'));
    await nextTask();
    expect(document.activeElement).toBe(q('ion-title'));
  });

  it('overlays that are closed hold nothing back', () => {
    const { q, enter } = root('overlay-hidden');
    release = focusEachNewScreen(document);
    enter(q('.new-page'));
    expect(document.activeElement).toBe(q('ion-title'));
  });

  it('a screen inside an open modal takes focus at once', () => {
    const { q, enter } = root('overlay-hidden');
    const modal = q('ion-modal');
    modal.classList.remove('overlay-hidden');
    modal.innerHTML = '<div class="ion-page modal-page"><h1>Card on File</h1></div>';
    release = focusEachNewScreen(document);
    enter(q('.modal-page'));
    expect(document.activeElement).toBe(q('.modal-page h1'));
  });
});

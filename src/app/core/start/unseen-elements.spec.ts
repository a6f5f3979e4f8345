// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import { buildUnseen } from './unseen-elements';

describe('buildUnseen', () => {
  it('an element built before the UI kit registers it is loaded once registered; the box stays until then', async () => {
    const loaded: string[] = [];
    // x-late is not defined yet, so buildUnseen waits on its registration, up to the element
    // limit.
    const done = buildUnseen(document, ['x-late']);
    let settled = false;
    void done.then(() => (settled = true));
    await Promise.resolve();
    const box = document.querySelector('x-late')?.parentElement as HTMLElement;
    expect(box.isConnected).toBe(true);
    expect(settled).toBe(false);

    // Defining the name upgrades the instance already waiting in the document and gives it
    // componentOnReady, which is called once whenDefined resolves. An unattached element would not
    // be upgraded.
    customElements.define('x-late', class extends HTMLElement { componentOnReady = () => Promise.resolve().then(() => void loaded.push(this.localName)); });
    await done;
    expect(loaded).toEqual(['x-late']);
    expect(box.isConnected).toBe(false);
  });
});

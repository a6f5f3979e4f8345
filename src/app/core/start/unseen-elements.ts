/** The longest the loading waits for one element before it gives up on it (it loads on its first use then). */
export const ELEMENT_LOAD_LIMIT_MS = 10000;

interface LazyElement extends HTMLElement {
  componentOnReady?(): Promise<unknown>;
}

/**
 * Loads the code and styles of some of the UI kit's elements before a view needs them: one
 * unseen instance of each is built in a hidden, inert container and removed again once every
 * element is ready or has been given up on. The elements may be built before the UI kit has
 * registered them, early in the start: each is then loaded as it is registered. Never fails.
 */
export async function buildUnseen(doc: Document, elements: readonly string[]): Promise<void> {
  const box = doc.createElement('div');
  box.hidden = true;
  box.inert = true;
  box.setAttribute('aria-hidden', 'true');
  const built = elements.map((name) => box.appendChild(doc.createElement(name)) as LazyElement);
  doc.body.appendChild(box);
  const registry = doc.defaultView?.customElements;
  try {
    await Promise.all(built.map((element) => whenReady(element, registry)));
  } finally {
    box.remove();
  }
}

async function whenReady(element: LazyElement, registry: CustomElementRegistry | undefined): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, ELEMENT_LOAD_LIMIT_MS)));
  const loaded = async () => {
    await registry?.whenDefined(element.localName);
    await element.componentOnReady?.();
  };
  try {
    await Promise.race([loaded(), limit]);
  } catch {
    console.warn('UI kit', `${element.localName} not loaded`);
  } finally {
    clearTimeout(timer);
  }
}

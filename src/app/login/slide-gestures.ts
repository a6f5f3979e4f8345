/** What the slides do with the recognised gestures. */
export interface SlideGestureHandlers {
  swipeleft(): void;
  swiperight(): void;
  press(): void;
  pressup(): void;
}

/** Angular's event manager as the slides use it: it hands gesture names to the gesture recogniser. */
export interface GestureListenerPort {
  addEventListener(element: HTMLElement, eventName: string, handler: (event: unknown) => void): () => void;
}

/**
 * Binds the slides' swipe and press gestures once `ready` has settled, not at the
 * screen's creation: binding is what loads and starts the gesture recogniser, which the
 * first screen does not need to be shown. Binding another element (or none) first
 * unbinds the one before, also when its `ready` has not settled yet.
 */
export class SlideGestures {
  private unbindCurrent: () => void = () => undefined;
  private generation = 0;

  constructor(
    private readonly events: GestureListenerPort,
    private readonly ready: Promise<unknown>,
    private readonly handlers: SlideGestureHandlers,
  ) {}

  bind(element: HTMLElement | undefined): void {
    this.unbind();
    if (!element) return;
    const generation = this.generation;
    void this.ready.then(
      () => {
        if (generation !== this.generation) return;
        const names = Object.keys(this.handlers) as (keyof SlideGestureHandlers)[];
        const removers = names.map((name) => this.events.addEventListener(element, name, () => this.handlers[name]()));
        this.unbindCurrent = () => removers.forEach((remove) => remove());
      },
      () => undefined,
    );
  }

  unbind(): void {
    this.generation++;
    this.unbindCurrent();
    this.unbindCurrent = () => undefined;
  }
}

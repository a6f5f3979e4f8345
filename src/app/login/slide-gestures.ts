import type { NgZone } from '@angular/core';
import type { GestureController } from '@ionic/angular';

/** What the slides do with the recognised gestures. */
export interface SlideGestureHandlers {
  swipeleft(): void;
  swiperight(): void;
  press(): void;
  pressup(): void;
}

/** Binds the four gestures to an element and hands back what unbinds them. */
export interface GestureBinder {
  bind(element: HTMLElement, handlers: SlideGestureHandlers): () => void;
}

/**
 * Binds the slides' swipe and press gestures once `ready` has settled, not at the
 * screen's creation: the first screen does not need them to be shown. Binding another
 * element (or none) first unbinds the one before, also when its `ready` has not settled yet.
 */
export class SlideGestures {
  private unbindCurrent: () => void = () => undefined;
  private generation = 0;

  constructor(
    private readonly binder: GestureBinder,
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
        this.unbindCurrent = this.binder.bind(element, this.handlers);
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

/** A swipe: at least this far (px) along its line… */
export const SWIPE_MIN_DISTANCE_PX = 10;
/** …at an overall speed above this (px per ms), from touch to release. */
export const SWIPE_MIN_VELOCITY = 0.3;
/** A press: the finger held this long (ms)… */
export const PRESS_MIN_MS = 251;
/** …without moving further than this (px). */
export const PRESS_MAX_MOVE_PX = 9;

/** Where a pointer is from the touch down, as the UI kit's gesture reports it. */
export interface PointerTrack {
  deltaX: number;
  deltaY: number;
  startTime: number;
  currentTime: number;
}

/**
 * Turns one pointer's touch, moves and release into swipes and presses: a held, still
 * finger is a press (and its release the press-up); a quick, mostly horizontal stroke is
 * a swipe to its side. A press always ends with its press-up, however the finger leaves.
 */
export class SlideGestureRecognizer {
  private pressTimer: ReturnType<typeof setTimeout> | undefined;
  private pressed = false;

  constructor(private readonly handlers: SlideGestureHandlers) {}

  start(): void {
    this.reset();
    this.pressTimer = setTimeout(() => {
      this.pressTimer = undefined;
      this.pressed = true;
      this.handlers.press();
    }, PRESS_MIN_MS);
  }

  move(track: PointerTrack): void {
    if (Math.hypot(track.deltaX, track.deltaY) > PRESS_MAX_MOVE_PX) {
      clearTimeout(this.pressTimer);
      this.pressTimer = undefined;
    }
  }

  end(track: PointerTrack): void {
    this.move(track);
    const wasPressed = this.pressed;
    this.reset();
    if (wasPressed) this.handlers.pressup();
    const { deltaX, deltaY } = track;
    const elapsed = Math.max(track.currentTime - track.startTime, 1);
    const horizontal = Math.abs(deltaX) >= Math.abs(deltaY);
    if (horizontal && Math.hypot(deltaX, deltaY) > SWIPE_MIN_DISTANCE_PX && Math.abs(deltaX) / elapsed > SWIPE_MIN_VELOCITY) {
      if (deltaX < 0) this.handlers.swipeleft();
      else this.handlers.swiperight();
    }
  }

  /** The element is being unbound: a pending press never comes, a held one ends with its press-up. */
  cancel(): void {
    const wasPressed = this.pressed;
    this.reset();
    if (wasPressed) this.handlers.pressup();
  }

  private reset(): void {
    clearTimeout(this.pressTimer);
    this.pressTimer = undefined;
    this.pressed = false;
  }
}

/**
 * The UI kit's gesture controller as the slides' binder: one pan gesture from the first
 * touch (threshold 0, so a still finger counts too) feeds the recogniser. The pointer
 * events run outside Angular's zone; only a recognised gesture enters it, so moves do
 * not redraw the screen. Like the recogniser the app used before, it keeps the browser
 * from selecting text or showing its callout on a held finger, and leaves vertical
 * panning to the browser.
 */
export function ionicGestureBinder(controller: GestureController, zone: NgZone): GestureBinder {
  return {
    bind(element, handlers) {
      const inZone = (run: () => void) => () => zone.run(run);
      const recognizer = new SlideGestureRecognizer({
        swipeleft: inZone(() => handlers.swipeleft()),
        swiperight: inZone(() => handlers.swiperight()),
        press: inZone(() => handlers.press()),
        pressup: inZone(() => handlers.pressup()),
      });
      Object.assign(element.style, { touchAction: 'pan-y', userSelect: 'none', webkitUserSelect: 'none', webkitTouchCallout: 'none' });
      const gesture = zone.runOutsideAngular(() =>
        controller.create({
          el: element,
          gestureName: 'slides',
          threshold: 0,
          onStart: () => recognizer.start(),
          onMove: (detail) => recognizer.move(detail),
          onEnd: (detail) => recognizer.end(detail),
        }),
      );
      gesture.enable(true);
      return () => {
        gesture.destroy();
        recognizer.cancel();
      };
    },
  };
}

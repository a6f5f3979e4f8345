import type { ChangeDetectorRef } from '@angular/core';
import type { Router } from '@angular/router';
import type {
  ActionSheetController,
  GestureController,
  IonBackButton,
  IonContent,
  IonItemSliding,
  IonRouterOutlet,
  LoadingController,
  NavController,
} from '@ionic/angular';

/** The public members of `T` a test may give, writable. */
export type Members<T> = Partial<{ -readonly [K in keyof T]: T[K] }>;

/**
 * A builder of stand-ins for one class (of the UI kit, the router, a device adapter): the stand-in holds just the
 * members a test gives, each checked against the class (a `vi.fn` stays a mock the test can
 * inspect); the class's other members are absent, as a screen under test never reaches them.
 */
export function standIn<T>() {
  // The one place where a stand-in meets its class's type: the members not given (and the class's private state) are absent.
  return <M extends Members<T>>(members: M = {} as M): T & M => members as T & M;
}

/** The page stack. */
export const fakeNav = standIn<NavController>();
/** The router outlet of a page (its swipe-back switch). */
export const fakeOutlet = standIn<IonRouterOutlet>();
/** The router (its events). */
export const fakeRouter = standIn<Router>();
/** The gesture factory. */
export const fakeGestures = standIn<GestureController>();
/** The loader overlays. */
export const fakeLoadingCtrl = standIn<LoadingController>();
/** The action-sheet overlays. */
export const fakeActionSheetCtrl = standIn<ActionSheetController>();
/** A list's sliding rows. */
export const fakeSliding = standIn<IonItemSliding>();
/** A page's scrolling content. */
export const fakeContent = standIn<IonContent>();
/** A header's back control. */
export const fakeBackButton = standIn<IonBackButton>();
/** A view's change detection. */
export const fakeChanges = standIn<ChangeDetectorRef>();
/** A loader overlay as its controller makes it. */
export const fakeLoader = standIn<HTMLIonLoadingElement>();
/** An action sheet as its controller makes it. */
export const fakeActionSheet = standIn<HTMLIonActionSheetElement>();
/** The page's document (its event listeners). */
export const fakeDocument = standIn<Document>();
/** A view's host element. */
export const fakeElement = standIn<HTMLElement>();

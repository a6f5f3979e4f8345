import type { NgZone } from '@angular/core';

import { logLoadFailure } from '../../core/logging/load-failure';
import type { PHRDataService } from '../../phrdata.service';

/** The Dashboard's name on the console. */
export const DASHBOARD_SCREEN = 'dashboard';

/** What a card's data needs: the data service for its reads, the zone for their replies. */
export interface CardContext {
  data: PHRDataService;
  zone: Pick<NgZone, 'run'>;
}

/**
 * The data of one Dashboard card and its load state. The page holds one of each for the
 * whole time it lives (a card that the menu list hides still loads); the card's component
 * shows it. `loading` is set while a load runs; `error` after a failed one, until a retry.
 */
export abstract class DashboardCard {
  loading = false;
  error = false;

  constructor(protected readonly ctx: CardContext) {}

  /** Loads the card's data again. */
  abstract load(): void;

  /** The error row's retry. */
  retry(): void {
    this.error = false;
    this.load();
  }

  /**
   * Runs one load: on success `apply` fills the data (returning false when it hands the
   * end of the load to a further request); a reply `apply` refuses, or a failed request,
   * sets the error flag. The error flag is never cleared here, and data is never emptied.
   */
  protected run<T>(request: Promise<T>, endpoint: string, apply: (reply: T) => unknown): void {
    this.loading = true;
    request.then(
      (reply) =>
        this.ctx.zone.run(() => {
          let done: unknown;
          try {
            done = apply(reply);
          } catch (err) {
            this.failed(endpoint, err);
            return;
          }
          if (done !== false) this.loading = false;
        }),
      (err) => this.ctx.zone.run(() => this.failed(endpoint, err)),
    );
  }

  /** A failed load shows the error; one dropped with its session or patient only ends the spinner. */
  protected failed(endpoint: string, err: unknown): void {
    this.loading = false;
    this.ctx.data.whenNotDropped(err, () => {
      logLoadFailure(DASHBOARD_SCREEN, endpoint, err);
      this.error = true;
    });
  }
}

/** A value the cards print: anything but null, undefined and the empty text. */
export function shows(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** A route parameter's text; a missing value travels as the empty text. */
export function routeText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

import type { NgZone } from '@angular/core';

import { isDroppedReply } from '../http/dropped-reply';
import { logLoadFailure } from '../logging/load-failure';
import { completeRefresher, type RefreshEvent } from './refresher';

/** The states of a data set on screen: the spinner, the error with its retry, or the content (rows or the empty text). */
export type LoadState = 'loading' | 'error' | 'content';

export interface ListLoadOptions<T> {
  /** The screen and the endpoint key that the console line of a failure names. */
  screen: string;
  endpoint: string;
  /** The read. */
  read(): Promise<T>;
  /** Takes a reply into the screen; throw to fail the load (a malformed reply). */
  take(reply: T): void;
  /** Replies land inside Angular's zone. */
  zone?: Pick<NgZone, 'run'>;
  /** The state before the first load; `loading` unless told. */
  initial?: LoadState;
  /**
   * Any reply that lands ends the error view, not only the retry's: for a screen whose later
   * loads (on each entry) bring the content back by themselves.
   */
  landingClearsError?: boolean;
}

/**
 * The load of one data set (a list, a card): its state, one read for the first load, the
 * pull-to-refresh and the retry, and the console line of a failure.
 *
 * - `start()` and `retry()` show the spinner until the reply; `reload(event)` keeps what is
 *   shown until the reply and then ends the pull's indicator. A failure shows the error,
 *   which takes the list's place (and with it the pull's indicator); a reply that lands
 *   later without the retry leaves the error in view: only the retry clears it (unless
 *   `landingClearsError`).
 * - Only the reply of the latest load lands: a reply whose load was followed by another, or
 *   by `drop()` (the selection it was made for changed) or `end()` (the screen was left), is
 *   dropped; its failure is still logged.
 * - A reply that `take` refuses is a failure like a failed request.
 * - A reply dropped because the context it was made for ended (another patient, a log-out)
 *   shows nothing: no error and no console line of its own. The pull's indicator ends, and a
 *   spinner gives way to what was shown before the load; a first load has nothing to go back
 *   to and waits for the screen's next load.
 *
 * Every call resolves to whether its reply landed, and never rejects.
 */
export class ListLoad<T> {
  state: LoadState;
  private token = 0;
  private ended = false;
  /** What was shown when the spinner of the latest start or retry took its place. */
  private beforeSpinner: LoadState = 'loading';

  constructor(private readonly options: ListLoadOptions<T>) {
    this.state = options.initial ?? 'loading';
  }

  get loading(): boolean {
    return this.state === 'loading';
  }

  get failed(): boolean {
    return this.state === 'error';
  }

  /** Content is shown: the rows, or the empty text. */
  get ready(): boolean {
    return this.state === 'content';
  }

  /** The first load, with the spinner. */
  start(): Promise<boolean> {
    this.showSpinner();
    return this.run(undefined);
  }

  /** A pull-to-refresh, or a reload the screen makes of itself: what is shown stays until the reply. */
  reload(event?: RefreshEvent): Promise<boolean> {
    return this.run(event);
  }

  /** The retry button: the spinner at once, then the load. */
  retry(): Promise<boolean> {
    this.showSpinner();
    return this.run(undefined);
  }

  /** The replies still on their way no longer land (the selection they were made for has changed). */
  drop(): void {
    this.token++;
  }

  /** Shows the error view without a load of its own (a load beside this one, which the screen needs too, failed). */
  showError(): void {
    this.state = 'error';
  }

  /**
   * Asks, later, whether the latest load (the one under way, or the last one) is still the latest:
   * for work the screen starts beside a load (a download for one of the rows a reply brought),
   * whose outcome must not land once another load followed, the load was dropped or the screen was left.
   */
  currentCheck(): () => boolean {
    const token = this.token;
    return () => token === this.token && !this.ended;
  }

  /** The screen is left: no reply lands from now on. */
  end(): void {
    this.ended = true;
    this.token++;
  }

  private showSpinner(): void {
    this.beforeSpinner = this.state;
    this.state = 'loading';
  }

  private run(event: RefreshEvent | undefined): Promise<boolean> {
    const token = ++this.token;
    let request: Promise<T>;
    try {
      request = this.options.read();
    } catch (err) {
      request = Promise.reject(err);
    }
    return Promise.resolve(request).then(
      (reply) =>
        this.inZone(() => {
          if (!this.current(token, event)) return false;
          try {
            this.options.take(reply);
          } catch (err) {
            return this.fail(token, err, event);
          }
          if (this.state === 'loading' || this.options.landingClearsError) this.state = 'content';
          completeRefresher(event);
          return true;
        }),
      (err: unknown) => this.inZone(() => (isDroppedReply(err) ? this.dropped(token, event) : this.fail(token, err, event))),
    );
  }

  private dropped(token: number, event: RefreshEvent | undefined): false {
    if (!this.current(token, event)) return false;
    if (this.state === 'loading') this.state = this.beforeSpinner;
    completeRefresher(event);
    return false;
  }

  /** Whether load `token` is still the one that lands; a pull whose reply is dropped ends its indicator all the same. */
  private current(token: number, event: RefreshEvent | undefined): boolean {
    if (token === this.token && !this.ended) return true;
    completeRefresher(event);
    return false;
  }

  private fail(token: number, err: unknown, event: RefreshEvent | undefined): false {
    logLoadFailure(this.options.screen, this.options.endpoint, err);
    if (this.current(token, event)) this.state = 'error';
    return false;
  }

  private inZone<R>(body: () => R): R {
    return this.options.zone ? this.options.zone.run(body) : body();
  }
}

/** The failure a `take` throws for a reply without what it needs: logged with the reply's status, 200. */
export function malformedReply(what = 'malformed reply'): Error {
  return Object.assign(new Error(what), { status: 200 });
}

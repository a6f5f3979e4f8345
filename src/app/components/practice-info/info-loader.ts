/** What a pull-to-refresh control offers the load it started. */
export interface RefreshControl {
  complete(): unknown;
}

/**
 * One data set of a practice-information screen and the view it shows: the spinner
 * (`is_loading`), the error with its retry (`is_error_occured`), or the content. The
 * pull-to-refresh keeps the content in view while it reloads; a retry shows the spinner.
 */
export class InfoLoader<T> {
  value: T;
  is_loading = true;
  is_error_occured = false;

  constructor(
    initial: T,
    private readonly load: () => Promise<T>,
    private readonly label: string,
  ) {
    this.value = initial;
    void this.fetch();
  }

  /** Loads anew; a failure shows the error view and keeps the last value out of sight. */
  async fetch(refresher?: RefreshControl): Promise<void> {
    try {
      const value = await this.load();
      this.value = value;
    } catch (err) {
      console.warn(this.label, 'not loaded', err instanceof Error ? err.message : 'failure');
      this.is_loading = false;
      this.is_error_occured = true;
      return;
    }
    if (!this.is_loading) refresher?.complete();
    this.is_loading = false;
  }

  refresh(event: Event): void {
    void this.fetch(event.target as unknown as RefreshControl);
  }

  retry(): void {
    this.is_error_occured = false;
    this.is_loading = true;
    void this.fetch();
  }
}

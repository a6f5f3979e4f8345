import type { NavController } from '@ionic/angular';

import { ensureSanitiserLoaded } from '../../core/native/html-sanitiser';
import { InfoLoader } from './info-loader';
import type { InfoRow } from './info-list.component';
import { readRowParameter } from './row-parameter';

/**
 * The announcements and the useful information are the same two screens, a list and one
 * entry, over two data sets: each page names its set here, and `info-list-page.html` and
 * `info-detail-page.html` show them.
 */

/** A list screen's data set and where a row leads. */
export interface InfoListKind<T> {
  title: string;
  emptyText: string;
  /** The name of the data set on the console. */
  name: string;
  fetch(): Promise<T[]>;
  heading(item: T): unknown;
  time(item: T): unknown;
  /** The detail's route, and the route parameter that carries the row as JSON text. */
  detailRoute: string;
  detailParameter: string;
}

/** The practice's entries of one data set for the current patient, in the order the data service gives them. */
export abstract class InfoListPage<T> {
  readonly loader: InfoLoader<T[]>;
  private shownList?: T[];
  private shownRows: InfoRow<T>[] = [];

  protected constructor(
    private readonly navCtrl: NavController,
    readonly kind: InfoListKind<T>,
  ) {
    this.loader = new InfoLoader<T[]>([], () => kind.fetch(), kind.name);
  }

  get rows(): InfoRow<T>[] {
    if (this.loader.value !== this.shownList) {
      this.shownList = this.loader.value;
      this.shownRows = this.loader.value.map((item) => ({ heading: this.kind.heading(item), time: this.kind.time(item), item }));
    }
    return this.shownRows;
  }

  /** Opens the detail with the row as JSON text in its route parameter. */
  viewDetails(row: T): void {
    void this.navCtrl.navigateForward([this.kind.detailRoute, { [this.kind.detailParameter]: JSON.stringify(row) }]);
  }
}

/** A detail screen's entry: the row its list handed over, and how its body is fetched. */
export interface InfoDetailKind<T> {
  /** The route parameter that carries the row. */
  parameter: string;
  fallbackTitle: string;
  backHref: string;
  /** The name of the data set on the console. */
  name: string;
  id(entry: Partial<T>): unknown;
  heading(entry: Partial<T>): unknown;
  fetch(id: string | number): Promise<unknown>;
}

/** One entry: its heading as the title and the practice's HTML body. */
export abstract class InfoDetailPage<T> {
  readonly entry: Partial<T>;
  readonly loader: InfoLoader<unknown>;

  protected constructor(
    parameters: { get(name: string): string | null },
    readonly kind: InfoDetailKind<T>,
  ) {
    this.entry = readRowParameter<T>(parameters.get(kind.parameter));
    const id = kind.id(this.entry);
    this.loader = new InfoLoader<unknown>('', async () => {
      if (id === undefined || id === null) throw new Error('no entry to load');
      // Server HTML is shown only once the sanitiser is there to clean it.
      const [body] = await Promise.all([kind.fetch(id as string | number), ensureSanitiserLoaded()]);
      return body;
    }, kind.name);
  }

  get heading(): unknown {
    return this.kind.heading(this.entry);
  }
}

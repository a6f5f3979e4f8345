import { Component, EventEmitter, Input, Output } from '@angular/core';

import type { InfoLoader } from './info-loader';

/** One row of a practice-information list: its heading and its date as the server sends it. */
export interface InfoRow<T> {
  heading: unknown;
  time: unknown;
  item: T;
}

/**
 * The list of announcements or of useful information in its screen frame: the rows
 * (heading and date), or the empty text.
 */
@Component({
  selector: 'app-info-list',
  templateUrl: './info-list.component.html',
  styleUrls: ['./info-list.component.scss'],
  standalone: false,
})
export class InfoListComponent<T> {
  @Input({ required: true }) title = '';
  @Input({ required: true }) emptyText = '';
  @Input({ required: true }) loader!: InfoLoader<unknown>;
  @Input({ required: true }) rows: InfoRow<T>[] = [];
  @Output() readonly choose = new EventEmitter<T>();
}

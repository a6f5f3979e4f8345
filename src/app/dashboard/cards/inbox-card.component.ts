import { Component, EventEmitter, Input, Output } from '@angular/core';

import type { MessageSummary } from '../../core/data/messages.types';
import { inboxPreview } from '../dashboard-rules';
import { DashboardCardView } from './card-view';
import { DashboardCard, routeText } from './dashboard-card';

/** Two inbox messages, unread ones first. */
export class InboxCard extends DashboardCard {
  inbox_list: MessageSummary[] = [];

  load(): void {
    this.run(this.ctx.data.getInboxMessages('inbox', true), 'MESSAGES', (messages) => (this.inbox_list = inboxPreview(messages)));
  }

  override retry(): void {
    super.retry();
    this.inbox_list = [];
  }
}

/** "Inbox Messages": a row opens that message; "Show All" the message list. */
@Component({
  selector: 'app-inbox-card',
  templateUrl: './inbox-card.component.html',
  // The Dashboard's cards share its stylesheet; the host adds no box of its own.
  styleUrls: ['../dashboard.page.scss'],
  host: { style: 'display: contents' },
  standalone: false,
})
export class InboxCardComponent extends DashboardCardView {
  @Input({ required: true }) card!: InboxCard;
  /** "Show All": the module's list. */
  @Output() readonly showAll = new EventEmitter<void>();



  senderShowsPhoto(message: MessageSummary): boolean {
    return !!message.converted_image && message.displayInitial !== true;
  }

  onSenderPhotoError(message: MessageSummary): void {
    message.displayInitial = true;
  }

  viewMessageDetails(MESSAGE_ID: unknown, FROM: string, MESSAGE_RECIPIENT_ID: unknown): void {
    this.phrData.setLastActiveModule('messages');
    void this.navCtrl.navigateForward([
      '/messages/message-detail',
      { MESSAGE_ID: routeText(MESSAGE_ID), FROM, MESSAGE_RECIPIENT_ID: routeText(MESSAGE_RECIPIENT_ID), NAVIGATE_TO_DASHBOARD: true },
    ]);
  }
}

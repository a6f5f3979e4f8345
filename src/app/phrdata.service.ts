import { Injectable } from '@angular/core';

import { openSqliteDatabase } from './core/pin/sqlite.adapter';
import { PinStore, TokenRow } from './core/pin/pin-store';

/**
 * The one service that every screen holds. It delegates: each concern lives in its
 * own small file under `core/`, and this class only wires them together under the
 * member names the screens use.
 */
@Injectable({ providedIn: 'root' })
export class PHRDataService {
  // ── PIN table ─────────────────────────────────────────────────────────────
  private readonly pinStore = new PinStore(() => openSqliteDatabase('customapp'));

  get database() {
    return this.pinStore.database;
  }

  initDB(): Promise<void> {
    return this.pinStore.initDB();
  }

  addTokenRowToDB(TOKEN: string): Promise<void> {
    return this.pinStore.addTokenRowToDB(TOKEN);
  }

  getTokenRowFromDB(): Promise<TokenRow> {
    return this.pinStore.getTokenRowFromDB();
  }

  updateAttemptRowInDB(ATTEMPT: number): Promise<{ changes: number }> {
    return this.pinStore.updateAttemptRowInDB(ATTEMPT);
  }

  deleteTokenRowInDB(): Promise<{ changes: number }> {
    return this.pinStore.deleteTokenRowInDB();
  }

  blankTokenInDB(): Promise<{ changes: number }> {
    return this.pinStore.blankTokenInDB();
  }

  isMatchingPin(tokenRow: Pick<TokenRow, 'TOKEN'> | null | undefined, enteredPin: string): Promise<boolean> {
    return this.pinStore.isMatchingPin(tokenRow, enteredPin);
  }

  // ── Caches, flags and hand-back fields ───────────────────────────────────────
  // (caches section: HEALTH_CARD, MESSAGE_RESTRICTIONS, MENU_LIST, hand-back fields)

  // ── Feedback: alerts, toasts, sheets, loader, haptics, status bar ────────────
  // (feedback section)

  // ── Native and page helpers ──────────────────────────────────────────────────
  // (native section)

  // ── HTTP layer and session expiry ────────────────────────────────────────────
  // (http section)

  // ── Session, patients and log-out ────────────────────────────────────────────
  // (session section)

  // ── Reads: home and account records ──────────────────────────────────────────
  // (home reads section)

  // ── Reads: feature modules ───────────────────────────────────────────────────
  // (feature reads section)

  // ── Writes ───────────────────────────────────────────────────────────────────
  // (writes section)

  // ── Payment-gateway exchange ─────────────────────────────────────────────────
  // (payments section)
}

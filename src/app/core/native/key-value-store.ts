import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

import { heldByScreens } from '../root/checking-zone';
import type { KeyValuePort } from '../start/start-up';

/**
 * The persistent key-value store (Capacitor preferences). Values are kept as JSON text,
 * so a boolean reads back as a boolean; an absent key reads as undefined. Reads and
 * writes made before `open()` wait for it.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore implements KeyValuePort {
  constructor() {
    return heldByScreens(this);
  }

  private markOpen!: () => void;
  private readonly whenOpen = new Promise<void>((resolve) => (this.markOpen = resolve));

  /** The preferences plugin needs no opening of its own; this releases the waiting calls. */
  open(): void {
    this.markOpen();
  }

  async get(key: string): Promise<unknown> {
    await this.whenOpen;
    const { value } = await Preferences.get({ key });
    if (value === null) return undefined;
    try {
      return JSON.parse(value) as unknown;
    } catch {
      return value;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.whenOpen;
    await Preferences.set({ key, value: JSON.stringify(value) });
  }
}

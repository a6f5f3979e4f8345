/*
 * Types chromium.mjs for its TypeScript importers; keep both in step.
 */
import type { Browser } from 'playwright-core';

export declare const CHROMIUM_ARGS: readonly string[];
/**
 * Throws when no executable is found.
 */
export declare function findChromium(): string;
export declare function launchChromium(extraArgs?: string[]): Promise<Browser>;

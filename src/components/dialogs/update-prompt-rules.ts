import { DateTime } from '../../datasource/wire/date-time';
import type { PackageInfo } from '../../platform/package-info';
import type { PreferenceStore } from '../../platform/preference-store';
import type { SemanticVersion } from '../../utils/semantic-version';

/** Preference keys of the prompt's memory. */
export const UpdatePromptKeys = {
  lastTimeAlerted: 'lastTimeAlerted',
  lastVersionAlerted: 'lastVersionAlerted',
  userIgnoredVersion: 'userIgnoredVersion',
} as const;

/** A prompt the user put off with "以后" comes back no sooner than this. */
export const ALERT_AGAIN_AFTER_MS = 3 * 24 * 60 * 60 * 1000;

/** What a version source answers when the store offers something. */
export interface UpdateInfo {
  readonly storeVersion: SemanticVersion;
  readonly minVersion: SemanticVersion | null;
  readonly releaseNotes: string | null;
  readonly listingUrl: string | null;
  readonly installedVersion: SemanticVersion;
}

/** What the prompt knows of the installed app when it asks its version source. */
export interface UpdatePromptState {
  readonly packageInfo: PackageInfo | null;
}

/** Supplies the store's newest version; none when there is nothing to offer or the check failed. */
export type VersionSource = (state: UpdatePromptState, installedVersion: string) => Promise<UpdateInfo | null>;

export interface PromptMemory {
  readonly lastTimeAlerted: DateTime | null;
  readonly lastVersionAlerted: string | null;
  readonly userIgnoredVersion: string | null;
}

export type PromptDecision = { readonly show: false } | { readonly show: true; readonly blocking: boolean };

const NO_PROMPT: PromptDecision = { show: false };

/**
 * Whether the prompt appears. Only a newer store version is offered; below the minimum version the prompt is
 * blocking and shown at every check, else it waits three days after it was last shown and never comes back for a
 * version the user chose to ignore.
 */
export function decidePrompt(info: UpdateInfo | null, memory: PromptMemory, now: DateTime): PromptDecision {
  if (!info?.storeVersion.isAbove(info.installedVersion)) return NO_PROMPT;
  if (info.minVersion && info.installedVersion.isBelow(info.minVersion)) return { show: true, blocking: true };
  if (memory.userIgnoredVersion === info.storeVersion.toString()) return NO_PROMPT;
  const last = memory.lastTimeAlerted;
  if (last && now.differenceMs(last) < ALERT_AGAIN_AFTER_MS) return NO_PROMPT;
  return { show: true, blocking: false };
}

/** The memory as stored; a time that cannot be read counts as never shown. */
export function readPromptMemory(store: PreferenceStore): PromptMemory {
  const text = store.getString(UpdatePromptKeys.lastTimeAlerted);
  let lastTimeAlerted: DateTime | null = null;
  if (text) {
    try {
      lastTimeAlerted = DateTime.parse(text);
    } catch {
      lastTimeAlerted = null;
    }
  }
  return {
    lastTimeAlerted,
    lastVersionAlerted: store.getString(UpdatePromptKeys.lastVersionAlerted),
    userIgnoredVersion: store.getString(UpdatePromptKeys.userIgnoredVersion),
  };
}

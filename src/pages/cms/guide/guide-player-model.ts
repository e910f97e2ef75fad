import type { GuideFragment, GuidePackageDetail } from '../../../datasource/cms/guide-package';
import type { Work } from '../../../datasource/cms/work';
import { DurationExtension } from '../../../utils/duration-extension';

/** One page of the guide: a work as one stop speaks of it. */
export interface GuidePageItem {
  readonly work: Work;
  readonly fragment: GuideFragment;
}

/** Every work of every stop, zone by zone: a work spoken of twice has two pages, a stop without works none. */
export function guidePageItems(guidePackage: GuidePackageDetail): GuidePageItem[] {
  return (guidePackage.zones ?? []).flatMap((zone) =>
    zone.fragments.flatMap((fragment) => fragment.works.map((work) => ({ work, fragment }))),
  );
}

/** The first page of the work asked for; the first page when none is asked for or it is not in the guide. */
export function guideStartPage(items: readonly GuidePageItem[], initialWorkId?: string | null): number {
  if (!initialWorkId) return 0;
  return Math.max(
    0,
    items.findIndex((item) => item.work.id === initialWorkId),
  );
}

const seconds = (ms: number) => Math.floor(ms / 1000);

/** Five seconds back from the whole second, never before the start. */
export function skipBackTarget(positionMs: number): number {
  return Math.max(0, seconds(positionMs) - 5) * 1000;
}

/** Five seconds on, never past the end; nothing without a known length. */
export function skipForwardTarget(positionMs: number, durationMs: number | undefined): number | undefined {
  if (durationMs === undefined) return undefined;
  return Math.min(seconds(durationMs), seconds(positionMs) + 5) * 1000;
}

/** The time left in whole seconds, "00:00" without a known length; never below zero. */
export function remainingText(positionMs: number, durationMs: number | undefined): string {
  if (durationMs === undefined) return '00:00';
  return DurationExtension.hhmmss(Math.max(0, seconds(durationMs) - seconds(positionMs)) * 1000);
}

/** Only web addresses are handed to the player: a guide's audio never opens a local or script address. */
export function isPlayableAudioUrl(url: string): boolean {
  if (url === '') return false;
  try {
    const protocol = new URL(url, typeof document !== 'undefined' ? document.baseURI : 'http://localhost/').protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/*
 * Pins down when the last photo of the strip carries the link to the full set, including the
 * border between 5 and 6 photos.
 */
import { describe, expect, it } from 'vitest';
import { sceneImageOverlayIndex } from './scene-image-section-box';

describe('sceneImageOverlayIndex', () => {
  it.each([
    { shown: 0, total: 0, overlay: -1 },
    { shown: 3, total: 3, overlay: -1 },
    { shown: 5, total: 5, overlay: -1 },
    { shown: 5, total: 6, overlay: 4 },
    { shown: 5, total: 37, overlay: 4 },
  ])('$shown of $total photos: the overlay on index $overlay', ({ shown, total, overlay }) => {
    // The items are just empty slots, because only their count matters.
    expect(sceneImageOverlayIndex({ items: Array.from({ length: shown }), totalElements: total })).toBe(overlay);
  });
});

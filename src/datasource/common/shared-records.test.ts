/*
 * Checks the small shared records: distances and their text, the defaults of a picture, and round
 * trips of audio and property records.
 */
import { describe, expect, it } from 'vitest';
import { AudioEntity } from './audio-entity';
import { Coordinate } from './coordinate';
import { ImageEntity } from './image-entity';
import { PropertyItem } from './property-item';

describe('Coordinate', () => {
  const origin = new Coordinate(121.4737, 31.2304);
  // Points due north of the origin at a given distance in metres, on the same sphere as the client.
  const north = (metres: number) => new Coordinate(121.4737, 31.2304 + (metres / 6378137) * (180 / Math.PI));

  // With equal longitudes the formula reduces to radius times latitude difference, so `north`
  // undoes it exactly but for rounding. 12 m gives 1.2 + 0.5, floored to 1; 1234.5 m stays at 123
  // because 123.95 is floored.
  it.each([
    [12, '0.01km'],
    [800, '0.80km'],
    [0, '0.00km'],
    [1234.5, '1.23km'],
  ])('gives %s m as %s', (metres, text) => {
    expect(origin.getDistanceText(north(metres))).toBe(text);
  });

  // Six digits allow a deviation of less than half a millionth of a metre, which absorbs floating
  // point noise.
  it('measures the haversine distance in metres', () => {
    expect(origin.getDistance(north(800))).toBeCloseTo(800, 6);
  });
});

describe('ImageEntity', () => {
  it('reads a missing url as the empty text and writes all four keys', () => {
    const image = ImageEntity.fromJson({ width: 10 });
    expect(image.url).toBe('');
    expect(image.toJson()).toEqual({ url: '', width: 10, height: null, blurhash: null });
  });
});

// An audio record tolerates a missing address, while a property without its value must throw.
it('round-trips audio and property records', () => {
  expect(AudioEntity.fromJson({}).url).toBe('');
  const audio = new AudioEntity('https://x/a.mp3', 61, 2048);
  expect(AudioEntity.fromJson(audio.toJson())).toEqual(audio);
  expect(() => PropertyItem.fromJson({ name: '尺寸' })).toThrow();
});

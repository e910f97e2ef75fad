/*
 * Holds a position in degrees, reads and writes it as JSON, and measures the distance to another
 * position on a sphere, as metres or as display text.
 */
import { type JsonObject, JsonReader } from '../wire/json-reader';

const EARTH_RADIUS_M = 6378137;

/** A point on the earth in degrees. */
export class Coordinate {
  constructor(
    readonly longitude: number,
    readonly latitude: number,
  ) {}

  static fromJson(json: unknown): Coordinate {
    const r = JsonReader.of(json, 'Coordinate');
    return new Coordinate(r.real('longitude'), r.real('latitude'));
  }

  toJson(): JsonObject {
    return { longitude: this.longitude, latitude: this.latitude };
  }

  /** Haversine great-circle distance in metres. */
  getDistance(other: Coordinate): number {
    const rad = Math.PI / 180;
    const phi1 = this.latitude * rad;
    const phi2 = other.latitude * rad;
    const dPhi = phi2 - phi1;
    // Needs no wrapping at the 180° meridian: from 179 to -179 gives -358°, and the squared sine
    // of half of that equals the one for 2°.
    const dLambda = (other.longitude - this.longitude) * rad;
    const a = Math.sin(dPhi / 2) ** 2 + Math.sin(dLambda / 2) ** 2 * Math.cos(phi1) * Math.cos(phi2);
    return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(a));
  }

  /** Kilometres with two decimals and "km", a half rounding up. */
  getDistanceText(other: Coordinate): string {
    // Counts units of 10 m: 1234.5 m gives 123.45 + 0.5, floored to 123, hence "1.23km". The tiny
    // extra term lifts a half that floating point left just below, such as 4.9999999999 m, up to
    // "0.01km".
    const hundredths = Math.floor(this.getDistance(other) / 10 + 0.5 + 1e-9);
    return `${(hundredths / 100).toFixed(2)}km`;
  }
}

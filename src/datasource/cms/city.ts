/*
 * Turns the JSON of a city into a read-only record and back, and supplies the fixed continent tabs
 * that cities are grouped under. Decoding runs through a JsonReader into a CityFields object,
 * which the constructor copies field by field; writing goes over the same keys in the same order.
 * A city and a tab meet in the continent value, since both hold a member of the one enum.
 */
import { Coordinate } from '../common/coordinate';
import { ImageEntity } from '../common/image-entity';
import { type JsonObject, JsonReader, write } from '../wire/json-reader';

/**
 * This object exists at run time as well as in the types, because City.fromJson hands it to the
 * reader as the set of accepted values. Without `as const` the members would widen to string and
 * the type below would accept any text.
 */
export const ContinentEnum = {
  CHINA: 'CHINA',
  ASIA: 'ASIA',
  EUROPE: 'EUROPE',
  AMERICA: 'AMERICA',
  AFRICA: 'AFRICA',
  AUSTRALIA: 'AUSTRALIA',
} as const;
export type ContinentEnum = (typeof ContinentEnum)[keyof typeof ContinentEnum];

/** One continent tab of the city chooser: the member, its Chinese name and its picture. */
export class Continent {
  constructor(
    readonly continent: ContinentEnum,
    readonly name: string,
    readonly icon: string,
  ) {}
}

/** The tabs of the city chooser, in display order. */
export const allContinents: readonly Continent[] = [
  new Continent(ContinentEnum.CHINA, '中国', 'assets/images/continent_china.png'),
  new Continent(ContinentEnum.ASIA, '亚洲', 'assets/images/continent_asia.png'),
  new Continent(ContinentEnum.EUROPE, '欧洲', 'assets/images/continent_europe.png'),
  new Continent(ContinentEnum.AMERICA, '美洲', 'assets/images/continent_america.png'),
  new Continent(ContinentEnum.AFRICA, '非洲', 'assets/images/continent_africa.png'),
  new Continent(ContinentEnum.AUSTRALIA, '大洋洲', 'assets/images/continent_australia.png'),
];

export interface CityFields {
  id: string;
  name: string;
  pavilionCount: number;
  ongoingExhibitionCount: number;
  oversea: boolean;
  countryCode: string;
  countryName: string;
  continent: ContinentEnum;
  /**
   * The logo and the location are the two fields that may be null, so code that shows a city must
   * cope without a picture or a position.
   */
  logoImage: ImageEntity | null;
  location: Coordinate | null;
}

export class City {
  readonly id: string;
  readonly name: string;
  readonly pavilionCount: number;
  readonly ongoingExhibitionCount: number;
  readonly oversea: boolean;
  readonly countryCode: string;
  readonly countryName: string;
  readonly continent: ContinentEnum;
  readonly logoImage: ImageEntity | null;
  readonly location: Coordinate | null;

  constructor(f: CityFields) {
    this.id = f.id;
    this.name = f.name;
    this.pavilionCount = f.pavilionCount;
    this.ongoingExhibitionCount = f.ongoingExhibitionCount;
    this.oversea = f.oversea;
    this.countryCode = f.countryCode;
    this.countryName = f.countryName;
    this.continent = f.continent;
    this.logoImage = f.logoImage;
    this.location = f.location;
  }

  static fromJson(json: unknown): City {
    // The label names the record in decoding errors, in the form `City.countryCode`.
    const r = JsonReader.of(json, 'City');
    return new City({
      id: r.str('id'),
      name: r.str('name'),
      pavilionCount: r.int('pavilionCount'),
      ongoingExhibitionCount: r.int('ongoingExhibitionCount'),
      oversea: r.bool('oversea'),
      countryCode: r.str('countryCode'),
      countryName: r.str('countryName'),
      continent: r.enumOf('continent', ContinentEnum),
      logoImage: r.optObj('logoImage', ImageEntity.fromJson),
      location: r.optObj('location', Coordinate.fromJson),
    });
  }

  /**
   * The two nullable objects go through write.optObj because toJson cannot be called on null; the
   * plain values are copied as they are.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      pavilionCount: this.pavilionCount,
      ongoingExhibitionCount: this.ongoingExhibitionCount,
      oversea: this.oversea,
      countryCode: this.countryCode,
      countryName: this.countryName,
      continent: this.continent,
      logoImage: write.optObj(this.logoImage),
      location: write.optObj(this.location),
    };
  }
}

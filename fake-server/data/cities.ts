// Cities of the sample: every continent of the city chooser has at least one.
import type { ImageRecord } from '../store';
import { contentPicture, type PaletteName } from './content-pictures';

export type Continent = 'CHINA' | 'ASIA' | 'EUROPE' | 'AMERICA' | 'AFRICA' | 'AUSTRALIA';

export interface CityRecord {
  id: string;
  name: string;
  /**
   * Derived from the continent in seedCities, never set by hand, so the two cannot disagree: Tokyo
   * (ASIA) is oversea, Beijing (CHINA) is not.
   */
  oversea: boolean;
  countryCode: string;
  countryName: string;
  continent: Continent;
  logoImage: ImageRecord | null;
  location: { longitude: number; latitude: number } | null;
}

/**
 * The id as a constant, so code that needs this city does not have to repeat the string.
 */
export const SHANGHAI = 'shanghai';

export function seedCities(): CityRecord[] {
  // The location pair is longitude first: [121.4737, 31.2304] becomes longitude 121.4737 and
  // latitude 31.2304. Swapped, it would still compile, but the latitude would be past 90. A null
  // palette leaves the city without a logo, as for Suzhou.
  const city = (
    id: string,
    name: string,
    continent: Continent,
    country: [string, string],
    location: [number, number] | null,
    palette: PaletteName | null,
  ): CityRecord => ({
    id,
    name,
    oversea: continent !== 'CHINA',
    countryCode: country[0],
    countryName: country[1],
    continent,
    logoImage: palette ? contentPicture(`city-${id}`, palette, 360, 120) : null,
    location: location ? { longitude: location[0], latitude: location[1] } : null,
  });
  return [
    city(SHANGHAI, '上海', 'CHINA', ['CN', '中国'], [121.4737, 31.2304], 'indigo'),
    city('beijing', '北京', 'CHINA', ['CN', '中国'], [116.4074, 39.9042], 'vermilion'),
    city('hangzhou', '杭州', 'CHINA', ['CN', '中国'], [120.1551, 30.2741], 'jade'),
    city('suzhou', '苏州', 'CHINA', ['CN', '中国'], [120.5853, 31.2989], null),
    city('tokyo', '东京', 'ASIA', ['JP', '日本'], [139.6917, 35.6895], 'plum'),
    city('paris', '巴黎', 'EUROPE', ['FR', '法国'], [2.3522, 48.8566], 'slate'),
    city('london', '伦敦', 'EUROPE', ['GB', '英国'], [-0.1276, 51.5072], 'ink'),
    city('new-york', '纽约', 'AMERICA', ['US', '美国'], [-74.006, 40.7128], 'ochre'),
    city('cairo', '开罗', 'AFRICA', ['EG', '埃及'], [31.2357, 30.0444], 'ochre'),
    city('sydney', '悉尼', 'AUSTRALIA', ['AU', '澳大利亚'], [151.2093, -33.8688], 'moss'),
  ];
}

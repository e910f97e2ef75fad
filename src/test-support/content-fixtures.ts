/*
 * Builds ready-made pavilions, exhibitions and cities for tests, so that a test states only the
 * fields it cares about. The exhibition and city builders spread the caller's fields last, so
 * these win over the defaults. An exhibition gets a default pavilion unless the caller passes its
 * own list.
 */
import { City, type CityFields, ContinentEnum } from '../datasource/cms/city';
import { Exhibition, type ExhibitionFields, ExhibitionType } from '../datasource/cms/exhibition';
import { Pavilion } from '../datasource/cms/pavilion';
import { ImageEntity } from '../datasource/common/image-entity';

const picture = (name: string) => new ImageEntity({ url: `https://cdn.example/${name}.svg`, width: 640, height: 390 });

export function pavilionFixture(id = 'p1', name = '浦江当代美术馆'): Pavilion {
  // Goes through the JSON form, so the images are turned back into plain data first.
  return Pavilion.fromJson({
    id,
    cityId: 'shanghai',
    name,
    logoImage: picture(`${id}-logo`).toJson(),
    titleImage: picture(`${id}-title`).toJson(),
    commentCount: 0,
    followCount: 0,
  });
}

/** A plain running exhibition in Shanghai with one pavilion; each test sets what it is about. */
export function exhibitionFixture(fields: Partial<ExhibitionFields> = {}): Exhibition {
  // Settled before the object is built because the picture names derive from it: id 'e7' gives
  // e7-title.svg and e7-cover.svg.
  const id = fields.id ?? 'e1';
  return new Exhibition({
    id,
    type: ExhibitionType.COMMON,
    cityId: 'shanghai',
    name: '山水之间：海上画派精品展',
    titleImage: picture(`${id}-title`),
    coverImage: picture(`${id}-cover`),
    openTime: null,
    ticketInfo: null,
    sponsor: null,
    address: null,
    location: null,
    longTerm: false,
    paused: false,
    startDate: null,
    endDate: null,
    commentCount: 0,
    collectCount: 0,
    score: null,
    onTop: false,
    onTopInPavilion: false,
    pavilions: [pavilionFixture()],
    ticketSpu: null,
    guidePackage: null,
    ...fields,
  });
}

/**
 * Id and name have no default, so the type demands them.
 */
export function cityFixture(fields: Partial<CityFields> & { id: string; name: string }): City {
  return new City({
    pavilionCount: 0,
    ongoingExhibitionCount: 0,
    oversea: false,
    countryCode: 'CN',
    countryName: '中国',
    continent: ContinentEnum.CHINA,
    logoImage: null,
    location: null,
    ...fields,
  });
}

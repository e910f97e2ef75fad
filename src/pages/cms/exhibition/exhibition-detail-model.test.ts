/*
 * Covers the pure decisions behind the exhibition detail page: which ticket line and purchase
 * button to show, where the visitor guide takes its place from, and how a guide package is
 * flattened into works. The first two groups are tables of inputs with their expected outcome,
 * where the order of precedence matters more than the single values. Nothing is rendered, and no
 * service is needed.
 */
import { describe, expect, it } from 'vitest';
import { GuideFragment, GuidePackageDetail, GuideZone } from '../../../datasource/cms/guide-package';
import { Pavilion } from '../../../datasource/cms/pavilion';
import { Work } from '../../../datasource/cms/work';
import { Coordinate } from '../../../datasource/common/coordinate';
import { ImageEntity } from '../../../datasource/common/image-entity';
import { TicketSpu } from '../../../datasource/trade/ticket-spu';
import { exhibitionFixture, pavilionFixture } from '../../../test-support/content-fixtures';
import { userProfileFixture } from '../../../test-support/user-profile-fixture';
import { guideWorks, purchaseButtonOf, ticketLineOf, visitorGuideOf } from './exhibition-detail-model';

/**
 * An empty `skus` is enough here, because the decisions look at whether a ticket record exists and
 * not at what it offers.
 */
const spu = new TicketSpu({ id: 's1', name: '门票', caveats: null, skus: [] });
const member = userProfileFixture({ member: true });
const nonMember = userProfileFixture();

describe('ticket line and purchase button', () => {
  it.each([
    { type: 'ONLINE', ticketSpu: spu, ticketInfo: '免费', profile: null, line: 'online', button: 'membership' },
    { type: 'ONLINE', ticketSpu: spu, ticketInfo: null, profile: nonMember, line: 'online', button: 'membership' },
    { type: 'ONLINE', ticketSpu: spu, ticketInfo: null, profile: member, line: 'online', button: 'tickets' },
    { type: 'ONLINE', ticketSpu: null, ticketInfo: null, profile: member, line: 'online', button: 'none' },
    { type: 'COMMON', ticketSpu: spu, ticketInfo: '免费', profile: null, line: 'ticketSpu', button: 'tickets' },
    { type: 'COMMON', ticketSpu: null, ticketInfo: '免费', profile: member, line: 'ticketInfo', button: 'none' },
    { type: 'COMMON', ticketSpu: null, ticketInfo: null, profile: nonMember, line: 'none', button: 'none' },
  ] as const)(
    '$type, tickets $ticketSpu.id, info $ticketInfo, member $profile.membership.membershipProgramName: $line / $button',
    (c) => {
      const exhibition = exhibitionFixture({ type: c.type, ticketSpu: c.ticketSpu, ticketInfo: c.ticketInfo });
      // The line depends on the exhibition alone. For COMMON with both a ticket record and the
      // text "免费", the record wins; the text shows up when there is no record.
      expect(ticketLineOf(exhibition)).toBe(c.line);
      // The profile matters for ONLINE only: without a membership the answer is 'membership' even
      // though tickets exist, with one it is 'tickets', and a member gets 'none' when there is no
      // ticket record.
      expect(purchaseButtonOf(exhibition, c.profile)).toBe(c.button);
    },
  );
});

describe('visitorGuideOf', () => {
  // Built by laying place values over the fixture's JSON, so that this pavilion has a location, an
  // address and opening hours to fall back to.
  const place = Pavilion.fromJson({
    ...pavilionFixture('p9', '海上博物馆').toJson(),
    location: { longitude: 121.4, latitude: 31.2 },
    address: '龙华中路 200 号',
    openTime: '9:00-17:00',
  });
  // Differs from `place` in all three values, so a mix-up between the exhibition's own place and
  // the pavilion's would show.
  const own = { location: new Coordinate(120, 30), address: '自己的地址', openTime: '10:00-18:00' };

  it.each([
    ['its own place', own, [place], { coordinate: own.location, address: '自己的地址', openTime: '10:00-18:00' }],
    [
      'the first pavilion',
      {},
      [place, pavilionFixture()],
      { coordinate: place.location, address: '龙华中路 200 号', openTime: '9:00-17:00' },
    ],
    ['nothing without a pavilion', {}, [], { coordinate: null, address: null, openTime: null }],
  ] as const)('falls back to %s', (_, fields, pavilions, expected) => {
    // The rows with empty `fields` rely on the fixture having no location, address or opening
    // hours of its own.
    const guide = visitorGuideOf(exhibitionFixture({ ...fields, pavilions }));
    // The name comes from the first pavilion in every row, even where the other three values are
    // the exhibition's own, and is null without a pavilion.
    expect(guide).toEqual({ name: pavilions[0]?.name ?? null, ...expected });
  });
});

describe('guideWorks', () => {
  const work = (id: string) =>
    Work.fromJson({
      id,
      name: id,
      coverImage: new ImageEntity({ url: `https://cdn.example/${id}.svg`, width: 1, height: 1 }).toJson(),
      images: [],
      workProperties: [],
      commentCount: 0,
      collectCount: 0,
      artists: [],
    });
  // Works are given by id alone, which keeps the expected order below easy to read.
  const fragment = (id: string, works: string[]) =>
    new GuideFragment({ id, number: null, text: null, audio: null, works: works.map(work) });

  it('lists zones, stops and works in order, a work under two stops twice', () => {
    const guide = new GuidePackageDetail({
      id: 'g1',
      hasAudio: true,
      zones: [
        new GuideZone({ id: 'z1', name: null, fragments: [fragment('f1', ['w1', 'w2']), fragment('f2', [])] }),
        new GuideZone({ id: 'z2', name: null, fragments: [] }),
        new GuideZone({ id: 'z3', name: null, fragments: [fragment('f3', ['w3', 'w1'])] }),
      ],
    });
    // The stop without works (`f2`) and the zone without stops (`z2`) add nothing and leave no
    // gap. `w1` appears first and last because it belongs to `f1` and `f3`; removing duplicates
    // would break this.
    expect(guideWorks(guide).map((w) => w.id)).toEqual(['w1', 'w2', 'w3', 'w1']);
  });
});

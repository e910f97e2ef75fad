import { type Exhibition, ExhibitionType } from '../../../datasource/cms/exhibition';
import type { GuidePackageDetail } from '../../../datasource/cms/guide-package';
import type { Work } from '../../../datasource/cms/work';
import type { Coordinate } from '../../../datasource/common/coordinate';
import type { UserProfile } from '../../../datasource/user/user';

/** Which ticket line the basic information shows. */
export type TicketLine = 'online' | 'ticketSpu' | 'ticketInfo' | 'none';

export function ticketLineOf(exhibition: Exhibition): TicketLine {
  if (exhibition.type === ExhibitionType.ONLINE) return 'online';
  if (exhibition.ticketSpu) return 'ticketSpu';
  if (exhibition.ticketInfo !== null) return 'ticketInfo';
  return 'none';
}

/** The bottom bar's button beside "点评". */
export type PurchaseButton = 'membership' | 'tickets' | 'none';

/** An online exhibition is for members: anyone without a membership is offered one before any ticket. */
export function purchaseButtonOf(exhibition: Exhibition, profile: UserProfile | null): PurchaseButton {
  if (exhibition.type === ExhibitionType.ONLINE && !profile?.membership) return 'membership';
  if (exhibition.ticketSpu) return 'tickets';
  return 'none';
}

export interface VisitorGuide {
  readonly name: string | null;
  readonly coordinate: Coordinate | null;
  readonly address: string | null;
  readonly openTime: string | null;
}

/** The exhibition's own place, where it has one, else its first pavilion's. */
export function visitorGuideOf(exhibition: Exhibition): VisitorGuide {
  const pavilion = exhibition.pavilions[0];
  return {
    name: pavilion?.name ?? null,
    coordinate: exhibition.location ?? pavilion?.location ?? null,
    address: exhibition.address ?? pavilion?.address ?? null,
    openTime: exhibition.openTime ?? pavilion?.openTime ?? null,
  };
}

/** Every work of the guide in the order it is spoken of; a work under two stops is listed twice. */
export function guideWorks(guide: GuidePackageDetail): Work[] {
  return guide.zones.flatMap((zone) => zone.fragments.flatMap((fragment) => fragment.works));
}

import { LikeButton } from '../../../components/controls/like-button';
import type { Exhibition } from '../../../datasource/cms/exhibition';
import { eventBus } from '../../../events/event-bus';
import { ExhibitionCollectEvent } from '../../../events/exhibition-collect-event';
import { COLLECT_TOASTS, useSignedInToggle } from '../../../hooks/use-signed-in-toggle';
import { DataSourceManager } from '../../../managers/data-source-manager';
import { registry } from '../../../service-registry';

/**
 * The heart that collects an exhibition for the signed-in user. It turns only once the server agreed, through the
 * collect event that every heart of the same exhibition hears; `collected` is the caller's knowledge, taken again
 * whenever it changes.
 */
export function ExhibitionCollectButton({ exhibition, collected }: { exhibition: Exhibition; collected: boolean }) {
  const toggle = useSignedInToggle({
    flag: collected,
    listen: {
      eventType: ExhibitionCollectEvent,
      stateOf: (event) => (event.exhibition.id === exhibition.id ? event.collected : undefined),
    },
    turnOn: () => registry.get(DataSourceManager).exhibitionApi.collectExhibition(exhibition.id),
    turnOff: () => registry.get(DataSourceManager).exhibitionApi.revokeCollectExhibition(exhibition.id),
    announce: (on) => eventBus.fire(new ExhibitionCollectEvent(exhibition, on)),
    toasts: COLLECT_TOASTS,
    label: 'collect',
  });

  return (
    <LikeButton
      liked={toggle.on}
      size={30}
      label={toggle.on ? '取消收藏' : '收藏'}
      onTap={toggle.tap}
      busy={toggle.pending}
    />
  );
}

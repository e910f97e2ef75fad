import { useEffect, useRef, useState } from 'react';
import { LikeButton } from '../../../components/like-button';
import { loadingToast } from '../../../components/loading-toast-overlay';
import type { Exhibition } from '../../../datasource/cms/exhibition';
import { eventBus } from '../../../events/event-bus';
import { ExhibitionCollectEvent } from '../../../events/exhibition-collect-event';
import { useAction } from '../../../hooks/use-action';
import { logger } from '../../../logger';
import { AccessTokenManager, isLoginRequired } from '../../../managers/access-token-manager';
import { DataSourceManager } from '../../../managers/data-source-manager';
import { registry } from '../../../service-registry';

/**
 * The heart that collects an exhibition for the signed-in user. It turns only once the server agreed, through the
 * collect event that every heart of the same exhibition hears; `collected` is the caller's knowledge, taken again
 * whenever it changes.
 */
export function ExhibitionCollectButton({ exhibition, collected }: { exhibition: Exhibition; collected: boolean }) {
  const [isCollected, setIsCollected] = useState(collected);
  const [callerFlag, setCallerFlag] = useState(collected);
  if (callerFlag !== collected) {
    setCallerFlag(collected);
    setIsCollected(collected);
  }
  const [exhibitionApi] = useState(() => registry.get(DataSourceManager).exhibitionApi);
  const shown = useRef(isCollected);
  shown.current = isCollected;

  const id = exhibition.id;
  useEffect(() => {
    const subscription = eventBus.on(ExhibitionCollectEvent, (event) => {
      if (event.exhibition.id === id) setIsCollected(event.collected);
    });
    return () => subscription.cancel();
  }, [id]);

  const toggle = useAction(
    (wasCollected: boolean) =>
      registry.get(AccessTokenManager).requireLogin(async () => {
        if (wasCollected) {
          await exhibitionApi.revokeCollectExhibition(exhibition.id);
          eventBus.fire(new ExhibitionCollectEvent(exhibition, false));
          loadingToast.showSuccess('收藏取消');
        } else {
          await exhibitionApi.collectExhibition(exhibition.id);
          eventBus.fire(new ExhibitionCollectEvent(exhibition, true));
          loadingToast.showSuccess('收藏成功');
        }
      }),
    {
      onError: (error) => {
        if (isLoginRequired(error)) logger.info('collect: the login was declined');
        else logger.warning('collect: the request failed', error);
      },
    },
  );

  return (
    <LikeButton
      liked={isCollected}
      size={30}
      label={isCollected ? '取消收藏' : '收藏'}
      onTap={() => toggle.run(shown.current)}
    />
  );
}

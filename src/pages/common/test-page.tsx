import { Button } from 'antd-mobile';
import { lazy, Suspense, useEffect } from 'react';
import { RouteAppBar } from '../../components/app-bars/route-app-bar';
import { showShareBottomSheet } from '../../components/dialogs/share-bottom-sheet';
import { settings } from '../../const';
import { logger } from '../../logger';
import { LaunchScreenKey } from '../../service-keys';
import { registry } from '../../service-registry';

// The browser tests' thumbnails for the gallery's shared-element flight; no other build carries them.
const GalleryHeroStrip =
  import.meta.env.MODE === 'test'
    ? lazy(() => import('../../dev/gallery-hero-strip').then((m) => ({ default: m.GalleryHeroStrip })))
    : null;

/** A development entry ("/test") that exercises the share panel. */
export function TestPage() {
  useEffect(() => {
    // This page may be the first route, so nothing else has released the launch screen.
    if (!registry.isRegistered(LaunchScreenKey)) return;
    registry
      .get(LaunchScreenKey)
      .release()
      .catch((error: unknown) => logger.warning('TestPage: the launch screen stayed', error));
  }, []);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <RouteAppBar title="Test Page" />
      {GalleryHeroStrip && (
        <Suspense fallback={null}>
          <GalleryHeroStrip />
        </Suspense>
      )}
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Button
          color="primary"
          onClick={() =>
            showShareBottomSheet(settings.testSampleImageUrl, settings.testSampleShareUrl, '标题标题', {
              description: '描述描述',
            })
          }
        >
          click me
        </Button>
      </div>
    </div>
  );
}

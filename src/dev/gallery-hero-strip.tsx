// Test mode only: a row of thumbnails on the test screen, each a hero tagged as the gallery it opens tags its
// pictures, so the browser tests can watch a picture fly into the gallery and back. No screen of the app gives the
// gallery hero tags; this row is the one opener that does.
import { useMemo } from 'react';
import { HeroWidget } from '../components/media/hero-widget';
import { ImageEntity } from '../datasource/common/image-entity';
import { openRoute } from '../routes/open-route';
import { useRouter } from '../routes/route-context';
import { galleryHeroTag, ImageGalleryRoute } from '../routes/shell-routes';
import { dp } from '../utils/design-unit';

const HERO_TAG_PREFIX = 'test-strip:';
const COUNT = 6;

/** A 640 x 390 picture with its number on it, drawn here: nothing to fetch, and it is loaded once it shows. */
function stripPicture(n: number): ImageEntity {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="390"><rect width="640" height="390" fill="hsl(${n * 55},45%,50%)"/>` +
    `<text x="320" y="225" font-size="96" text-anchor="middle" fill="#fff" font-family="sans-serif">${n}</text></svg>`;
  return new ImageEntity({ url: `data:image/svg+xml,${encodeURIComponent(svg)}`, width: 640, height: 390 });
}

export function GalleryHeroStrip() {
  const router = useRouter();
  const images = useMemo(() => Array.from({ length: COUNT }, (_, i) => stripPicture(i + 1)), []);
  return (
    <div
      data-testid="hero-strip"
      style={{ display: 'flex', gap: dp(8), padding: dp(16), overflowX: 'auto', flex: 'none' }}
    >
      {images.map((image, i) => (
        <button
          key={image.url}
          type="button"
          aria-label={`图 ${i + 1}`}
          style={{ flex: 'none', width: dp(96), height: dp(96), padding: 0, border: 0, background: 'none' }}
          onClick={() =>
            openRoute(router, new ImageGalleryRoute({ initialIndex: i, images, heroTagPrefix: HERO_TAG_PREFIX }))
          }
        >
          <HeroWidget
            tag={galleryHeroTag(image.url, HERO_TAG_PREFIX)}
            style={{ width: '100%', height: '100%' }}
            child={
              <img
                src={image.url}
                alt=""
                draggable={false}
                style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
              />
            }
          />
        </button>
      ))}
    </div>
  );
}

import type { ReactNode } from 'react';
import type { ImageEntity } from '../../datasource/common/image-entity';
import { dp } from '../../utils/design-unit';
import styles from './aspect-ratio-image.module.css';
import { EntityImage, type ImageFit } from './entity-image';

/**
 * A picture in a box of a fixed shape (width ÷ height), as wide as its parent, whatever the picture's own shape;
 * `children` lie over it (badges).
 */
export function AspectRatioImage({
  image,
  aspectRatio,
  fit = 'cover',
  borderRadius,
  alt,
  children,
}: {
  image: ImageEntity;
  aspectRatio: number;
  fit?: ImageFit;
  borderRadius?: number;
  alt?: string;
  children?: ReactNode;
}) {
  return (
    <div
      className={styles.box}
      style={{
        aspectRatio: String(aspectRatio),
        borderRadius: borderRadius === undefined ? undefined : dp(borderRadius),
      }}
    >
      <EntityImage image={image} fit={fit} alt={alt} className={styles.fill} />
      {children}
    </div>
  );
}

/*
 * Turns the app's picture files into React elements. `Assets` is a tree whose leaves pair a path
 * with the class that draws it; a caller picks a leaf and calls its drawing method, which takes
 * lengths in design units and converts them through `size`. Both classes build their address with
 * `assetUrl`, so moving the app to another base path needs no change in the tree. Leaves keep no
 * state besides their path and can be drawn any number of times.
 */
import type { CSSProperties } from 'react';
import { dp } from './design-unit';

type BoxFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

/**
 * Joins without adding a slash: `path` starts without one and the base has to end with one, so
 * base "/app/" gives "/app/assets/…". The `?.` covers running where `import.meta.env` is not
 * defined, and "/" then serves as base.
 */
function assetUrl(path: string): string {
  return `${import.meta.env?.BASE_URL ?? '/'}${path}`;
}

/**
 * Compares with `undefined` rather than truthiness, so a 0 stays a real zero length. A missing
 * side yields an undefined style value, which React leaves out: with `width` 48 alone, an `<img>`
 * gets `calc(48 * var(--dp))` and takes its height from its own proportions.
 */
function size(width?: number, height?: number): CSSProperties {
  return {
    width: width === undefined ? undefined : dp(width),
    height: height === undefined ? undefined : dp(height),
  };
}

/** A raster picture among the app's assets; sizes are in design units. */
export class AssetGenImage {
  constructor(readonly path: string) {}

  get url(): string {
    return assetUrl(this.path);
  }

  /**
   * An empty `alt`, the default, marks the picture as decorative. `color` switches from an `<img>`
   * to a tinted box, and an empty string counts as no tint.
   */
  image(options: { width?: number; height?: number; fit?: BoxFit; color?: string; alt?: string } = {}) {
    const { width, height, fit, color, alt = '' } = options;
    if (color) {
      // A tint keeps the picture's shape and paints it in one colour, so the picture becomes a mask.
      const mask = `url("${this.url}") center / ${fit === 'cover' ? 'cover' : fit === 'fill' ? '100% 100%' : 'contain'} no-repeat`;
      // The span has no content to give it a size, so a tinted picture needs both `width` and
      // `height` to be visible. `role` and `aria-label` stand in for the semantics and `alt` an
      // `<img>` would have.
      return (
        <span
          role="img"
          aria-label={alt}
          style={{
            display: 'inline-block',
            ...size(width, height),
            backgroundColor: color,
            mask,
            WebkitMask: mask,
          }}
        />
      );
    }
    // Without `fit`, `objectFit` is left out and CSS falls back to `fill`, which stretches the
    // picture when both sides are given. `block` avoids the gap an inline image leaves below
    // itself for the text baseline.
    return <img src={this.url} alt={alt} style={{ ...size(width, height), objectFit: fit, display: 'block' }} />;
  }
}

/** An SVG picture among the app's assets, drawn inside its box (contain), centred and clipped. */
export class SvgGenImage {
  constructor(readonly path: string) {}

  get url(): string {
    return assetUrl(this.path);
  }

  svg(options: { width?: number; height?: number; alt?: string } = {}) {
    const { width, height, alt = '' } = options;
    return (
      <img
        src={this.url}
        alt={alt}
        style={{ ...size(width, height), objectFit: 'contain', objectPosition: 'center', overflow: 'hidden' }}
      />
    );
  }
}

/** Every picture the app ships, by the folder it lives in. */
export const Assets = {
  images: {
    launchSplash: new AssetGenImage('assets/images/launch_splash.png'),
    emptyContent: new SvgGenImage('assets/images/empty_content.svg'),
    pointTask: new AssetGenImage('assets/images/point_task.png'),
    continentChina: new AssetGenImage('assets/images/continent_china.png'),
    continentAsia: new AssetGenImage('assets/images/continent_asia.png'),
    continentEurope: new AssetGenImage('assets/images/continent_europe.png'),
    continentAmerica: new AssetGenImage('assets/images/continent_america.png'),
    continentAfrica: new AssetGenImage('assets/images/continent_africa.png'),
    continentAustralia: new AssetGenImage('assets/images/continent_australia.png'),
    common: {
      logo: new AssetGenImage('assets/images/common/logo.jpg'),
      logoPlain: new AssetGenImage('assets/images/common/logo_plain.png'),
      defaultAvatar: new AssetGenImage('assets/images/common/default_avatar.jpg'),
      wechat: new AssetGenImage('assets/images/common/wechat.png'),
      qq: new AssetGenImage('assets/images/common/qq.png'),
      weibo: new AssetGenImage('assets/images/common/weibo.png'),
      apple: new AssetGenImage('assets/images/common/apple.png'),
      wechatPayIcon: new SvgGenImage('assets/images/common/wechat_pay_icon.svg'),
      aliPayIcon: new SvgGenImage('assets/images/common/ali_pay_icon.svg'),
    },
    menu: {
      iconExhibition: new AssetGenImage('assets/images/menu/icon_exhibition.png'),
      iconTopic: new AssetGenImage('assets/images/menu/icon_topic.png'),
      iconTicket: new AssetGenImage('assets/images/menu/icon_ticket.png'),
      iconCommunity: new AssetGenImage('assets/images/menu/icon_community.png'),
      iconPavilion: new AssetGenImage('assets/images/menu/icon_pavilion.png'),
      iconArtist: new AssetGenImage('assets/images/menu/icon_artist.png'),
      iconReading: new AssetGenImage('assets/images/menu/icon_reading.png'),
      iconBedtime: new AssetGenImage('assets/images/menu/icon_bedtime.png'),
      iconOnlineExhibition: new AssetGenImage('assets/images/menu/icon_online_exhibition.png'),
    },
    share: {
      wechat: new AssetGenImage('assets/images/share/wechat.png'),
      wechatMoment: new AssetGenImage('assets/images/share/wechat_moment.png'),
    },
  },
} as const;

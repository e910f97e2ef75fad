// Banners for every slot, the splash pictures and the newest version. Jumps cover every kind the app knows, plus
// one it does not (the app reads it as no jump).
import type { ImageRecord } from '../store';
import { contentPicture, type PaletteName } from './content-pictures';

/**
 * Where a banner is shown. seedAdvertisements reads the picture's shape off the end of the name,
 * so the spelling of a slot carries meaning here.
 */
export type Slot =
  | 'EXHIBITION_LIST_BANNER'
  | 'EXHIBITION_LIST_SLIVER'
  | 'TOPIC_LIST_BANNER'
  | 'TOPIC_LIST_SLIVER'
  | 'PAVILION_LIST_BANNER'
  | 'TICKET_LIST_BANNER';

/**
 * The union above is gone at run time, so this array is what code can loop over. A new slot has to
 * be added to both: the annotation rejects an unknown name here but does not notice a missing one.
 */
export const SLOTS: readonly Slot[] = [
  'EXHIBITION_LIST_BANNER',
  'EXHIBITION_LIST_SLIVER',
  'TOPIC_LIST_BANNER',
  'TOPIC_LIST_SLIVER',
  'PAVILION_LIST_BANNER',
  'TICKET_LIST_BANNER',
];

export interface AppJumpRecord {
  /**
   * A plain string rather than a union, so that a kind the app has never heard of can be stored as
   * well.
   */
  type: string;
  /**
   * Null for a kind that needs no target, such as MEMBERSHIP_PROGRAM or NO_JUMP; otherwise an id,
   * a URL or a name, depending on the type.
   */
  target: string | null;
}

export interface AdvertisementRecord {
  id: string;
  slot: Slot;
  image: ImageRecord;
  appJump: AppJumpRecord;
}

export interface SplashScreenRecord {
  id: string;
  image: ImageRecord;
  appJump: AppJumpRecord;
}

export interface VersionRecord {
  version: string;
  buildNumber: number;
  releaseNote: string | null;
  /** Days before the server's now. */
  releasedDaysAgo: number;
  marketUrl: string;
  minVersion: string | null;
}

const jump = (type: string, target: string | null = null): AppJumpRecord => ({ type, target });

type Seed = [slot: Slot, title: string, palette: PaletteName, jump: AppJumpRecord];

/**
 * Ids are given out by position, so a row put in the middle renames the banners after it. Append
 * new rows at the end to keep the existing ids.
 */
const BANNERS: Seed[] = [
  ['EXHIBITION_LIST_BANNER', '山水之间 正在展出', 'ink', jump('EXHIBITION', 'e001')],
  ['EXHIBITION_LIST_BANNER', '成为观展年卡会员', 'vermilion', jump('MEMBERSHIP_PROGRAM')],
  ['EXHIBITION_LIST_BANNER', '看展日历', 'jade', jump('URL', 'https://www.kivo.example/calendar')],
  ['EXHIBITION_LIST_SLIVER', '光与色 即将开幕', 'indigo', jump('EXHIBITION', 'e002')],
  ['EXHIBITION_LIST_SLIVER', '新版小程序', 'plum', jump('MINI_PROGRAM', 'gh_kivo')],
  ['TOPIC_LIST_BANNER', '专题：海上风华', 'ochre', jump('TOPIC', 't001')],
  ['TOPIC_LIST_BANNER', '论留白', 'slate', jump('COMPOSITION', 'c001')],
  ['TOPIC_LIST_SLIVER', '艺术家：沈墨言', 'ink', jump('ARTIST', 'a001')],
  ['TOPIC_LIST_SLIVER', '作品：春江烟雨图', 'moss', jump('WORK', 'w001')],
  ['TOPIC_LIST_SLIVER', '专题：光与影', 'indigo', jump('TOPIC', 't002')],
  ['PAVILION_LIST_BANNER', '浦江当代美术馆', 'indigo', jump('PAVILION', 'p001')],
  ['PAVILION_LIST_BANNER', '城市画廊地图', 'slate', jump('NO_JUMP')],
  ['TICKET_LIST_BANNER', '会员购票享优惠', 'vermilion', jump('MEMBERSHIP_PROGRAM')],
  ['TICKET_LIST_BANNER', '宫廷书画特展 售票中', 'ochre', jump('EXHIBITION', 'e014')],
];

export function seedAdvertisements(): AdvertisementRecord[] {
  // The title says what the banner stands for; the picture itself carries no text.
  return BANNERS.map(([slot, , palette, appJump], i) => {
    // Counts from one and pads to three digits: the first row becomes ad001 and the last of the 14
    // rows ad014.
    const id = `ad${String(i + 1).padStart(3, '0')}`;
    // The suffix decides the height, 690x200 for a sliver and 690x300 for the rest, so a new slot
    // gets the right shape from its name alone.
    const sliver = slot.endsWith('_SLIVER');
    return { id, slot, image: contentPicture(`ad-${id}`, palette, 690, sliver ? 200 : 300), appJump };
  });
}

/** Two sizes of the same pictures: the stand-in answers the one closest to the asking screen's shape. */
export const SPLASH_SIZES: readonly [number, number][] = [
  [1080, 1920],
  [1080, 2340],
];

/**
 * Both sizes carry the same ids and jumps and differ in the picture, so splash-001 is one splash
 * screen in two shapes. The key is width, "x", height, for example "1080x1920", and a lookup must
 * build it the same way.
 */
export function seedSplashScreens(): Map<string, SplashScreenRecord[]> {
  const bySize = new Map<string, SplashScreenRecord[]>();
  for (const [width, height] of SPLASH_SIZES) {
    bySize.set(`${width}x${height}`, [
      {
        id: 'splash-001',
        image: contentPicture(`splash-001-${width}x${height}`, 'ink', width, height),
        appJump: jump('EXHIBITION', 'e001'),
      },
      {
        id: 'splash-002',
        image: contentPicture(`splash-002-${width}x${height}`, 'vermilion', width, height),
        appJump: jump('MEMBERSHIP_PROGRAM'),
      },
    ]);
  }
  return bySize;
}

/**
 * Gives the release an age instead of a date, so it stays three days old whenever the server runs.
 */
export function seedNewestVersion(): VersionRecord {
  return {
    version: '1.5.0',
    buildNumber: 150,
    releaseNote: '1. 新增线上展览\n2. 导览播放支持后台\n3. 修复若干问题',
    releasedDaysAgo: 3,
    marketUrl: 'market://details?id=com.kivo.app',
    minVersion: '1.2.0',
  };
}

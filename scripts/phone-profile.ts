/** The phone every browser run plays, in the specs and in the bench: the design size, touch, China's locale and zone. */
export const PHONE_PROFILE = {
  viewport: { width: 360, height: 690 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const;

import { SvgIcon } from '../../../components/media/svg-icon';

/** Material's headphones and venue outlines: the toolkit's icon set has neither. */
const HEADPHONES =
  'M12 3a9 9 0 0 0-9 9v7c0 1.1.9 2 2 2h4v-8H5v-1a7 7 0 0 1 14 0v1h-4v8h4c1.1 0 2-.9 2-2v-7a9 9 0 0 0-9-9zM7 15v4H5v-4h2zm12 4h-2v-4h2v4z';
const VENUE =
  'M6.5 10h-2v7h2v-7zm6 0h-2v7h2v-7zm8.5 9H2v2h19v-2zm-2.5-9h-2v7h2v-7zm-7-6.74L16.71 6H6.29l5.21-2.74m0-2.26L2 6v2h19V6l-9.5-5z';

export function HeadphonesIcon() {
  return <SvgIcon path={HEADPHONES} />;
}

export function VenueIcon() {
  return <SvgIcon path={VENUE} />;
}

import { settings } from '../../const';
import { buildPath } from '../wire/query';

/**
 * The public web page of a record: the web host, the section and the id as one encoded path segment, so that an id
 * holding "/", "?" or "#" still names that record's page. An id that cannot be one segment ("", "." or "..") is
 * refused with a RangeError rather than shared as a link to some other page.
 */
export function shareUrl(section: 'exhibitions' | 'pavilions' | 'artists' | 'compositions', id: string): string {
  return `https://${settings.webHost}${buildPath('/{section}/{id}', { section, id })}`;
}

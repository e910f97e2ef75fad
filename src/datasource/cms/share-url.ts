import { settings } from '../../const';
import { buildPath } from '../wire/query';

/**
 * The public web page of a record: the web host, the section and the id as one encoded path segment, so that an id
 * holding "/", "?" or "#" still names that record's page. An id that cannot be one segment ("", "." or "..") has
 * no page: none, rather than a link to some other page, and never an error while a screen is being drawn.
 */
export function shareUrl(section: 'exhibitions' | 'pavilions' | 'artists' | 'compositions', id: string): string | null {
  try {
    return `https://${settings.webHost}${buildPath('/{section}/{id}', { section, id })}`;
  } catch (error) {
    if (error instanceof RangeError) return null;
    throw error;
  }
}

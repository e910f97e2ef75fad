import { settings } from '../../const';

/** The public web page of a record: the web host, the section and the id exactly as received. */
export function shareUrl(section: 'exhibitions' | 'pavilions' | 'artists' | 'compositions', id: string): string {
  return `https://${settings.webHost}/${section}/${id}`;
}

import type { AxiosInstance } from 'axios';
import { asRecord, perform } from '../wire/perform';
import type { UploadCatalog } from './upload-catalog';
import { UploadToken } from './upload-token';

export class UploadApi {
  constructor(private readonly client: AxiosInstance) {}

  /** Every picture is compressed to WebP before it leaves the device, so the extension is fixed. */
  getUploadToken(catalog: UploadCatalog): Promise<UploadToken> {
    return perform(
      this.client,
      {
        method: 'GET',
        path: '/upload-token',
        action: true,
        query: [
          ['ext', 'webp'],
          ['catalog', catalog],
        ],
      },
      asRecord(UploadToken.fromJson, 'UploadToken'),
    );
  }
}

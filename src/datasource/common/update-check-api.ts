/*
 * Asks the server for the newest version with one GET and decodes the answer through
 * UpdateCheckResult.fromJson; it keeps no state between calls.
 */
import type { AxiosInstance } from 'axios';
import { asRecord, perform } from '../wire/perform';
import { UpdateCheckResult } from './update-check-result';

export class UpdateCheckApi {
  constructor(private readonly client: AxiosInstance) {}

  checkUpdate(): Promise<UpdateCheckResult> {
    return perform(
      this.client,
      { method: 'GET', path: '/update-check' },
      asRecord(UpdateCheckResult.fromJson, 'UpdateCheckResult'),
    );
  }
}

/*
 * Fetches the membership on offer with a plain GET that takes no arguments, and decodes it as one
 * `MembershipProgram`.
 */
import type { AxiosInstance } from 'axios';
import { asRecord, perform } from '../wire/perform';
import { MembershipProgram } from './membership-program';

export class UserMembershipApi {
  constructor(private readonly client: AxiosInstance) {}

  getMembershipProgram(): Promise<MembershipProgram> {
    return perform(this.client, { method: 'GET', path: '/membership-program' }, asRecord(MembershipProgram.fromJson));
  }
}

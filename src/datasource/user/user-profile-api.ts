/*
 * Reads and edits the signed-in user's profile, changes the phone number and cancels the account.
 * Reading and updating both give back a full `UserProfile`, so a caller can replace its copy with
 * the result. Changing the number returns nothing, and the profile has to be read again to see it.
 */
import type { AxiosInstance } from 'axios';
import { asNothing, asRecord, perform } from '../wire/perform';
import { DeleteUserPreCheckResult, type DeleteUserRequest, type UpdateProfileRequest, UserProfile } from './user';
import type { VerifyCellNumberRequest } from './user-login-api';

const profile = asRecord(UserProfile.fromJson, 'UserProfile');

export class UserProfileApi {
  constructor(private readonly client: AxiosInstance) {}

  getProfile(): Promise<UserProfile> {
    return perform(this.client, { method: 'GET', path: '/profile' }, profile);
  }

  /**
   * The request holds all editable fields and not just the changed ones, so build it from the
   * current profile.
   */
  updateProfile(request: UpdateProfileRequest): Promise<UserProfile> {
    return perform(this.client, { method: 'PUT', path: '/profile', body: request }, profile);
  }

  /** Sends the request's own JSON: a `BindCellNumberRequest` keeps its temporary token. */
  updateCellNumber(request: VerifyCellNumberRequest): Promise<void> {
    return perform(this.client, { method: 'PUT', path: '/profile/cell-number', body: request }, asNothing);
  }

  /**
   * Reports the phone number and whether orders or tickets exist, which a caller can look at
   * before `deleteUser`. It sends no body.
   */
  deleteUserPreCheck(): Promise<DeleteUserPreCheckResult> {
    return perform(
      this.client,
      { method: 'POST', path: '/profile/cancel/pre-check' },
      asRecord(DeleteUserPreCheckResult.fromJson),
    );
  }

  deleteUser(request: DeleteUserRequest): Promise<void> {
    return perform(this.client, { method: 'POST', path: '/profile/cancel', body: request }, asNothing);
  }
}

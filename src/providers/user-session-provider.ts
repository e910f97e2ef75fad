import { atom } from 'jotai';
import type { ImageEntity } from '../datasource/common/image-entity';
import type { UpdateProfileFields, UpdateProfileRequest, UserProfile } from '../datasource/user/user';
import type { UserLoginResult } from '../datasource/user/user-login-api';
import { logger } from '../logger';
import { AccessTokenManagerKey, DataSourceManagerKey } from '../service-keys';
import { registry } from '../service-registry';
import { type AsyncValue, preferences, type StoreAccess } from './store-access';

export const USER_PROFILE_KEY = 'user_profile';

export type UserSessionState = AsyncValue<UserProfile | null>;

const sessionAtom = atom<UserSessionState>({ status: 'loading' });
/** Bumped by every load, login and sign-out: work begun under an older value must not touch the session. */
const generationAtom = atom(0);
const startedAtom = atom(false);
const loadAtom = atom<Promise<void> | null>(null);

// Watching the session is what starts its first load.
const loaderAtom = atom(null, (get, set) => {
  if (get(startedAtom)) return;
  void new UserSession({ get, set }).reload();
});
loaderAtom.onMount = (load) => load();

/** The signed-in user's profile, or null when nobody is signed in. */
export const userSessionProvider = atom((get) => {
  get(loaderAtom);
  return get(sessionAtom);
});

/** The profile held by a session state, also while it reloads or after a reload failed. */
export function profileOf(state: UserSessionState): UserProfile | null {
  return state.value ?? null;
}

export class UserSession {
  constructor(private readonly access: StoreAccess) {}

  get state(): UserSessionState {
    return this.access.get(sessionAtom);
  }

  /** Loads the session (again), keeping the profile it had while the load runs. Never fails. */
  reload(): Promise<void> {
    const generation = this.bump();
    this.access.set(startedAtom, true);
    const previous = this.state.value;
    this.access.set(
      sessionAtom,
      previous === undefined ? { status: 'loading' } : { status: 'loading', value: previous },
    );
    const run = this.build(generation)
      .then(
        (profile) => {
          if (this.isCurrent(generation)) this.access.set(sessionAtom, { status: 'data', value: profile });
        },
        (error: unknown) => {
          logger.error('UserSession: loading the session failed', error);
          if (this.isCurrent(generation)) this.access.set(sessionAtom, { status: 'error', error, value: previous });
        },
      )
      .finally(() => {
        if (this.access.get(loadAtom) === run) this.access.set(loadAtom, null);
      });
    this.access.set(loadAtom, run);
    return run;
  }

  async login(result: UserLoginResult): Promise<void> {
    if (!result.accessToken) return;
    await registry.get(AccessTokenManagerKey).saveLoginResult(result.accessToken, result.refreshToken);
    const user = result.user;
    if (!user) return;
    this.bump();
    preferences()
      .setString(USER_PROFILE_KEY, JSON.stringify(user.toJson()))
      .catch((error) => logger.error('UserSession: storing the profile failed', error));
    this.access.set(sessionAtom, { status: 'data', value: user });
  }

  /**
   * Nobody is signed in afterwards, in memory, even when removing the stored profile or the tokens failed: that
   * failure still reaches the caller, once both removals were tried.
   */
  async logout(): Promise<void> {
    this.bump();
    const removals = await Promise.allSettled([
      preferences().remove(USER_PROFILE_KEY),
      registry.get(AccessTokenManagerKey).clearToken(),
    ]);
    this.access.set(sessionAtom, { status: 'data', value: null });
    const failed = removals.find((removal) => removal.status === 'rejected');
    if (failed) throw failed.reason;
  }

  updateNickname(nickname: string): Promise<void> {
    return this.updateField({ nickname });
  }

  updateSignature(signature: string): Promise<void> {
    return this.updateField({ signature });
  }

  updateAvatarImage(avatarImage: ImageEntity): Promise<void> {
    return this.updateField({ avatarImage });
  }

  updateBackgroundImage(backgroundImage: ImageEntity): Promise<void> {
    return this.updateField({ backgroundImage });
  }

  updateCollectionPublic(collectionPublic: boolean): Promise<void> {
    return this.updateField({ collectionPublic });
  }

  private get generation(): number {
    return this.access.get(generationAtom);
  }

  private bump(): number {
    const next = this.generation + 1;
    this.access.set(generationAtom, next);
    return next;
  }

  private isCurrent(generation: number): boolean {
    return this.generation === generation;
  }

  private async build(generation: number): Promise<UserProfile | null> {
    if (!(await registry.get(AccessTokenManagerKey).hasLogin())) return null;
    return this.initializeUserProfile(generation);
  }

  private async initializeUserProfile(generation: number): Promise<UserProfile | null> {
    try {
      const profile = await registry.get(DataSourceManagerKey).userProfileApi.getProfile();
      // A sign-out meanwhile removed the stored profile; writing it back would sign the next start in again.
      if (this.isCurrent(generation)) await preferences().setString(USER_PROFILE_KEY, JSON.stringify(profile.toJson()));
      return profile;
    } catch (error) {
      logger.error('UserSession: loading the profile failed', error);
      const stored = preferences().getString(USER_PROFILE_KEY);
      if (stored === null) return null;
      try {
        // The records come with the network layer, which is in by the time a session loads.
        const { UserProfile } = await import('../datasource/user/user');
        return UserProfile.fromJson(JSON.parse(stored));
      } catch (decodeError) {
        logger.error('UserSession: the stored profile is unreadable', decodeError);
        return null;
      }
    }
  }

  /** The profile once the first load is over (starting it when nothing has watched the session yet). */
  private async settledProfile(): Promise<UserProfile | null> {
    if (!this.access.get(startedAtom)) await this.reload();
    const running = this.access.get(loadAtom);
    if (running) await running;
    return profileOf(this.state);
  }

  private async updateField(change: Partial<UpdateProfileFields>): Promise<void> {
    const profile = await this.settledProfile();
    if (!profile) return;
    const { UpdateProfileRequest } = await import('../datasource/user/user');
    await this.updateUserProfile(UpdateProfileRequest.fromProfile(profile).copyWith(change));
  }

  private async updateUserProfile(request: UpdateProfileRequest): Promise<void> {
    const generation = this.generation;
    const profile = await registry.get(DataSourceManagerKey).userProfileApi.updateProfile(request);
    // Signed out (or in as someone else) while the request ran: the answer belongs to a session that is gone.
    if (!this.isCurrent(generation)) return;
    await preferences().setString(USER_PROFILE_KEY, JSON.stringify(profile.toJson()));
    if (this.isCurrent(generation)) this.access.set(sessionAtom, { status: 'data', value: profile });
  }
}

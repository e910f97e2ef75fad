import { logger } from '../logger';
import { mirrorConsent } from '../platform/consent-mirror';
import { preferenceState, preferences, type StoreAccess } from './store-access';

export const PRIVACY_CONFIRMED_KEY = 'privacy_confirmed';

const state = preferenceState((store) => store.getBool(PRIVACY_CONFIRMED_KEY) === true, { autoDispose: true });

/** Whether the user agreed to the user agreement and the privacy policy. */
export const privacyConfirmationProvider = state.provider;

export class PrivacyConfirmation {
  constructor(private readonly access: StoreAccess) {}

  /** Sets the consent at once; storing it runs on without being waited for. */
  confirm(): void {
    if (this.access.get(privacyConfirmationProvider)) return;
    state.set(this.access, true);
    mirrorConsent(true);
    preferences()
      .setBool(PRIVACY_CONFIRMED_KEY, true)
      .catch((error) => logger.error('PrivacyConfirmation: storing the consent failed', error));
  }
}

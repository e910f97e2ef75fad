import { type Atom, atom, type Getter, type Setter } from 'jotai';
import type { PreferenceStore } from '../platform/preference-store';
import { PreferenceStoreKey } from '../service-keys';
import { registry } from '../service-registry';

/** What the providers' operations need of the state store: the app's one Jotai store, or a write's get/set. */
export interface StoreAccess {
  get: Getter;
  set: Setter;
}

/** A provider's state: its first load may still run, and a reload keeps the value it had. */
export type AsyncValue<T> =
  { status: 'loading'; value?: T } | { status: 'data'; value: T } | { status: 'error'; error: unknown; value?: T };

export function preferences(): PreferenceStore {
  return registry.get(PreferenceStoreKey);
}

/**
 * State that starts from the preference store and changes only through its provider's operations. Auto-disposed
 * state forgets itself when nobody watches it any more, so its next use reads the preference store again.
 */
export function preferenceState<T>(
  read: (store: PreferenceStore) => T,
  options: { autoDispose: boolean },
): { provider: Atom<T>; set(access: StoreAccess, value: T): void } {
  const held = atom<{ value: T } | null>(null);
  if (options.autoDispose) held.onMount = (setHeld) => () => setHeld(null);
  const provider = atom((get) => {
    const current = get(held);
    return current ? current.value : read(preferences());
  });
  return { provider, set: (access, value) => access.set(held, { value }) };
}

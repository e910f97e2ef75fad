import { Capacitor, registerPlugin } from '@capacitor/core';

/**
 * Storage for secrets (the session's tokens). On Android it sits on Keystore-backed secure storage; the web build
 * keeps them in session storage, never in the plain preference store.
 */
export interface SecretStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export class MemorySecretStore implements SecretStore {
  private readonly values = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class SessionStorageSecretStore implements SecretStore {
  constructor(private readonly prefix = 'kivo.secret.') {}
  async read(key: string): Promise<string | null> {
    return sessionStorage.getItem(this.prefix + key);
  }
  async write(key: string, value: string): Promise<void> {
    sessionStorage.setItem(this.prefix + key, value);
  }
  async delete(key: string): Promise<void> {
    sessionStorage.removeItem(this.prefix + key);
  }
}

interface SecretStorePlugin {
  read(options: { key: string }): Promise<{ value: string | null }>;
  write(options: { key: string; value: string }): Promise<void>;
  delete(options: { key: string }): Promise<void>;
}

// Implemented by the Android project (SecretStorePlugin.java): preferences encrypted with a Keystore key.
const nativeSecrets = registerPlugin<SecretStorePlugin>('KivoSecretStore');

export class KeystoreSecretStore implements SecretStore {
  async read(key: string): Promise<string | null> {
    return (await nativeSecrets.read({ key })).value ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    await nativeSecrets.write({ key, value });
  }
  async delete(key: string): Promise<void> {
    await nativeSecrets.delete({ key });
  }
}

/** Keystore-backed on Android; session storage in the web build. */
export function platformSecretStore(): SecretStore {
  return Capacitor.isNativePlatform() ? new KeystoreSecretStore() : new SessionStorageSecretStore();
}

import { Preferences } from '@capacitor/preferences';

/**
 * The persistent key-value store of strings, string lists and booleans. Values are read into memory when the
 * store opens, so reads are synchronous; writes update memory at once and are awaited for persistence.
 */
export interface PreferenceStore {
  containsKey(key: string): boolean;
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getStringList(key: string): string[] | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

type Stored = string | boolean | string[];

/** The in-memory half shared by every implementation; `persist` and `erase` reach the backing store. */
export class CachedPreferenceStore implements PreferenceStore {
  constructor(
    protected readonly values: Map<string, Stored>,
    private readonly persist: (key: string, text: string) => Promise<void> = async () => {},
    private readonly erase: (key: string) => Promise<void> = async () => {},
  ) {}

  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }
  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  getStringList(key: string): string[] | null {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : null;
  }
  setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value);
  }
  setStringList(key: string, value: string[]): Promise<void> {
    return this.put(key, [...value]);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await this.erase(key);
  }
  private async put(key: string, value: Stored): Promise<void> {
    this.values.set(key, value);
    await this.persist(key, JSON.stringify(value));
  }
}

/** A store that lives in memory only: the unit tests' fake. */
export class MemoryPreferenceStore extends CachedPreferenceStore {
  constructor(initial: Record<string, Stored> = {}) {
    super(new Map(Object.entries(initial)));
  }
}

function decodeStored(text: string): Stored | undefined {
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === 'string' || typeof v === 'boolean') return v;
    if (Array.isArray(v) && v.every((item) => typeof item === 'string')) return v as string[];
  } catch {
    // A value written by something else: keep it as plain text.
    return text;
  }
  return undefined;
}

/** Opens the device's preference store (Capacitor Preferences: SharedPreferences on Android, localStorage on the web). */
export async function openPreferenceStore(): Promise<PreferenceStore> {
  const { keys } = await Preferences.keys();
  const values = new Map<string, Stored>();
  for (const key of keys) {
    const { value } = await Preferences.get({ key });
    if (value === null) continue;
    const decoded = decodeStored(value);
    if (decoded !== undefined) values.set(key, decoded);
  }
  return new CachedPreferenceStore(
    values,
    (key, text) => Preferences.set({ key, value: text }),
    (key) => Preferences.remove({ key }),
  );
}

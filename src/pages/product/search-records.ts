import { settingsStore } from '../../platform/settings-store';

/** The settings key of the app-wide product search history. */
export const searchRecordsKey = 'searchRecords';

/** The stored history, oldest first; a value that is no list of texts reads as empty. */
export function asSearchRecords(value: unknown): string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : [];
}

export async function readSearchRecords(): Promise<string[]> {
  try {
    return asSearchRecords(await settingsStore.get<unknown>(searchRecordsKey));
  } catch {
    return [];
  }
}

/** Writes the whole history; false when the store refused it. */
export async function writeSearchRecords(records: string[]): Promise<boolean> {
  try {
    await settingsStore.set(searchRecordsKey, records);
    return true;
  } catch {
    return false;
  }
}

export async function clearSearchRecords(): Promise<void> {
  try {
    await settingsStore.remove(searchRecordsKey);
  } catch {
    // The list on screen empties all the same; the next search writes the key anew.
  }
}

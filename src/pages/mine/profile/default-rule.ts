/** A listed record that may be the member's default (an address, a bank account). */
export interface Flagged {
  id: string | null;
  isDefault: boolean | null;
}

/** A copy of a record with its default flag set; the record's class and other fields stay. */
function flagged<T extends Flagged>(item: T, isDefault: boolean): T {
  return Object.assign(Object.create(Object.getPrototypeOf(item) as object) as T, item, {
    isDefault,
  });
}

/**
 * The list after a record came back from its form: appended as returned; when it is the new
 * default, the record that carried the flag until then loses it, so one default shows at most.
 */
export function appendRecord<T extends Flagged>(list: readonly T[], added: T): T[] {
  const others = added.isDefault === true ? withoutDefault(list) : [...list];
  return [...others, added];
}

/** The list after the backend made the record with `id` the default. */
export function makeDefault<T extends Flagged>(list: readonly T[], id: string | null): T[] {
  return list.map((item) => {
    const isDefault = item.id === id;
    return (item.isDefault === true) === isDefault ? item : flagged(item, isDefault);
  });
}

/** The list without that very record (a deleted default leaves no default behind). */
export function removeRecord<T>(list: readonly T[], removed: T): T[] {
  return list.filter((item) => item !== removed);
}

function withoutDefault<T extends Flagged>(list: readonly T[]): T[] {
  return list.map((item) => (item.isDefault === true ? flagged(item, false) : item));
}

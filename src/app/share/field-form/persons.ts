/** The patrol persons of the field forms: options and choice, without a screen. */

/** A person offered as patrol person. */
export interface Person {
  userId: string;
  userName: string;
}

/** The chosen patrol persons: ids and names in the order of the options. */
export interface ChosenPersons {
  userIds: string[];
  userNames: string[];
}

/** Persons as the lookup gives them; an empty or missing list offers the signed-in user alone. */
export function personOptions(list: unknown, self: Person): Person[] {
  const persons = Array.isArray(list)
    ? list
        .filter((p): p is Record<string, unknown> => typeof p === 'object' && p !== null && p['userId'] != null)
        .map((p) => ({ userId: String(p['userId']), userName: String(p['userName'] ?? '') }))
    : [];
  return persons.length ? persons : [self];
}

/** The ids and names of a choice, in the order of the options. */
export function chosenPersons(options: readonly Person[], value: unknown): ChosenPersons {
  const userIds = Array.isArray(value) ? value.map(String) : [];
  return { userIds, userNames: options.filter((p) => userIds.includes(String(p.userId))).map((p) => p.userName) };
}

/**
 * The entry a fixed table holds under `key`, or none: only the table's own members count,
 * so a key such as "constructor" or "__proto__" never reaches the object prototype.
 */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

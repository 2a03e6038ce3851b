// Readers for the fields of a decoded JSON object. A value of the wrong type is a TypeError that
// names the key, so a console line tells which field of the stored text is broken.

export type JsonMap = Record<string, unknown>;

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" muss ${expected} sein, ist aber ${typeName(value)}`);
}

export function requiredText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw wrongType(key, 'Text', value);
  return value;
}

export function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'Text', value);
  return value;
}

export function requiredBoolean(map: JsonMap, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw wrongType(key, 'true oder false', value);
  return value;
}

export function optionalBoolean(map: JsonMap, key: string): boolean {
  const value = map[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw wrongType(key, 'true oder false', value);
  return value;
}

/** A decoded JSON value that must be an object (not an array, not null). */
export function asJsonMap(value: unknown): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`Eintrag muss ein Objekt sein, ist aber ${typeName(value)}`);
  }
  return value as JsonMap;
}

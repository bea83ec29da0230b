// Readers for the records' fromJson. An absent or null key leaves the field empty; a value of the
// wrong JSON type is an error of the answer, reported here at the edge rather than deep in a screen.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: unknown };

export class JsonTypeError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`JSON key "${key}": expected ${expected}, got ${JSON.stringify(value)}`);
    this.name = 'JsonTypeError';
  }
}

function read<T>(
  json: JsonObject,
  key: string,
  expected: string,
  accept: (value: unknown) => boolean,
): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!accept(value)) throw new JsonTypeError(key, expected, value);
  return value as T;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const readInt = (json: JsonObject, key: string) =>
  read<number>(json, key, 'an integer', (v) => Number.isInteger(v));

/** A real number; an integral JSON number (100) reads as the same real number. */
export const readReal = (json: JsonObject, key: string) =>
  read<number>(json, key, 'a number', (v) => typeof v === 'number' && Number.isFinite(v));

export const readText = (json: JsonObject, key: string) =>
  read<string>(json, key, 'a text', (v) => typeof v === 'string');

export const readBool = (json: JsonObject, key: string) =>
  read<boolean>(json, key, 'a bool', (v) => typeof v === 'boolean');

export const readObject = (json: JsonObject, key: string) =>
  read<JsonObject>(json, key, 'an object', isJsonObject);

export const readArray = (json: JsonObject, key: string) =>
  read<unknown[]>(json, key, 'an array', Array.isArray);

/** Reads a list of records; each element must be an object. */
export function readList<T>(
  json: JsonObject,
  key: string,
  fromJson: (element: JsonObject) => T,
): T[] | undefined {
  return readArray(json, key)?.map((element, i) => {
    if (!isJsonObject(element)) throw new JsonTypeError(`${key}[${i}]`, 'an object', element);
    return fromJson(element);
  });
}

/** A field for toJson: empty fields are written as null. */
export const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

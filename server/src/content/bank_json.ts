import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

export class BankError extends Error {
  constructor(message: string) {
    super(`Question bank: ${message}`);
  }
}

export type JsonObject = Record<string, unknown>;

const ID_PATTERN = /^[a-z0-9]+(-[a-z0-9]+)*$/;

/** Reads members of one file's JSON, naming the file and the place in every complaint. */
export class FileReader {
  constructor(readonly file: string) {}

  error(where: string, problem: string): BankError {
    return new BankError(`${this.file}: ${where}: ${problem}`);
  }

  object(value: unknown, where: string): JsonObject {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw this.error(where, 'must be a JSON object');
    }
    return value as JsonObject;
  }

  /** Refuses members the format does not know, so that a misspelt key is not silently dropped. */
  onlyKeys(object: JsonObject, where: string, allowed: readonly string[]): void {
    const unknown = Object.keys(object).filter((key) => !allowed.includes(key));
    if (unknown.length > 0) throw this.error(where, `unknown member "${unknown.join('", "')}"`);
  }

  array(object: JsonObject, key: string, where: string): unknown[] {
    const value = object[key];
    if (!Array.isArray(value) || value.length === 0) {
      throw this.error(where, `"${key}" must be a non-empty array`);
    }
    return value;
  }

  text(value: unknown, where: string, what: string): string {
    if (typeof value !== 'string' || value.trim() === '') {
      throw this.error(where, `${what} must be a non-empty text`);
    }
    if (value !== value.trim()) throw this.error(where, `${what} has spaces around it`);
    return value;
  }

  member(object: JsonObject, key: string, where: string): string {
    return this.text(object[key], where, `"${key}"`);
  }

  /** An `"id"` member: lower-case words joined by "-", as ids of series, chapters and questions are. */
  id(object: JsonObject, where: string): string {
    const id = this.member(object, 'id', where);
    if (!ID_PATTERN.test(id))
      throw this.error(where, `"id" must be lower-case words joined by "-"`);
    return id;
  }

  /** A member that must be one of `values`. */
  oneOf<T extends string>(object: JsonObject, key: string, where: string, values: readonly T[]): T {
    const value = this.member(object, key, where);
    if (!(values as readonly string[]).includes(value))
      throw this.error(where, `"${key}" must be one of ${values.join(', ')}`);
    return value as T;
  }

  texts(object: JsonObject, key: string, where: string): string[] {
    const values = this.array(object, key, where).map((value, index) =>
      this.text(value, where, `"${key}"[${index}]`),
    );
    const seen = new Set<string>();
    for (const value of values) {
      const folded = value.toLowerCase();
      if (seen.has(folded)) throw this.error(where, `"${key}" lists "${value}" twice`);
      seen.add(folded);
    }
    return values;
  }
}

export async function readJson(file: string): Promise<unknown> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    throw new BankError(`${file}: cannot be read (${(error as Error).message})`);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new BankError(`${file}: is not valid JSON (${(error as Error).message})`);
  }
}

/** The paths of a folder's .json files, in name order. */
export async function jsonFiles(folder: string): Promise<string[]> {
  let names: string[];
  try {
    names = await readdir(folder);
  } catch (error) {
    throw new BankError(`${folder}: cannot be read (${(error as Error).message})`);
  }
  return names
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => join(folder, name));
}

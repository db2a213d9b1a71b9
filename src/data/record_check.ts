// The record engine's failure type and its checks of single values.
import { isPlainObject } from '../util/object_util';

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** A value that its key's kind does not accept; `path` names where, e.g. "data[2].member.nickname". */
export class RecordTypeError extends TypeError {
  override name = 'RecordTypeError';
  /** path segments from the outermost object inwards */
  readonly segments: (string | number)[];
  readonly problem: string;

  constructor(problem: string, segments: (string | number)[] = []) {
    super(problem);
    this.problem = problem;
    this.segments = segments;
    this.message = this.describe();
  }

  get path(): string {
    let p = '';
    for (const s of this.segments) p += typeof s === 'number' ? `[${s}]` : p === '' ? s : `.${s}`;
    return p;
  }

  /** Adds the enclosing key or index as the error passes outwards. */
  within(segment: string | number): this {
    this.segments.unshift(segment);
    this.message = this.describe();
    return this;
  }

  private describe(): string {
    return this.segments.length ? `${this.path}: ${this.problem}` : this.problem;
  }
}

// Kind codes: small integers, so the readers switch on them.
export const INTEGER = 0;
export const TEXT = 1;
export const BOOLEAN = 2;
export const FLOAT = 3;
export const UNTYPED = 4;
export const RECORD = 5;
export const LIST = 6;
export const DROPPED = 7;

const KIND_NAMES = ['an integer', 'text', 'a boolean', 'a number', 'a JSON value', 'an object', 'an array of objects', 'an array'];

export function typeName(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'an array';
  if (typeof v === 'number') return Number.isInteger(v) ? 'an integer' : Number.isFinite(v) ? 'a fraction' : 'a non-finite number';
  if (typeof v === 'string') return 'text';
  if (typeof v === 'object') return 'an object';
  return `a ${typeof v}`;
}

export function mismatch(code: number, v: unknown, key: string | number): RecordTypeError {
  return new RecordTypeError(`expected ${KIND_NAMES[code]}, got ${typeName(v)}`, [key]);
}

/** Wraps whatever was thrown while reading under `segment` of the path. */
export function within(e: unknown, segment: string | number): RecordTypeError {
  const err = e instanceof RecordTypeError ? e : new RecordTypeError(`unreadable value (${e instanceof Error ? e.name : typeof e})`);
  return err.within(segment);
}

/** Untyped values nest at most this deep; deeper input is refused rather than walked. */
export const MAX_DEPTH = 64;

function checkJson(v: unknown, depth: number): void {
  switch (typeof v) {
    case 'string':
    case 'boolean':
      return;
    case 'number':
      if (Number.isFinite(v)) return;
      throw new RecordTypeError('expected a JSON value, got a non-finite number');
    case 'object': {
      if (v === null) return;
      if (depth >= MAX_DEPTH) throw new RecordTypeError(`nested deeper than ${MAX_DEPTH} levels`);
      if (Array.isArray(v)) {
        for (let i = 0; i < v.length; i++) {
          try {
            checkJson(v[i], depth + 1);
          } catch (e) {
            throw within(e, i);
          }
        }
        return;
      }
      if (!isPlainObject(v)) throw new RecordTypeError('expected a JSON value, got a non-plain object');
      for (const k of Object.keys(v)) {
        try {
          checkJson((v as Record<string, unknown>)[k], depth + 1);
        } catch (e) {
          throw within(e, k);
        }
      }
      return;
    }
    default:
      throw new RecordTypeError(`expected a JSON value, got a ${typeof v}`);
  }
}

/** An untyped value must be plain JSON of bounded depth, so its JsonValue type holds. */
export function checkUntyped(v: unknown, key: string): JsonValue {
  if (typeof v === 'object') {
    try {
      checkJson(v, 0);
    } catch (e) {
      throw within(e, key);
    }
  } else if (!(typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v)))) {
    throw mismatch(UNTYPED, v, key);
  }
  return v as JsonValue;
}

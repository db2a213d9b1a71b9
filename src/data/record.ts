// The record engine: every record class is declared once as an ordered key table, and
// empty construction, fromJson and toJson all follow from that table. It is the wall
// between the server's JSON and the app: a value either fits its key's kind or the whole
// build fails with a RecordTypeError naming the key path; nothing partial escapes.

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

// Kind codes; numbers so the build loop switches on a small integer.
const INTEGER = 0;
const TEXT = 1;
const BOOLEAN = 2;
const FLOAT = 3;
const UNTYPED = 4;
const RECORD = 5;
const LIST = 6;
const DROPPED = 7;

/** The declared kind of one key; `T` is what the field holds (phantom, types only). */
export interface Kind<T> {
  readonly code: number;
  readonly cls?: RecordClass<RecordBase>;
  /** @internal type carrier */
  readonly __type?: T;
}

/** A key whose array is walked and dropped: the class gets no field for it. */
export interface DroppedKind extends Kind<never> {
  readonly dropped: true;
}

export type Declaration = { readonly [key: string]: Kind<unknown> };

export interface RecordClass<T extends RecordBase> {
  new (): T;
  readonly fields: readonly Field[];
}

/** "follow_total" -> "followTotal" */
export type CamelCase<S extends string> = S extends `${infer H}_${infer T}` ? `${H}${Capitalize<CamelCase<T>>}` : S;

export type FieldsOf<D extends Declaration> = {
  -readonly [K in keyof D as D[K] extends DroppedKind ? never : CamelCase<K & string>]: D[K] extends Kind<infer T>
    ? T | null
    : never;
};

export const camelCase = (key: string): string => key.replace(/_([a-z0-9])/g, (_m, c: string) => c.toUpperCase());

// JavaScript numbers keep no difference between 3 and 3.0 from the JSON text: integer means
// Number.isInteger, floating point means any finite number (so a stored price 12 reads back).
function isInteger(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}
function isFloat(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export const kind = {
  integer: { code: INTEGER } as Kind<number>,
  text: { code: TEXT } as Kind<string>,
  boolean: { code: BOOLEAN } as Kind<boolean>,
  float: { code: FLOAT } as Kind<number>,
  /** any JSON value, held and written back unchanged */
  untyped: { code: UNTYPED } as Kind<JsonValue>,
  dropped: { code: DROPPED, dropped: true } as DroppedKind,
  record<T extends RecordBase>(cls: RecordClass<T>): Kind<T> {
    return { code: RECORD, cls };
  },
  list<T extends RecordBase>(cls: RecordClass<T>): Kind<T[]> {
    return { code: LIST, cls };
  },
};

/** One compiled entry of a class's key table. */
export interface Field {
  readonly key: string;
  readonly name: string;
  readonly code: number;
  readonly cls: RecordClass<RecordBase> | null;
}

const KIND_NAMES = ['an integer', 'text', 'a boolean', 'a number', 'a JSON value', 'an object', 'an array of objects', 'an array'];

function typeName(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'an array';
  if (typeof v === 'number') return Number.isInteger(v) ? 'an integer' : Number.isFinite(v) ? 'a fraction' : 'a non-finite number';
  if (typeof v === 'string') return 'text';
  if (typeof v === 'object') return 'an object';
  return `a ${typeof v}`;
}

// Anything else thrown while reading (a getter, a proxy, an exhausted stack) still leaves as a RecordTypeError.
function within(e: unknown, segment: string | number): RecordTypeError {
  const err = e instanceof RecordTypeError ? e : new RecordTypeError(`unreadable value (${e instanceof Error ? e.name : typeof e})`);
  return err.within(segment);
}

function mismatch(code: number, v: unknown, key: string | number): RecordTypeError {
  return new RecordTypeError(`expected ${KIND_NAMES[code]}, got ${typeName(v)}`, [key]);
}

/** Untyped values nest at most this deep; deeper input is refused rather than walked. */
export const MAX_DEPTH = 64;

// An untyped value must be plain JSON of bounded depth, so its JsonValue type holds.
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
      const proto = Object.getPrototypeOf(v) as unknown;
      if (proto !== Object.prototype && proto !== null) throw new RecordTypeError('expected a JSON value, got a non-plain object');
      for (const k in v) {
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

// Records nest only as deep as the declarations do; the bound guards a class table that
// refers to itself, so no input can drive the build into a stack overflow.
function build<T extends RecordBase>(cls: RecordClass<T>, json: unknown, depth: number): T {
  if (!isObject(json)) throw new RecordTypeError(`expected an object, got ${typeName(json)}`);
  if (depth > MAX_DEPTH) throw new RecordTypeError(`nested deeper than ${MAX_DEPTH} levels`);
  const rec = new cls();
  const target = rec as unknown as Record<string, unknown>;
  const fields = cls.fields;
  for (let i = 0; i < fields.length; i++) {
    const f = fields[i];
    const v = json[f.key];
    if (v === undefined || v === null) continue;
    switch (f.code) {
      case INTEGER:
        if (!isInteger(v)) throw mismatch(INTEGER, v, f.key);
        target[f.name] = v;
        break;
      case TEXT:
        if (typeof v !== 'string') throw mismatch(TEXT, v, f.key);
        target[f.name] = v;
        break;
      case BOOLEAN:
        if (typeof v !== 'boolean') throw mismatch(BOOLEAN, v, f.key);
        target[f.name] = v;
        break;
      case FLOAT:
        if (!isFloat(v)) throw mismatch(FLOAT, v, f.key);
        target[f.name] = v;
        break;
      case UNTYPED:
        if (typeof v === 'object') {
          try {
            checkJson(v, depth + 1);
          } catch (e) {
            throw within(e, f.key);
          }
        } else if (!(typeof v === 'string' || typeof v === 'boolean' || isFloat(v))) {
          throw mismatch(UNTYPED, v, f.key);
        }
        target[f.name] = v;
        break;
      case RECORD:
        if (!isObject(v)) throw mismatch(RECORD, v, f.key);
        try {
          target[f.name] = build(f.cls!, v, depth + 1);
        } catch (e) {
          throw within(e, f.key);
        }
        break;
      case LIST: {
        if (!Array.isArray(v)) throw mismatch(LIST, v, f.key);
        const out: RecordBase[] = new Array(v.length);
        const elemCls = f.cls!;
        for (let j = 0; j < v.length; j++) {
          try {
            out[j] = build(elemCls, v[j], depth + 1);
          } catch (e) {
            throw within(within(e, j), f.key);
          }
        }
        target[f.name] = out;
        break;
      }
      case DROPPED:
        if (!Array.isArray(v)) throw mismatch(DROPPED, v, f.key);
        break;
    }
  }
  return rec;
}

/** What every record class offers besides its fields. */
export abstract class RecordBase {
  /** The class's key table, in the order of reading and writing. */
  static readonly fields: readonly Field[] = [];

  constructor() {
    const fields = (this.constructor as RecordClass<RecordBase>).fields;
    const self = this as unknown as Record<string, unknown>;
    for (let i = 0; i < fields.length; i++) if (fields[i].code !== DROPPED) self[fields[i].name] = null;
  }

  /** Builds a record from one decoded JSON object; throws RecordTypeError for anything it cannot accept. */
  static fromJson<T extends RecordBase>(this: RecordClass<T>, json: unknown): T {
    try {
      return build(this, json, 0);
    } catch (e) {
      if (e instanceof RecordTypeError) throw e;
      throw new RecordTypeError(`unreadable value (${e instanceof Error ? e.name : typeof e})`);
    }
  }

  /** A new object with the record's keys in table order. */
  toJson(): JsonObject {
    const fields = (this.constructor as RecordClass<RecordBase>).fields;
    const self = this as unknown as Record<string, unknown>;
    const out: JsonObject = {};
    for (let i = 0; i < fields.length; i++) {
      const f = fields[i];
      const v = self[f.name];
      switch (f.code) {
        case RECORD:
          if (v != null) out[f.key] = (v as RecordBase).toJson();
          break;
        case LIST:
          if (v != null) out[f.key] = (v as RecordBase[]).map((r) => r.toJson());
          break;
        case DROPPED:
          break;
        default:
          out[f.key] = v === undefined ? null : (v as JsonValue);
      }
    }
    return out;
  }

  // JSON.stringify of a record (say in a log line) writes the JSON keys, so the log's
  // credential mask, which knows the keys, still applies.
  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** Anything that builds a T from decoded JSON, such as an envelope class. */
export interface RecordParser<T> {
  fromJson(json: unknown): T;
}

export type RecordInstance<D extends Declaration> = RecordBase & FieldsOf<D>;

export interface DefinedRecord<D extends Declaration> {
  new (): RecordInstance<D>;
  readonly fields: readonly Field[];
  readonly declaration: D;
  fromJson<T extends RecordBase>(this: RecordClass<T>, json: unknown): T;
}

/**
 * The base class of one record: `class Feed extends defineRecord({ id: kind.integer, ... }) {}`.
 * Keys are the JSON keys in table order; fields are their lowerCamelCase forms.
 */
export function defineRecord<const D extends Declaration>(declaration: D): DefinedRecord<D> {
  const fields: Field[] = Object.keys(declaration).map((key) => ({
    key,
    name: camelCase(key),
    code: declaration[key].code,
    cls: declaration[key].cls ?? null,
  }));
  class Defined extends RecordBase {
    static override readonly fields: readonly Field[] = fields;
    static readonly declaration = declaration;
  }
  return Defined as unknown as DefinedRecord<D>;
}

/** The answer envelope: "code", "message", then "data" of the family's kind. */
export function envelope<K extends Kind<unknown>>(data: K) {
  return defineRecord({ code: kind.integer, message: kind.text, data });
}

/** The same declaration without some keys, order kept. */
export function omit<D extends Declaration, K extends keyof D & string>(declaration: D, keys: readonly K[]): Omit<D, K> {
  const out: Record<string, Kind<unknown>> = {};
  for (const k of Object.keys(declaration)) if (!(keys as readonly string[]).includes(k)) out[k] = declaration[k];
  return out as Omit<D, K>;
}

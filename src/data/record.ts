// The record engine: every record class is declared once as an ordered key table, and
// empty construction, fromJson and toJson all follow from that table. It is the wall
// between the server's JSON and the app: a value either fits its key's kind or the whole
// build fails with a RecordTypeError naming the key path; nothing partial escapes.

import { INTEGER, TEXT, BOOLEAN, FLOAT, UNTYPED, RECORD, LIST, DROPPED, RecordTypeError, checkUntyped, mismatch, typeName, within } from './record_check';
import type { JsonObject, JsonValue } from './record_check';

export { MAX_DEPTH, RecordTypeError } from './record_check';
export type { JsonObject, JsonValue } from './record_check';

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
// Number.isInteger, floating point means any finite number (so a stored price 12 reads back
// and 3.0 passes as an integer).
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

/** One entry of a class's key table. */
export interface Field {
  readonly key: string;
  readonly name: string;
  readonly code: number;
  readonly cls: RecordClass<RecordBase> | null;
}

type Target = Record<string, unknown>;
type Source = Record<string, unknown>;
/** Fills every field of a new record once, in table order, from its source object. */
type Filler = (self: Target, json: Source, depth: number) => void;

function isObject(v: unknown): v is Source {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// Records nest only as deep as their declarations; the bound still guards a class table
// that refers to itself, so no input can drive a build into a stack overflow.
const MAX_RECORD_DEPTH = 32;

// The source object is handed to the constructor through these two, so that a built record
// gets its fields in one pass and has the same shape as an empty one.
let pending: Source | null = null;
let pendingDepth = 0;

function build<T extends RecordBase>(cls: RecordClass<T>, json: unknown, depth: number): T {
  if (!isObject(json)) throw new RecordTypeError(`expected an object, got ${typeName(json)}`);
  if (depth > MAX_RECORD_DEPTH) throw new RecordTypeError(`records nested deeper than ${MAX_RECORD_DEPTH} levels`);
  pending = json;
  pendingDepth = depth;
  return new cls();
}

function buildRecord(cls: RecordClass<RecordBase>, v: unknown, depth: number, key: string): RecordBase {
  if (!isObject(v)) throw mismatch(RECORD, v, key);
  try {
    return build(cls, v, depth + 1);
  } catch (e) {
    throw within(e, key);
  }
}

function buildList(cls: RecordClass<RecordBase>, v: unknown, depth: number, key: string): RecordBase[] {
  if (!Array.isArray(v)) throw mismatch(LIST, v, key);
  const out: RecordBase[] = [];
  for (let j = 0; j < v.length; j++) {
    try {
      out.push(build(cls, v[j], depth + 1));
    } catch (e) {
      throw within(within(e, j), key);
    }
  }
  return out;
}

/** The reference reading of a key table, one field at a time. */
function interpret(fields: readonly Field[]): Filler {
  return (self, json, depth) => {
    for (let i = 0; i < fields.length; i++) {
      const f = fields[i];
      const v = json[f.key];
      if (v === undefined || v === null) {
        if (f.code !== DROPPED) self[f.name] = null;
        continue;
      }
      switch (f.code) {
        case INTEGER:
          if (!(typeof v === 'number' && Number.isInteger(v))) throw mismatch(INTEGER, v, f.key);
          self[f.name] = v;
          break;
        case TEXT:
          if (typeof v !== 'string') throw mismatch(TEXT, v, f.key);
          self[f.name] = v;
          break;
        case BOOLEAN:
          if (typeof v !== 'boolean') throw mismatch(BOOLEAN, v, f.key);
          self[f.name] = v;
          break;
        case FLOAT:
          if (!(typeof v === 'number' && Number.isFinite(v))) throw mismatch(FLOAT, v, f.key);
          self[f.name] = v;
          break;
        case UNTYPED:
          self[f.name] = checkUntyped(v, f.key);
          break;
        case RECORD:
          self[f.name] = buildRecord(f.cls!, v, depth, f.key);
          break;
        case LIST:
          self[f.name] = buildList(f.cls!, v, depth, f.key);
          break;
        case DROPPED:
          if (!Array.isArray(v)) throw mismatch(DROPPED, v, f.key);
          break;
      }
    }
  };
}

const helpers = { mismatch, checkUntyped, buildRecord, buildList };
const IDENT = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/**
 * The same reading as `interpret`, compiled into one function per class: each class then
 * writes its own fields at fixed names, which engines run several times faster than a
 * generic loop. Only our own key tables go into the code (never input), and the keys are
 * checked to be plain names. Where the host refuses to compile (a strict content policy),
 * the interpreter serves.
 */
function compile(fields: readonly Field[]): Filler | null {
  if (!fields.every((f) => IDENT.test(f.key) && IDENT.test(f.name))) return null;
  const classes = fields.map((f) => f.cls);
  const lines = fields.map((f, i) => {
    const k = JSON.stringify(f.key);
    const read = `v = j[${k}];`;
    const set = `s.${f.name}`;
    const check = (test: string) => `${read} if (v === undefined || v === null) ${set} = null; else if (${test}) ${set} = v; else throw h.mismatch(${f.code}, v, ${k});`;
    switch (f.code) {
      case INTEGER:
        return check('typeof v === "number" && Number.isInteger(v)');
      case TEXT:
        return check('typeof v === "string"');
      case BOOLEAN:
        return check('typeof v === "boolean"');
      case FLOAT:
        return check('typeof v === "number" && Number.isFinite(v)');
      case UNTYPED:
        return `${read} ${set} = v === undefined || v === null ? null : h.checkUntyped(v, ${k});`;
      case RECORD:
        return `${read} ${set} = v === undefined || v === null ? null : h.buildRecord(c[${i}], v, d, ${k});`;
      case LIST:
        return `${read} ${set} = v === undefined || v === null ? null : h.buildList(c[${i}], v, d, ${k});`;
      default:
        return `${read} if (v !== undefined && v !== null && !Array.isArray(v)) throw h.mismatch(${f.code}, v, ${k});`;
    }
  });
  try {
    const make = new Function('h', 'c', `return function fill(s, j, d) { let v;\n${lines.join('\n')}\n};`) as (
      h: typeof helpers,
      c: typeof classes,
    ) => Filler;
    return make(helpers, classes);
  } catch {
    return null;
  }
}

// Empty records are made a few at a time (stores' first values), so a plain loop serves; compiling
// one would cost more at start-up than it ever saves.
function emptier(fields: readonly Field[]): (self: Target) => void {
  const names = fields.filter((f) => f.code !== DROPPED).map((f) => f.name);
  return (self) => {
    for (let i = 0; i < names.length; i++) self[names[i]] = null;
  };
}

/** What every record class offers besides its fields. */
export abstract class RecordBase {
  /** The class's key table, in the order of reading and writing (each record class has its own). */
  declare static readonly fields: readonly Field[];

  /** Builds a record from one decoded JSON object; throws RecordTypeError for anything it cannot accept. */
  static fromJson<T extends RecordBase>(this: RecordClass<T>, json: unknown): T {
    try {
      return build(this, json, 0);
    } catch (e) {
      // Anything else thrown while reading (a getter, a proxy, an exhausted stack) leaves as a RecordTypeError too.
      if (e instanceof RecordTypeError) throw e;
      throw new RecordTypeError(`unreadable value (${e instanceof Error ? e.name : typeof e})`);
    } finally {
      pending = null;
    }
  }

  /** A new object with the record's keys in table order. */
  toJson(): JsonObject {
    const fields = (this.constructor as RecordClass<RecordBase>).fields;
    const self = this as unknown as Target;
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
  fromJson<T extends RecordBase>(this: RecordClass<T>, json: unknown): T;
}

let interpretOnly = false;
/** Builds with the reference reading only; for checking the compiled one against it. */
export function setInterpretOnly(on: boolean): void {
  interpretOnly = on;
}

/**
 * The base class of one record: `class Feed extends defineRecord({ id: kind.integer, ... }) {}`.
 * Keys are the JSON keys in table order; fields are their lowerCamelCase forms.
 */
export function defineRecord<const D extends Declaration>(declaration: D): DefinedRecord<D> {
  // The key table is made on the class's first use: start-up defines every record class of the
  // stores, and most of them build nothing before the first page is up.
  let table: readonly Field[] | undefined;
  const fields = (): readonly Field[] =>
    (table ??= Object.keys(declaration).map((key) => ({
      key,
      name: camelCase(key),
      code: declaration[key].code,
      cls: declaration[key].cls ?? null,
    })));
  let interpreted: Filler | undefined;
  let empty: ((self: Target) => void) | undefined;
  let compiled: Filler | null | undefined;

  class Defined extends RecordBase {
    static override get fields(): readonly Field[] {
      return fields();
    }

    constructor() {
      super();
      const json = pending;
      if (json === null) {
        (empty ??= emptier(fields()))(this as unknown as Target);
        return;
      }
      pending = null;
      if (compiled === undefined) compiled = compile(fields());
      const fill = interpretOnly || compiled === null ? (interpreted ??= interpret(fields())) : compiled;
      fill(this as unknown as Target, json, pendingDepth);
    }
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

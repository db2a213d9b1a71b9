import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
export type JsonObject = { [k: string]: Json };

/** Fixtures hold "{{origin}}" where the stand-in's own address belongs. */
export function withOrigin<T>(value: T, origin: string): T {
  return JSON.parse(JSON.stringify(value).replaceAll('{{origin}}', origin)) as T;
}

export function loadFixture(name: string): Json {
  return JSON.parse(readFileSync(join(fixturesDir, `${name}.json`), 'utf8')) as Json;
}

export function fixtureNames(): string[] {
  return readdirSync(fixturesDir)
    .filter((f) => f.endsWith('.json'))
    .map((f) => f.slice(0, -5))
    .sort();
}

export interface Upload {
  name: string;
  mime: string;
  bytes: Buffer;
}

/** Everything the stand-in remembers; rebuilt from the fixtures on reset. */
export interface State {
  /** fixture name -> its data, deep-copied so routes may change it freely */
  fixtures: Record<string, Json>;
  /** access token -> member id */
  tokens: Map<string, number>;
  /** mobile -> last SMS code issued */
  smsCodes: Map<string, string>;
  uploads: Map<string, Upload>;
  nextId: number;
  /** free space for route modules */
  extra: Record<string, unknown>;
}

export const SEEDED_TOKEN = 'seed-token-7f3a9c2e';
export const SEEDED_NEW_MEMBER_TOKEN = 'seed-token-new-4b1d';
/** member 4, a member with a profile who is no anchor */
export const SEEDED_NON_ANCHOR_TOKEN = 'seed-token-m4-9e6c';
/** member 3, a seller (is_shop true) */
export const SEEDED_SELLER_TOKEN = 'seed-token-m3-2c8b';

export function freshState(): State {
  const fixtures: Record<string, Json> = {};
  for (const n of fixtureNames()) fixtures[n] = loadFixture(n);
  return {
    fixtures,
    tokens: new Map([
      [SEEDED_TOKEN, 1],
      [SEEDED_NEW_MEMBER_TOKEN, 2],
      [SEEDED_NON_ANCHOR_TOKEN, 4],
      [SEEDED_SELLER_TOKEN, 3],
    ]),
    smsCodes: new Map(),
    uploads: new Map(),
    nextId: 1000,
    extra: {},
  };
}

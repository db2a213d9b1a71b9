/*
 * Checks that an answer or failure arriving after its sign-in has ended is refused as
 * "signed-out", while requests sent without a token, or under a sign-in that lasts, keep their own
 * result. The cases depend on the token and the era counter, both module state shared with
 * HttpClient.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../devserver/control';
import { token } from '../util/token';
import { endSignInEra, HttpClient, isSignedOut, RequestError } from './http_core';
import { useStandIn } from '../../test_support/http_test_support';

const h = useStandIn();
/**
 * Zero limits arm no timer, so no time-out can stand in for the outcome under test.
 */
const client = new HttpClient({ baseUrl: '', connectTimeout: 0, receiveTimeout: 0 });
const PATH = '/v2/t/mine';
const OBJ = '{"code":200,"message":"OK","data":{"id":1}}';

afterEach(() => {
  token.accessToken = null;
});

/** Sends under `held` (a token or none), ends the sign-in while the answer is on its way. */
async function sendAcrossEnd(held: string, fault: Omit<Fault, 'path'>) {
  token.accessToken = held;
  await h.fault({ path: PATH, delay: 80, ...fault });
  // Left unawaited on purpose: send runs synchronously up to its fetch, so it has already noted
  // the current era when the next line ends it.
  const sent = client.send('GET', `${h.url}${PATH}`);
  endSignInEra();
  token.accessToken = '';
  // Turns a rejection into a plain value, so one helper serves both refused and answered requests.
  return sent.then((a) => a.data, (e: unknown) => e);
}

describe('answers across the end of a sign-in', () => {
  it.each<[string, Omit<Fault, 'path'>]>([
    ['an answer', { raw: OBJ }],
    ['a refused status', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('%s to a request sent under the ended sign-in is refused as "signed-out"', async (_what, fault) => {
    const got = await sendAcrossEnd('tok-1', fault);
    expect(isSignedOut(got)).toBe(true);
    expect((got as RequestError).message).not.toContain('tok-1');
  });

  it('a request sent with no sign-in (the sign-in itself) gets its answer', async () => {
    // With an empty token the request belongs to no era, so ending one leaves its answer alone.
    await expect(sendAcrossEnd('', { raw: OBJ })).resolves.toEqual({ code: 200, message: 'OK', data: { id: 1 } });
  });

  it('without an end, a request under the sign-in gets its answer, and a failure keeps its own kind', async () => {
    token.accessToken = 'tok-1';
    await h.fault({ path: PATH, raw: OBJ, times: 1 });
    await expect(client.send('GET', `${h.url}${PATH}`).then((a) => a.data)).resolves.toMatchObject({ code: 200 });
    await h.fault({ path: PATH, status: 500 });
    await expect(client.send('GET', `${h.url}${PATH}`)).rejects.toMatchObject({ kind: 'status', status: 500 });
  });
});

import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../server';
import { SEEDED_NON_ANCHOR_TOKEN } from '../state';

let s: StandIn;
beforeAll(async () => {
  s = await createStandIn();
});
afterAll(() => s.close());
beforeEach(async () => {
  await fetch(`${s.url}/__control/reset`, { method: 'POST' });
});

const q = `?access-token=${SEEDED_NON_ANCHOR_TOKEN}`;
const own = async () => ((await (await fetch(`${s.url}/v2/member/member/4${q}`)).json()) as { data: Record<string, unknown> }).data;

async function upload(): Promise<string> {
  // Three bytes are enough, since an application checks only that the address belongs to an
  // uploaded file, not what the file holds.
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'id.png');
  const r = await fetch(`${s.url}/v1/file/images${q}`, { method: 'POST', body: form });
  return ((await r.json()) as { data: { url: string } }).data.url;
}

const apply = async (body: unknown) =>
  ((await (await fetch(`${s.url}/v2/member/anchor${q}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()) as {
    code: number;
  }).code;

it('member 4 signs in as no anchor; an accepted application makes the member one, a reset forgets it', async () => {
  expect(await own()).toMatchObject({ id: 4, is_anchor: false, fans_toal: 2, follow_total: 3 });
  const body = { name: '旅人', realname: '山野', id_on: await upload(), id_in: await upload(), douyin: '800', weibo: 'address', image: '主播头像' };

  // The blank name is refused before anything is stored, so the valid application below does not
  // count as a second one.
  expect(await apply({ ...body, realname: '' })).toBe(422);
  expect((await own()).is_anchor).toBe(false);

  expect(await apply(body)).toBe(200);
  expect((await own()).is_anchor).toBe(true);

  // Approval changed the member record itself, so the reset has to restore the members as well as
  // drop the application.
  await fetch(`${s.url}/__control/reset`, { method: 'POST' });
  expect((await own()).is_anchor).toBe(false);
});

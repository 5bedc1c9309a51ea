// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type StandInSession, withStandInSession } from '../test/client';

let api: StandInSession['api'];
let demo: { member: string };

withStandInSession((session) => ({ api, demo } = session));

const V4 = '/api/v2';

describe('asset downloads', () => {
  it('gives the owner the address of the largest rendition, which the stand-in serves', async () => {
    const assets = await api.call('GET', `${V4}/album/agarden0001/assets`, { auth: demo });
    const first = assets.data.assets[0];
    const answer = await api.call('GET', `${V4}/album/agarden0001/asset/${first.key}/download`, { auth: demo });
    expect(answer.status).toBe(200);
    expect(answer.data.url).toBe(first.sizes.at(-1).url);
    const file = await fetch(answer.data.url);
    expect(file.status).toBe(200);
  });

  it('answers an unknown asset with 404', async () => {
    const answer = await api.call('GET', `${V4}/album/agarden0001/asset/nosuchasset/download`, { auth: demo });
    expect(answer.status).toBe(404);
  });
});

import { seedFaces } from '../../backend/routes/emoji';
import { control, fakeApp, fault, sharedStandIn } from '../../jest/standIn';
import { EmojisHttp } from './emojis';

const app = fakeApp();
const backend = sharedStandIn({ hooks: app.hooks });
/**
 * Prefers a fetch kept under `originalfetch` when the environment has one, and otherwise takes the
 * current global.
 */
const nodeFetch: typeof fetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? fetch;

describe('EmojisHttp.getChatFaceModel', () => {
  it('reads the seeded catalogue in the server\'s order, the hidden face included, with the total', async () => {
    const paging = await EmojisHttp.getChatFaceModel(1, 2000);
    expect(paging.statusCode).toBe(200);
    expect(paging.total).toBe(seedFaces.length);
    expect(paging.list.map((face) => face.keyBoard)).toEqual(seedFaces.map((face) => face.keyBoard));
    // The hidden face stays in the list with `isShow` false, so leaving it out of a display is the
    // caller's job.
    expect(paging.list.filter((face) => !face.isShow).map((face) => face.id)).toEqual(['face-8']);
    // Every face's picture is served.
    const picture = await nodeFetch(paging.list[0].url);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    expect(await picture.text()).toMatch(/^<svg /);
  });

  it('asks for the page it is given', async () => {
    const paging = await EmojisHttp.getChatFaceModel(2, 3);
    // Page 2 of size 3 skips the first three faces and starts at the fourth.
    expect(paging.list.map((face) => face.id)).toEqual(['face-4', 'face-5', 'face-6']);
  });

  it('gives an empty page with a status other than 200 when the call fails', async () => {
    await fault(backend.url, '/vendaroApp/userEmoji/list', 'status', { status: 500 });
    const paging = await EmojisHttp.getChatFaceModel(1, 2000);
    expect([paging.list, paging.total, paging.statusCode]).toEqual([[], 0, 500]);
  });

  it('reads faces leniently, and fails on a record that is not an object', async () => {
    await control(backend.url, '/__test/faces', { records: [{ id: 1, keyBoard: '[a]', seqOrder: '12' }] });
    const [face] = (await EmojisHttp.getChatFaceModel(1, 2000)).list;
    expect(face).toMatchObject({ id: '1', keyBoard: '[a]', seqOrder: 12, isShow: true, url: '' });

    await control(backend.url, '/__test/faces', { records: [{ id: 'a' }, 42] });
    // One bad record, here the number 42, rejects the whole read instead of being skipped.
    await expect(EmojisHttp.getChatFaceModel(1, 2000)).rejects.toThrow('Invalid item type: integer');
  });
});

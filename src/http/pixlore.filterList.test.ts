/*
 * Checks how `getImageFilterList` reads the backend's filters into values, what a failed request
 * gives, and that a malformed record rejects the call.
 */
import { seededFilters } from '../../backend/routes/filter';
import { control, fakeApp, fault, sharedStandIn } from '../../jest/standIn';
import { PixloreHttp } from './pixlore';

const app = fakeApp();
const backend = sharedStandIn({ hooks: app.hooks });

describe('the filter list', () => {
  it('reads the seeded filters in the backend\'s order, numbers given as text read too', async () => {
    // The added record tests the number reading: `'1.5'` becomes 1.5 and a null `exposure` becomes
    // 0. It comes last, so it is `list[3]`.
    await control(backend.url, '/__test/filters', { records: [...seededFilters, { name: 'text', contrast: '1.5', exposure: null }] });
    const paging = await PixloreHttp.getImageFilterList();
    expect(paging.statusCode).toBe(200);
    expect(paging.list.map((filter) => filter.name)).toEqual(['normal', '暖阳', '黑白', 'text']);
    expect(paging.list[1].values.temperature).toBe(0.8);
    expect(paging.list[3].values).toMatchObject({ contrast: 1.5, exposure: 0 });
  });

  it('gives no filters for a failed request, with its status', async () => {
    await fault(backend.url, '/filter/list', 'status', { status: 500 });
    const paging = await PixloreHttp.getImageFilterList();
    expect([paging.list, paging.statusCode]).toEqual([[], 500]);
  });

  it('rejects an answer holding a record that is not an object', async () => {
    // One bad record fails the whole list, unlike a failed request, which gives an empty list with
    // its status.
    await control(backend.url, '/__test/filters', { records: [seededFilters[0], 42] });
    await expect(PixloreHttp.getImageFilterList()).rejects.toThrow('Invalid item type: integer');
  });
});

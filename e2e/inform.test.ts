import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { homeGuideSeen, located, returningUser, screenshot, sharedSession, until } from './harness';

const session = sharedSession();

const me = 'u-1001';

beforeEach(() => session.post('/__test/reset', {}));

/** Sends a notice to the user's websocket, once it is open (a "pong" frame changes nothing in the app). */
async function pushNotice(body: Record<string, unknown>): Promise<void> {
  await until(
    () => session.post<{ delivered: number }>('/__test/push', { userId: me, frame: 'pong' }),
    ({ delivered }) => delivered > 0,
  );
  const { delivered } = await session.post<{ delivered: number }>('/__test/inform', { userId: me, ...body });
  assert.equal(delivered, 1, 'one socket is open for the user');
}

describe('the notice list', () => {
  it('puts a pushed notice in the notice row and lists it under today', async () => {
    const token = await session.tokenFor(me);
    // Located, so that no location dialog covers the page; over to the messages by the top bar's icon.
    const page = await session.open('/', {
      ...located,
      localStorage: { ...returningUser({ id: me, token, nickName: '小鹿' }), ...homeGuideSeen },
    });
    await page.getByTestId('newsIcon').click({ timeout: 20_000 });

    // The newest seeded notice: a reply from Momo a few minutes ago.
    const preview = page.getByTestId('informConverRow.preview');
    await preview.getByText('Momo 回复了你的留言').waitFor({ timeout: 20_000 });
    assert.equal(await page.getByTestId('informConverRow.badge').count(), 0);

    await pushNotice({ type: 1, fromUserId: 'u-1002', poiId: 'poi-bund', comment: '江边的夜景真美' });
    await preview.getByText('阿楠 在 外滩观景平台 留言').waitFor();
    assert.equal(await page.getByTestId('informConverRow.badge').innerText(), '1');

    await page.getByTestId('informConverRow').click();
    const today = page.getByTestId('informList.today');
    await today.getByText('今天').waitFor();
    const first = today.getByTestId('informItem').first();
    await first.getByText('阿楠 在外滩观景平台 留言').waitFor();
    await first.getByText('江边的夜景真美').waitFor();
    // The seeded notices of the past days are there too, the deleted shot as a grey square.
    await page.getByTestId('informList.week').getByTestId('informItem.goneShot').waitFor();
    await page.getByTestId('informList.earlier').getByText('更早之前').waitFor();

    await screenshot(page, 'inform');

    // Read while open: the count went to 0 and stays there for a notice that comes meanwhile.
    await pushNotice({ type: 4, fromUserId: 'u-1005', poiId: 'poi-coffee' });
    await today.getByText('周末去哪 收藏了梧桐咖啡').waitFor();
    await page.getByTestId('informListPage').getByTestId('backIcon').click();
    await preview.getByText('周末去哪 收藏了 梧桐咖啡').waitFor();
    assert.equal(await page.getByTestId('informConverRow.badge').count(), 0);
  });
});

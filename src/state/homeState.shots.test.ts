/*
 * Checks what `removeShot` changes in a loaded home feed: the groups of Discover and Favourites
 * and the signed-in user's shot count and ring. `feedWith` fills the fixture's lists and loads
 * both pagings, since the removal works on loaded pages. One group object may sit in both lists,
 * and recorded streams show whether a change was announced.
 */
import { PixloreModel } from '../models/pixlore/pixloreModel';
import { PoiGroupModel } from '../models/pixlore/poiGroupModel';
import { UserModel } from '../models/user/userModel';
import { disposeFixtures, homeFixture, homeStorage } from '../../jest/homeFeed';
import { record } from '../../jest/shotViewer';

homeStorage();
afterEach(() => disposeFixtures());

const picture = (id: string) => `https://pic.test/${id}.jpg`;

/** A place group whose picture is its first shot's. */
function group(poiId: string, shotIds: string[]): PoiGroupModel {
  const pixlores = shotIds.map((id) => new PixloreModel({ id, userId: 'me', image: picture(id) }));
  // Needs at least one id, since the first gives both the cover's id and its image.
  return new PoiGroupModel({ poiId, pixlores, shotId: shotIds[0], image: picture(shotIds[0]) });
}

async function feedWith({ discover, favourites }: { discover: PoiGroupModel[]; favourites: PoiGroupModel[] }) {
  const fixture = homeFixture({ signedInAs: new UserModel('me', { quickCount: 3, status: 0 }) });
  fixture.feed.discover = discover;
  fixture.feed.favourites = favourites;
  const { home } = fixture;
  await home.findListPaging.getPageList({ isReload: true });
  await home.collectListPaging.getPageList({ isReload: true });
  return fixture;
}

const shotsOf = (groups: readonly PoiGroupModel[]) => groups.map((item) => [item.poiId, item.pixlores.map((shot) => shot.id)]);

describe('a deleted own shot', () => {
  it('leaves the place groups showing it; a group whose picture it was shows its next shot', async () => {
    // Both lists hold this same object, so its cover moves from a1 to a2 for both.
    const shared = group('a', ['a1', 'a2']);
    const { home } = await feedWith({ discover: [shared, group('b', ['b1'])], favourites: [shared] });
    // Recording starts with the current length, 2. The second 2 is a repeat sent although no group
    // went away.
    const discoverCounts = record(home.findListPaging.listLength);
    home.removeShot('a1');
    expect(shotsOf(home.findListPaging.pageData.list)).toEqual([
      ['a', ['a2']],
      ['b', ['b1']],
    ]);
    expect(shotsOf(home.collectListPaging.pageData.list)).toEqual([['a', ['a2']]]);
    expect([shared.shotId, shared.image]).toEqual(['a2', picture('a2')]);
    // The cards are drawn again.
    expect(discoverCounts).toEqual([2, 2]);
  });

  it('takes away a group left without shots, from both lists when it is in both', async () => {
    const shared = group('a', ['a1']);
    const { home } = await feedWith({ discover: [group('b', ['b1']), shared], favourites: [shared] });
    home.removeShot('a1');
    expect(shotsOf(home.findListPaging.pageData.list)).toEqual([['b', ['b1']]]);
    expect([home.collectListPaging.pageData.list, home.findListPaging.pageData.total]).toEqual([[], 1]);
  });

  it('counts one shot fewer on the own avatar, whose ring goes with the last', async () => {
    const { home, user } = await feedWith({ discover: [], favourites: [] });
    // Two deletions bring the count to 0: 2 to 1 keeps status 0, 1 to 0 sets status 2. The count
    // falls even though no loaded group holds these ids. The three emissions are the current user
    // and one per deletion.
    user.userModel.quickCount = 2;
    const emitted = record(home.userStream);
    home.removeShot('x1');
    expect([user.userModel.quickCount, user.userModel.status]).toEqual([1, 0]);
    home.removeShot('x2');
    expect([user.userModel.quickCount, user.userModel.status, emitted.length]).toEqual([0, 2, 3]);
  });

  it('leaves lists without the shot alone', async () => {
    const { home } = await feedWith({ discover: [group('b', ['b1'])], favourites: [] });
    const discoverCounts = record(home.findListPaging.listLength);
    home.removeShot('zz');
    // The single recorded 1 shows that no repeat is sent when nothing matched.
    expect([shotsOf(home.findListPaging.pageData.list), discoverCounts]).toEqual([[['b', ['b1']]], [1]]);
  });
});

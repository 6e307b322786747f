/*
 * Checks what a tap on a notice leads to and in which order its visible effects come. Each case
 * builds a fresh set of fakes, runs `itemClick` on one notice and then reads the recorded steps or
 * the mocks. The frame wait, the toast and the opening share one `steps` list, so comparing that
 * array checks their order as well as their content.
 */
import { InformModel, InfoType } from '../../models/chat/informModel';
import { CommentModel } from '../../models/pixlore/commentModel';
import { PoiGroupModel } from '../../models/pixlore/poiGroupModel';
import { deletedShotText, itemClick, type InformItemClickDeps } from './informItemClick';

/**
 * A default replaces only `undefined`, so a `group` of `null` gets through and stands for a place
 * that could not be fetched.
 */
function deps({ group = new PoiGroupModel({ poiId: 'p1', poiName: '西湖' }), shots = 1, mounted = true } = {}) {
  const steps: string[] = [];
  const fake = {
    cachedLocation: () => ({ longitude: 120.1, latitude: 30.2 }),
    getPoiGroupInfoById: jest.fn(async (_poiId: string, _location?: { longitude?: number | null; latitude?: number | null }) => group),
    getFirstComment: jest.fn(async (id: string) => new CommentModel('c-first', 'p1', { content: id })),
    getNoExtPixloreByIds: jest.fn(async (_ids: readonly string[]) => ({ list: Array.from({ length: shots }) })),
    toast: jest.fn((message: string) => void steps.push(`toast ${message}`)),
    afterFrame: async () => void steps.push('frame'),
    openPlace: jest.fn((opened: PoiGroupModel, comment: CommentModel | null) => void steps.push(`open ${opened.poiId} ${comment?.locaCommentId ?? '-'}`)),
    isMounted: () => mounted,
  } satisfies InformItemClickDeps;
  return { fake, steps };
}

/**
 * Each notice carries both a comment id and a shot id, so its type alone decides which of them is
 * used.
 */
const notice = (type: InfoType, fields: Partial<ConstructorParameters<typeof InformModel>[0]> = {}) =>
  new InformModel({ type, poIdGroups: new PoiGroupModel({ poiId: 'p1' }), commentId: 'r9', shotId: 's1', createTime: new Date(), ...fields });

describe('itemClick', () => {
  it.each<[string, InformModel, number, string[]]>([
    ['a reply opens the place at its comment', notice(InfoType.replyComment), 1, ['open p1 r9']],
    ['a comment opens the place at it', notice(InfoType.leaveComment), 1, ['open p1 r9']],
    ['a shot opens the place', notice(InfoType.putShots), 1, ['open p1 -']],
    ['a shot that is gone toasts, then still opens the place', notice(InfoType.putShots), 0, ['frame', `toast ${deletedShotText}`, 'open p1 -']],
    ['a favourite opens the place', notice(InfoType.collectPlace), 1, ['open p1 -']],
  ])('%s', async (_name, tapped, shots, steps) => {
    const { fake, steps: seen } = deps({ shots });
    await itemClick(tapped, fake);
    expect(seen).toEqual(steps);
    expect(fake.getPoiGroupInfoById).toHaveBeenCalledWith('p1', { longitude: 120.1, latitude: 30.2 });
  });

  it('toasts a shot marked deleted without asking for it', async () => {
    const { fake, steps } = deps();
    // The fake still finds one shot, so the toast here can come only from the flag.
    await itemClick(notice(InfoType.putShots, { quickDeleted: true }), fake);
    expect(fake.getNoExtPixloreByIds).not.toHaveBeenCalled();
    expect(steps).toEqual(['frame', `toast ${deletedShotText}`, 'open p1 -']);
  });

  it.each([
    ['the place cannot be fetched', { group: null }],
    ['the list has gone meanwhile', { mounted: false }],
  ])('opens nothing when %s', async (_name, options) => {
    const { fake } = deps(options as Parameters<typeof deps>[0]);
    await itemClick(notice(InfoType.leaveComment), fake);
    expect(fake.openPlace).not.toHaveBeenCalled();
  });
});

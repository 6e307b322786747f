import { fail, ok } from '../envelope';
import type { StandIn } from '../server';
import { pixloreArea } from './pixlore';
import { unauthorized, userJson } from './user';

/**
 * The visitors of a place ("Ta也来过"): the authors of its live shots, latest shot first, then
 * the users who keep it among their favourites.
 */
function visitorIds(standIn: StandIn, poId: string): string[] {
  const area = pixloreArea(standIn);
  const authors = area.shots
    .filter((shot) => shot.poId === poId && !shot.deleted)
    .sort((a, b) => b.sendTime.getTime() - a.sendTime.getTime())
    .map((shot) => shot.userId);
  const followers = [...area.favourites].filter(([, places]) => places.has(poId)).map(([userId]) => userId);
  return [...new Set([...authors, ...followers])];
}

/** A place's visitors, and the signed-in user's favourite mark on a place. */
export function registerFavorite(standIn: StandIn): void {
  const { router } = standIn;
  const poIdOf = (body: Record<string, unknown>) => (typeof body.poId === 'string' ? body.poId : '');

  router.post('/vendaroApp/favorite/listUserId', (req) => ({ json: ok(visitorIds(standIn, poIdOf(req.body))) }));

  // The users of the ids the app sends, in that order; the total counts every visitor of the place.
  router.post('/vendaroApp/favorite/listPage', (req) => {
    const ids: unknown[] = Array.isArray(req.body.userIds) ? req.body.userIds : [];
    const records = ids
      .map((id) => (typeof id === 'string' ? userJson(standIn, req, id) : null))
      .filter((user) => user !== null);
    const size = Number(req.body.pageSize) >= 1 ? Math.floor(Number(req.body.pageSize)) : 10;
    const total = visitorIds(standIn, poIdOf(req.body)).length;
    return { json: ok({ records, total, size, current: req.body.pageNum ?? 1, pages: Math.ceil(total / size) }) };
  });

  const mark = (path: string, favourite: boolean) =>
    router.post(path, (req) => {
      if (!req.userId) return unauthorized;
      const poId = poIdOf(req.body);
      const area = pixloreArea(standIn);
      if (!area.places.has(poId)) return { json: fail('地点不存在') };
      const places = area.favourites.get(req.userId) ?? new Set<string>();
      area.favourites.set(req.userId, places);
      if (favourite) places.add(poId);
      else places.delete(poId);
      return { json: ok(null) };
    });
  mark('/vendaroApp/favorite/increase', true);
  mark('/vendaroApp/favorite/cancel', false);
}

import { createHash } from 'node:crypto';

import { fail, ok, page } from '../envelope';
import type { StandInRequest } from '../router';
import type { StandIn } from '../server';
import { unauthorized } from './user';

/** A catalogue sticker as the stand-in keeps it; its picture is a shape in its hue. */
export interface SeedSticker {
  id: string;
  isNew: boolean;
  seqOrder: number;
  shape: 'star' | 'heart' | 'circle' | 'diamond';
  hue: number;
}

/** The catalogue in the server's order (not the sheet's): four older stickers, then three new ones. */
export const seedStickers: readonly SeedSticker[] = [
  { id: 'sticker-1', isNew: false, seqOrder: 3, shape: 'star', hue: 48 },
  { id: 'sticker-2', isNew: false, seqOrder: 9, shape: 'heart', hue: 350 },
  { id: 'sticker-3', isNew: false, seqOrder: 5, shape: 'circle', hue: 200 },
  { id: 'sticker-4', isNew: false, seqOrder: 1, shape: 'diamond', hue: 130 },
  { id: 'sticker-5', isNew: true, seqOrder: 2, shape: 'heart', hue: 280 },
  { id: 'sticker-6', isNew: true, seqOrder: 8, shape: 'star', hue: 20 },
  { id: 'sticker-7', isNew: true, seqOrder: 4, shape: 'diamond', hue: 170 },
];

const shapes: Record<SeedSticker['shape'], string> = {
  star: '<path d="M32 4l8 18 20 2-15 13 5 20-18-11-18 11 5-20L4 24l20-2z"/>',
  heart: '<path d="M32 56S6 40 6 22c0-9 7-15 14-15 6 0 10 4 12 8 2-4 6-8 12-8 7 0 14 6 14 15 0 18-26 34-26 34z"/>',
  circle: '<circle cx="32" cy="32" r="26"/>',
  diamond: '<path d="M32 4l26 28-26 28L6 32z"/>',
};

function stickerPicture({ shape, hue }: Pick<SeedSticker, 'shape' | 'hue'>): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 64 64">` +
    `<g fill="hsl(${hue}, 80%, 60%)" stroke="#ffffff" stroke-width="2">${shapes[shape]}</g></svg>`
  );
}

const originOf = (req: StandInRequest) => `http://${req.headers.host ?? '127.0.0.1'}`;

interface ChartletArea {
  /** The catalogue records as sent; tests may put in anything. null: the seed. */
  records: unknown[] | null;
  /** The catalogue's hash; null: one computed from the records. */
  recordFace: unknown;
  /** Each user's favourites, newest first, as the records they were when added. */
  favourites: Map<string, Record<string, unknown>[]>;
}

const chartletArea = (standIn: StandIn) =>
  standIn.store.area<ChartletArea>('chartlet', () => ({ records: null, recordFace: null, favourites: new Map() }));

function catalogue(standIn: StandIn, req: StandInRequest): unknown[] {
  const area = chartletArea(standIn);
  return (
    area.records ??
    seedStickers.map(({ id, isNew, seqOrder }) => ({ id, url: `${originOf(req)}/stickers/${id}.svg`, isNew, seqOrder }))
  );
}

const hashOf = (records: unknown[]) =>
  createHash('sha1').update(JSON.stringify(records.map((record) => (record as { id?: unknown } | null)?.id ?? null))).digest('hex');

const idOf = (body: Record<string, unknown>) => (typeof body.id === 'string' ? body.id : '');

/** The sticker catalogue ("/face/list") with its pictures, and every signed-in user's favourite stickers. */
export function registerChartlet(standIn: StandIn): void {
  const { router } = standIn;

  router.post('/face/list', (req) => {
    const records = catalogue(standIn, req);
    const { recordFace } = chartletArea(standIn);
    return { json: ok({ ...page(records, req.body.pageNum, req.body.pageSize), recordFace: recordFace ?? hashOf(records) }) };
  });

  router.get('/stickers/:name', (req) => {
    const sticker = seedStickers.find((item) => `${item.id}.svg` === req.params.name);
    if (!sticker) return { status: 404, json: { error: 'Not Found' } };
    return { raw: stickerPicture(sticker), contentType: 'image/svg+xml' };
  });

  const favouritesOf = (userId: string) => {
    const { favourites } = chartletArea(standIn);
    const list = favourites.get(userId) ?? [];
    favourites.set(userId, list);
    return list;
  };

  router.post('/favorite/list', (req) => {
    if (!req.userId) return unauthorized;
    return { json: ok(page(favouritesOf(req.userId), req.body.pageNum, req.body.pageSize)) };
  });

  // A favourite stays usable when the sticker leaves the catalogue: the record is kept as it was.
  router.post('/favorite/emojis/add', (req) => {
    if (!req.userId) return unauthorized;
    const id = idOf(req.body);
    const sticker = catalogue(standIn, req).find((record) => (record as { id?: unknown } | null)?.id === id);
    if (!sticker) return { json: fail('贴纸不存在') };
    const list = favouritesOf(req.userId);
    if (!list.some((record) => record.id === id)) list.unshift({ ...(sticker as Record<string, unknown>) });
    return { json: ok(null) };
  });

  router.post('/favorite/emojis/remove', (req) => {
    if (!req.userId) return unauthorized;
    const list = favouritesOf(req.userId);
    const index = list.findIndex((record) => record.id === idOf(req.body));
    if (index < 0) return { json: fail('未收藏该贴纸') };
    list.splice(index, 1);
    return { json: ok(null) };
  });

  router.post('/favorite/emojis/get', (req) => {
    if (!req.userId) return unauthorized;
    return { json: ok(favouritesOf(req.userId).some((record) => record.id === idOf(req.body))) };
  });

  // {records?: [...], recordFace?: any} replaces the catalogue or its hash until the next reset;
  // {userId, favourites: [...]} sets that user's favourite records, newest first.
  router.post('/__test/stickers', (req) => {
    const { records, recordFace, userId, favourites } = req.body;
    const area = chartletArea(standIn);
    if (records !== undefined) {
      if (!Array.isArray(records)) return { status: 400, json: { error: 'records: a list' } };
      area.records = records;
    }
    if (recordFace !== undefined) area.recordFace = recordFace;
    if (favourites !== undefined) {
      if (typeof userId !== 'string' || !Array.isArray(favourites)) return { status: 400, json: { error: 'userId and favourites: a list' } };
      area.favourites.set(userId, favourites);
    }
    return { json: { ok: true } };
  });
}

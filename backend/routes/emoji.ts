import { ok, page } from '../envelope';
import type { StandInRequest } from '../router';
import type { StandIn } from '../server';

/** A face of the chat catalogue as the stand-in keeps it; its picture is drawn from `look`. */
export interface SeedFace {
  id: string;
  keyBoard: string;
  seqOrder: number;
  isShow: boolean;
  look: { hue: number; mouth: 'smile' | 'grin' | 'flat' | 'sad' | 'open'; cheeks?: boolean };
}

/** The catalogue in the server's order; the last face is hidden from the panel but still drawn. */
export const seedFaces: readonly SeedFace[] = [
  { id: 'face-1', keyBoard: '[微笑]', seqOrder: 1, isShow: true, look: { hue: 48, mouth: 'smile' } },
  { id: 'face-2', keyBoard: '[大笑]', seqOrder: 2, isShow: true, look: { hue: 36, mouth: 'grin' } },
  { id: 'face-3', keyBoard: '[害羞]', seqOrder: 3, isShow: true, look: { hue: 20, mouth: 'smile', cheeks: true } },
  { id: 'face-4', keyBoard: '[发呆]', seqOrder: 4, isShow: true, look: { hue: 200, mouth: 'flat' } },
  { id: 'face-5', keyBoard: '[难过]', seqOrder: 5, isShow: true, look: { hue: 220, mouth: 'sad' } },
  { id: 'face-6', keyBoard: '[惊讶]', seqOrder: 6, isShow: true, look: { hue: 280, mouth: 'open' } },
  { id: 'face-7', keyBoard: '[ok]', seqOrder: 7, isShow: true, look: { hue: 120, mouth: 'grin' } },
  { id: 'face-8', keyBoard: '[旧版]', seqOrder: 8, isShow: false, look: { hue: 0, mouth: 'flat' } },
];

const mouths: Record<SeedFace['look']['mouth'], string> = {
  smile: '<path d="M20 38q12 10 24 0" fill="none" stroke="#5a3a1a" stroke-width="4" stroke-linecap="round"/>',
  grin: '<path d="M18 36h28q-2 14-14 14t-14-14z" fill="#5a3a1a"/>',
  flat: '<path d="M22 42h20" stroke="#5a3a1a" stroke-width="4" stroke-linecap="round"/>',
  sad: '<path d="M20 46q12-10 24 0" fill="none" stroke="#5a3a1a" stroke-width="4" stroke-linecap="round"/>',
  open: '<circle cx="32" cy="42" r="6" fill="#5a3a1a"/>',
};

/** A round face drawn with shapes only, so that it looks the same without an emoji font. */
function facePicture({ hue, mouth, cheeks }: SeedFace['look']): string {
  const blush = cheeks ? '<circle cx="17" cy="36" r="4" fill="#ff8a8a"/><circle cx="47" cy="36" r="4" fill="#ff8a8a"/>' : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
    `<circle cx="32" cy="32" r="30" fill="hsl(${hue},85%,62%)"/>` +
    `<circle cx="23" cy="25" r="4" fill="#5a3a1a"/><circle cx="41" cy="25" r="4" fill="#5a3a1a"/>${blush}${mouths[mouth]}</svg>`
  );
}

const originOf = (req: StandInRequest) => `http://${req.headers.host ?? '127.0.0.1'}`;

interface EmojiArea {
  /** The records as sent; tests may put in anything (a record that is not an object included). null: the seed. */
  records: unknown[] | null;
}

const emojiArea = (standIn: StandIn) => standIn.store.area<EmojiArea>('emoji', () => ({ records: null }));

/** The chat-face catalogue ("/vendaroApp/userEmoji/list") and its pictures, the same for every caller. */
export function registerEmoji(standIn: StandIn): void {
  const { router } = standIn;
  router.post('/vendaroApp/userEmoji/list', (req) => {
    const seeded = seedFaces.map(({ id, keyBoard, seqOrder, isShow }) => ({
      id,
      keyBoard,
      url: `${originOf(req)}/faces/${id}.svg`,
      seqOrder,
      isShow,
    }));
    return { json: ok(page(emojiArea(standIn).records ?? seeded, req.body.pageNum, req.body.pageSize)) };
  });

  router.get('/faces/:name', (req) => {
    const face = seedFaces.find((item) => `${item.id}.svg` === req.params.name);
    if (!face) return { status: 404, json: { error: 'Not Found' } };
    return { raw: facePicture(face.look), contentType: 'image/svg+xml' };
  });

  // {records: [...]} replaces the catalogue until the next reset. A failing answer is the generic
  // fault: POST /__test/fault {path: "/vendaroApp/userEmoji/list", mode: "status", status: 500}.
  router.post('/__test/faces', (req) => {
    const { records } = req.body;
    if (!Array.isArray(records)) return { status: 400, json: { error: 'records: a list' } };
    emojiArea(standIn).records = records;
    return { json: { ok: true } };
  });
}

import { ok, page } from '../envelope';
import type { StandInRequest } from '../router';
import type { StandIn } from '../server';
import { pixloreArea } from './pixlore';
import { unauthorized, userJson } from './user';

/** One notice as the backend keeps it for its receiver. */
interface NoticeRecord {
  /** 0 a reply, 1 a comment, 2 a shot, 3 a shared favourite, 4 a friend's favourite. */
  type: number;
  fromUserId: string;
  poId: string;
  comment: string;
  commentId: string;
  shotId: string;
  createTime: Date;
  commentDeleted: boolean;
  quickDeleted: boolean;
}

interface InformArea {
  /** Receiver id → notices, newest first. */
  notices: Map<string, NoticeRecord[]>;
}

const minute = 60_000;
const day = 24 * 60 * minute;

/** The first seeded user's notices: one of each kind, a deleted shot and a deleted comment among them. */
function seedNotices(now: number): NoticeRecord[] {
  const notice = (fields: Partial<NoticeRecord> & Pick<NoticeRecord, 'type' | 'fromUserId' | 'poId'>, ago: number): NoticeRecord => ({
    comment: '',
    commentId: '',
    shotId: '',
    commentDeleted: false,
    quickDeleted: false,
    ...fields,
    createTime: new Date(now - ago),
  });
  return [
    notice({ type: 0, fromUserId: 'u-1004', poId: 'poi-bund', commentId: 'reply-bund-1-2', comment: '工作日去会好一些' }, 5 * minute),
    notice({ type: 2, fromUserId: 'u-1002', poId: 'poi-yuyuan', shotId: 'shot-2-1' }, 1 * day),
    notice({ type: 2, fromUserId: 'u-1005', poId: 'poi-bund', shotId: 'shot-gone-1', quickDeleted: true }, 2 * day),
    notice({ type: 1, fromUserId: 'u-1005', poId: 'poi-bund', commentId: 'comment-gone-1', comment: '人好多', commentDeleted: true }, 3 * day),
    notice({ type: 3, fromUserId: 'u-1002', poId: 'poi-wukang' }, 5 * day),
    notice({ type: 1, fromUserId: 'u-1004', poId: 'poi-bund', commentId: 'comment-bund-2', comment: '夜景灯光一般几点开？' }, 6 * day),
    notice({ type: 4, fromUserId: 'u-1004', poId: 'poi-coffee' }, 12 * day),
  ];
}

function informArea(standIn: StandIn): InformArea {
  return standIn.store.area<InformArea>('informs', () => ({ notices: new Map([['u-1001', seedNotices(Date.now())]]) }));
}

const two = (n: number) => String(n).padStart(2, '0');
const dateTimeText = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
const originOf = (req: StandInRequest) => `http://${req.headers.host ?? '127.0.0.1'}`;

/** A notice as the list and the websocket frame carry it. */
function noticeJson(standIn: StandIn, req: StandInRequest, notice: NoticeRecord): Record<string, unknown> {
  const place = pixloreArea(standIn).places.get(notice.poId);
  return {
    type: notice.type,
    user: userJson(standIn, req, notice.fromUserId),
    poIdGroups: place
      ? {
          poId: place.id,
          poAddress: place.title,
          sendAddress: place.subName,
          detailAddress: place.address,
          longitude: String(place.lng),
          latitude: String(place.lat),
        }
      : { poId: notice.poId },
    comment: notice.comment,
    commentId: notice.commentId,
    shotId: notice.shotId,
    shotImage: notice.shotId && !notice.quickDeleted ? `${originOf(req)}/pictures/${notice.shotId}.svg` : '',
    createTime: dateTimeText(notice.createTime),
    commentDeleted: notice.commentDeleted,
    quickDeleted: notice.quickDeleted,
  };
}

const text = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/** The notice list, and a test control that sends a new notice over the user's websocket. */
export function registerInform(standIn: StandIn): void {
  const { router } = standIn;
  const noticesOf = (userId: string) => informArea(standIn).notices.get(userId) ?? [];

  router.post('/app/messages/listPage', (req) => {
    if (req.userId === null) return unauthorized;
    const records = noticesOf(req.userId).map((notice) => noticeJson(standIn, req, notice));
    return { json: ok(page(records, req.body.pageNum, req.body.pageSize)) };
  });

  // {userId, type?, fromUserId?, poiId?, comment?, commentId?, shotId?}: the type is taken as given,
  // so a test can send one the app does not know.
  router.post('/__test/inform', (req) => {
    const { userId, type } = req.body;
    if (typeof userId !== 'string' || (type !== undefined && typeof type !== 'number')) {
      return { status: 400, json: { error: 'userId, type?: number' } };
    }
    const notice: NoticeRecord = {
      type: type ?? 1,
      fromUserId: text(req.body.fromUserId, 'u-1002'),
      poId: text(req.body.poiId, 'poi-bund'),
      comment: text(req.body.comment, '这里的夜景真美'),
      commentId: text(req.body.commentId, ''),
      shotId: text(req.body.shotId, ''),
      createTime: new Date(),
      commentDeleted: false,
      quickDeleted: false,
    };
    informArea(standIn).notices.set(userId, [notice, ...noticesOf(userId)]);
    const json = noticeJson(standIn, req, notice);
    return { json: { delivered: standIn.push(userId, `inform,${JSON.stringify(json)}`), notice: json } };
  });
}

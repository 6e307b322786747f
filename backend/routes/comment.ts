/*
 * Keeps the comments on places in one list held by the store, and answers the requests that read,
 * add and delete them. Each handler builds a CommentView for its request; the view hides what is
 * deleted, orders what is left and shapes it for the app. Posting appends to that same list and
 * deleting only sets a flag, so the next request sees both. Threads are two levels deep: a reply
 * stores the id of its first-level comment, even when it answers another reply.
 */
import { randomUUID } from 'node:crypto';

import { fail, ok, page } from '../envelope';
import type { StandInRequest } from '../router';
import { seedComments } from '../seed/comments';
import type { StandIn } from '../server';
import { pixloreArea } from './pixlore';
import { unauthorized, userJson } from './user';

interface CommentRecord {
  id: string;
  poId: string;
  /** The first-level comment of the thread; "" for a first-level comment. */
  threadId: string;
  /** The author of the comment answered; "" for a first-level comment. */
  replyUserId: string;
  userId: string;
  content: string;
  createTime: Date;
  /**
   * Taken from the client and sent back unchanged; whether a comment is first-level is decided by
   * an empty threadId, not by this number.
   */
  level: number;
  /**
   * Set instead of removing the record. Replies under a deleted first-level comment keep false
   * here and are hidden through their thread.
   */
  deleted: boolean;
}

export interface CommentArea {
  comments: CommentRecord[];
}

/** How many replies a first-level comment brings along in a page of comments. */
const repliesLoadedWithComment = 2;

export function commentArea(standIn: StandIn): CommentArea {
  return standIn.store.area<CommentArea>('comments', () => {
    // One reading of the clock for all seeds, so that their spacing is exact: minutesAgo 5 and 3
    // end up two minutes apart.
    const now = Date.now();
    // Built before the records, so a seed may answer one that stands later in the list. An unknown
    // replyTo gives an empty replyUserId.
    const authorOf = new Map(seedComments.map((comment) => [comment.id, comment.userId]));
    return {
      comments: seedComments.map((comment) => ({
        id: comment.id,
        poId: comment.poId,
        threadId: comment.threadId,
        replyUserId: comment.replyTo ? (authorOf.get(comment.replyTo) ?? '') : '',
        userId: comment.userId,
        content: comment.content,
        createTime: new Date(now - comment.minutesAgo * 60_000),
        level: comment.level,
        deleted: false,
      })),
    };
  });
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Local time of the server process. getMonth counts from 0, so January is 0 + 1, padded to "01".
 */
const dateTimeText = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Comments as one request sees them: a reply is gone with its thread. */
class CommentView {
  constructor(
    private readonly area: CommentArea,
    private readonly standIn: StandIn,
    private readonly req: StandInRequest,
  ) {}

  /**
   * A reply counts as live only while its first-level comment does. The recursion ends after one
   * step, because the thread's own threadId is empty.
   */
  live(id: string): CommentRecord | undefined {
    const comment = this.area.comments.find((item) => item.id === id && !item.deleted);
    if (!comment || comment.threadId === '') return comment;
    return this.live(comment.threadId) ? comment : undefined;
  }

  /** Newest first. */
  threadsAt(poId: string): CommentRecord[] {
    // filter returns a new array, so the in-place sort leaves the shared list in its order of
    // insertion.
    return this.area.comments
      .filter((item) => item.poId === poId && item.threadId === '' && !item.deleted)
      .sort((a, b) => b.createTime.getTime() - a.createTime.getTime());
  }

  /** Oldest first, replies to replies among them. */
  repliesOf(threadId: string): CommentRecord[] {
    return this.area.comments
      .filter((item) => item.threadId === threadId && !item.deleted)
      .sort((a, b) => a.createTime.getTime() - b.createTime.getTime());
  }

  /**
   * Children are rendered without children of their own, which stops the recursion at one level.
   * childTotal counts the live replies rather than those passed in: a thread with five replies and
   * two loaded gives childTotal 5 and two childComments. An author or answered user that userJson
   * does not find becomes empty strings.
   */
  json(comment: CommentRecord, children: CommentRecord[] = []): Record<string, unknown> {
    const author = userJson(this.standIn, this.req, comment.userId);
    const answered = comment.replyUserId ? userJson(this.standIn, this.req, comment.replyUserId) : null;
    return {
      id: comment.id,
      parentId: comment.threadId,
      userId: comment.userId,
      avatar: author?.avatar ?? '',
      nickName: author?.nickName ?? '',
      replyUserId: comment.replyUserId,
      replyNickName: answered?.nickName ?? '',
      content: comment.content,
      createTime: dateTimeText(comment.createTime),
      level: comment.level,
      childTotal: comment.threadId === '' ? this.repliesOf(comment.id).length : 0,
      childComments: children.map((child) => this.json(child)),
    };
  }

  /** A first-level comment with the replies a page of comments brings along. */
  thread(comment: CommentRecord): Record<string, unknown> {
    return this.json(comment, this.repliesOf(comment.id).slice(0, repliesLoadedWithComment));
  }
}

/** The place comments: pages, more replies, posting, deletion by the author, one comment by id. */
export function registerComment(standIn: StandIn): void {
  const { router } = standIn;
  const viewOf = (req: StandInRequest) => new CommentView(commentArea(standIn), standIn, req);

  router.post('/api/comment/getComment', (req) => {
    const view = viewOf(req);
    const threads = view.threadsAt(text(req.body.poId)).map((comment) => view.thread(comment));
    return { json: ok(page(threads, req.body.pageNum, req.body.pageSize)) };
  });

  router.post('/api/comment/secondLevel', (req) => {
    const view = viewOf(req);
    const thread = view.live(text(req.body.parentId));
    // A missing or deleted parent, or the id of a reply, gives an empty list with total 0 instead
    // of an error.
    const replies = thread && thread.threadId === '' ? view.repliesOf(thread.id) : [];
    // Anything that is not a number counts as 0, negatives are raised to 0 and fractions cut, so
    // 2.7 becomes 2. With five replies, offset 2 and limit 10 return the last three, which are the
    // ones a page of comments left out. A missing limit returns no records but still the total.
    const offset = Math.max(0, Math.floor(Number(req.body.offset) || 0));
    const limit = Math.max(0, Math.floor(Number(req.body.limit) || 0));
    const records = replies.slice(offset, offset + limit).map((reply) => view.json(reply));
    return { json: ok({ records, total: replies.length }) };
  });

  router.post('/api/comment/addComment', (req) => {
    const userId = req.userId;
    if (!userId) return unauthorized;
    const { poId, parentId, content, level } = req.body;
    if (typeof poId !== 'string' || !pixloreArea(standIn).places.has(poId)) return { json: fail('地点不存在') };
    if (typeof content !== 'string' || content.trim() === '') return { json: fail('评论内容不能为空') };
    if (typeof level !== 'number' || !Number.isInteger(level) || level < 0) return { json: fail('参数错误') };
    const view = viewOf(req);
    let threadId = '';
    let replyUserId = '';
    // An empty, null or absent parentId means a new first-level comment. Any other value must lead
    // to a live comment on the same place, or the post is refused.
    if (parentId !== '' && parentId !== null && parentId !== undefined) {
      const answered = view.live(text(parentId));
      if (!answered || answered.poId !== poId) return { json: fail('评论已删除') };
      // Every reply hangs under the first-level comment of its thread, whatever it answers.
      threadId = answered.threadId || answered.id;
      // Keeps whom the reply answers, which the flat thread alone would lose. Answering a reply by
      // u-2 in thread c-1 stores threadId c-1 and replyUserId u-2.
      replyUserId = answered.userId;
    }
    const comment: CommentRecord = {
      id: `comment-${randomUUID()}`,
      poId,
      threadId,
      replyUserId,
      userId,
      content,
      createTime: new Date(),
      level,
      deleted: false,
    };
    commentArea(standIn).comments.push(comment);
    return { json: ok(view.json(comment)) };
  });

  router.post('/api/comment/commentDel', (req) => {
    if (!req.userId) return unauthorized;
    // Looked up before the author check, so a comment already gone is reported as deleted to
    // whoever asks.
    const comment = viewOf(req).live(text(req.body.id));
    if (!comment) return { json: fail('评论已删除') };
    if (comment.userId !== req.userId) return { status: 403, json: fail('只能删除自己的评论', 403) };
    // On a first-level comment this hides the whole thread, since its replies are reached or
    // checked through it.
    comment.deleted = true;
    return { json: ok(null) };
  });

  // The thread of a comment a notice points to, that comment among its replies; no body once it is gone.
  router.post('/api/comment/getFirstComment', (req) => {
    const view = viewOf(req);
    const wanted = view.live(text(req.body.priorityId));
    if (!wanted) return { json: ok(null) };
    if (wanted.threadId === '') return { json: ok(view.thread(wanted)) };
    // Cannot be undefined: live returned the reply above only because its thread is live, and
    // nothing changes the list in between.
    const thread = view.live(wanted.threadId)!;
    const loaded = view.repliesOf(thread.id).slice(0, repliesLoadedWithComment);
    // A reply beyond the loaded ones is added at the end. With replies r1 to r5 and r4 wanted, the
    // children are r1, r2, r4.
    const children = loaded.some((reply) => reply.id === wanted.id) ? loaded : [...loaded, wanted];
    return { json: ok(view.json(thread, children)) };
  });
}

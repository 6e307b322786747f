/*
 * Reads comment records into `CommentModel` and writes them back, then checks the behaviour that
 * does not depend on JSON: row keys, the located comment, constructor defaults and the text form.
 * The `thread` record is shared by several tests and changed by none; each `fromJson` call builds
 * new models from it. Expected times are built from local date parts, the same way the model reads
 * and writes them.
 */
import '../../../jest/shanghaiTime';

import { parseJson, type JsonMap } from '../JsonConver';
import { CommentModel } from './commentModel';

/** A thread as the backend writes it: a first-level comment with a reply and a reply to that reply. */
const thread: JsonMap = {
  id: 'c1',
  parentId: '',
  userId: 'u1',
  avatar: 'https://cdn/u1.png',
  nickName: '小鹿',
  replyUserId: '',
  replyNickName: '',
  content: '日落最好看[微笑]',
  createTime: '2025-05-03 09:05:07',
  level: '0',
  childTotal: 7,
  childComments: [
    {
      id: 'r1',
      parentId: 'c1',
      userId: 'u2',
      avatar: '',
      nickName: '阿楠',
      replyUserId: 'u1',
      replyNickName: '小鹿',
      content: '同意',
      createTime: '2025-05-03 10:00:00',
      level: '1',
      childTotal: 0,
      childComments: [],
    },
    {
      id: 'r2',
      parentId: 'c1',
      userId: 'u3',
      avatar: '',
      nickName: '梧桐',
      replyUserId: 'u2',
      replyNickName: '阿楠',
      content: '+1',
      createTime: '2025-12-31 23:59:59',
      level: '2',
      childTotal: 0,
      childComments: [],
    },
  ],
};

describe('CommentModel JSON', () => {
  it('writes back what it read, key for key and in the writer order', () => {
    const comment = CommentModel.fromJson(thread);
    // The round trip is exact because the record already uses the writer's forms: the level as
    // text, the total as a number and the time in full. A numeric level, for instance, would come
    // back as text.
    expect(comment.toJson()).toEqual(thread);
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(comment.toJson())).toEqual([
      'id', 'parentId', 'userId', 'avatar', 'nickName', 'replyUserId', 'replyNickName', 'content',
      'createTime', 'level', 'childTotal', 'childComments',
    ]);
    // Through JSON text and back again: nothing is lost.
    const again = CommentModel.fromJson(parseJson(JSON.stringify(comment.toJson())) as JsonMap);
    expect(again.toJson()).toEqual(thread);
  });

  it('files the replies under the comment and reads their fields', () => {
    const comment = CommentModel.fromJson(thread);
    expect(comment.isFirstLevel).toBe(true);
    // r2 answers r1, yet its parent is c1 as well: replies lie flat under the first-level comment.
    // The level and the `replyUserId` field tell whom a reply answers.
    expect(comment.children.map((child) => [child.id, child.pid, child.level, child.isFirstLevel])).toEqual([
      ['r1', 'c1', 1, false],
      ['r2', 'c1', 2, false],
    ]);
    // The backend holds 7 replies and 2 are loaded, which leaves 5.
    expect(comment.hideCount).toBe(5);
    // Months count from 0 in `Date`, so 4 is May.
    expect(comment.createTime).toEqual(new Date(2025, 4, 3, 9, 5, 7));
    expect(comment.children[1].replyNickName).toBe('阿楠');
    // These two are not part of the JSON and keep their constructor defaults after a read.
    expect([comment.isDelete, comment.locaCommentId]).toEqual([false, '']);
  });

  it('writes the time with two-digit parts and the level as text', () => {
    // Every part below 10 needs its leading zero, and month 0 must come out as 01. The level turns
    // into text while `childTotal` stays a number.
    const comment = new CommentModel('c9', 'u1', { pid: '', createTime: new Date(2025, 0, 2, 3, 4, 5), level: 2 });
    expect(comment.toJson()).toMatchObject({ createTime: '2025-01-02 03:04:05', level: '2', childTotal: 0 });
  });

  // Each row names just the fields it is about, getters included. Absent and null values get the
  // fallback before a converter sees them. For `parentId` that fallback is "", unlike the
  // constructor's "0", so a record without a parent counts as first-level. A real level is cut
  // (1.8 gives 1), but a real in text is not read as a number and gives 0.
  it.each<[string, JsonMap, Partial<CommentModel>]>([
    ['no "parentId": a first-level comment', { id: 'c1' }, { pid: '', isFirstLevel: true }],
    ['"parentId" null', { id: 'c1', parentId: null }, { pid: '', isFirstLevel: true }],
    ['"parentId" a number', { id: 'c1', parentId: 42 }, { pid: '42', isFirstLevel: false }],
    ['null "childComments": no replies', { id: 'c1', childComments: null }, { children: [], hideCount: 0 }],
    ['"childTotal" null', { id: 'c1', childTotal: null }, { childTotal: 0 }],
    ['"childTotal" a real', { id: 'c1', childTotal: 3.9 }, { childTotal: 3 }],
    ['ids as numbers', { id: 7, userId: 8 }, { id: '7', userId: '8' }],
    ['"level" as text', { id: 'c1', level: '2' }, { level: 2 }],
    ['"level" a real', { id: 'c1', level: 1.8 }, { level: 1 }],
    ['"level" text that is no number', { id: 'c1', level: 'two' }, { level: 0 }],
    ['"level" a real in text', { id: 'c1', level: '1.5' }, { level: 0 }],
    ['an avatar that is no web address', { id: 'c1', avatar: 'assets/svg/velo.svg' }, { avatar: '' }],
    ['an http avatar', { id: 'c1', avatar: 'http://127.0.0.1/a.svg' }, { avatar: 'http://127.0.0.1/a.svg' }],
    ['texts as numbers', { id: 'c1', nickName: 5, content: 6 }, { nickName: '5', content: '6' }],
    ['a date only', { id: 'c1', createTime: '2025-05-03' }, { createTime: new Date(2025, 4, 3) }],
  ])('reads %s', (_case, json, expected) => {
    expect(CommentModel.fromJson(json)).toMatchObject(expected);
  });

  // An unusable creation time does not fail the read. A plain number is not taken as a timestamp
  // either.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['too short', '2025-5-3'],
    ['unreadable', 'yesterday noon'],
    ['a number', 1714700000000],
  ])('takes the current time for a creation time %s', (_case, createTime) => {
    // The clock is real, so the result can only be held between a moment before the read and one
    // after it.
    const before = Date.now();
    const comment = CommentModel.fromJson({ id: 'c1', createTime });
    expect(comment.createTime.getTime()).toBeGreaterThanOrEqual(before);
    expect(comment.createTime.getTime()).toBeLessThanOrEqual(Date.now());
  });

  // These failures reject the whole comment. `childTotal` is strict where `level` is not: "3" is
  // refused here, while the level "2" is accepted above. The text given to `toThrow` only has to
  // occur in the message.
  it.each<[string, JsonMap, string]>([
    ['a reply that is not an object', { id: 'c1', childComments: ['r1'] }, 'Invalid item type: text'],
    ['a reply list that is not a list', { id: 'c1', childComments: 'r1' }, '"childComments" is not a list'],
    ['"childTotal" as text', { id: 'c1', childTotal: '3' }, '"childTotal" is not a number'],
    ['"childTotal" a bool', { id: 'c1', childTotal: true }, '"childTotal" is not a number'],
  ])('refuses a record with %s', (_case, json, message) => {
    expect(() => CommentModel.fromJson(json)).toThrow(message);
  });

  it('reads a list of comments and stops at the first item that is not an object', () => {
    expect(CommentModel.fromJsonList([{ id: 'a' }, { id: 'b' }]).map((comment) => comment.id)).toEqual(['a', 'b']);
    // One bad item loses the list: the valid first comment is not returned.
    expect(() => CommentModel.fromJsonList([{ id: 'a' }, 3])).toThrow('Invalid item type: integer');
    // An array is an object to `typeof`, so it has to be told apart explicitly.
    expect(() => CommentModel.fromJsonList([[{ id: 'a' }]])).toThrow('Invalid item type: list');
  });
});

describe('CommentModel', () => {
  it('gives every record a key of its own', () => {
    // Both records have the same ids, so the key must come from the instance; rows of equal
    // comments would otherwise share one handle.
    expect(new CommentModel('a', 'u').globalKey).not.toBe(new CommentModel('a', 'u').globalKey);
  });

  it('finds the located comment: itself, one of its replies, or none', () => {
    const comment = CommentModel.fromJson(thread);
    // `locaCommentId` starts as "", which matches no id in the thread.
    expect(comment.locaComment).toBeNull();
    comment.locaCommentId = 'r2';
    // `toBe` asks for the loaded reply itself, not an equal copy, so changes made through it reach
    // the thread.
    expect(comment.locaComment).toBe(comment.children[1]);
    comment.locaCommentId = 'c1';
    expect(comment.locaComment).toBe(comment);
    // An id outside the loaded replies gives null; nothing is fetched for it.
    comment.locaCommentId = 'r9';
    expect(comment.locaComment).toBeNull();
  });

  it('is made without values as the deleted-comment marker expects', () => {
    const marker = new CommentModel('', '', { isDelete: true });
    expect(marker).toMatchObject({ pid: '0', content: '', level: 0, childTotal: 0, children: [], isDelete: true });
    // With no `pid` given the constructor uses "0", and only "" counts as first-level.
    expect(marker.isFirstLevel).toBe(false);
  });

  it('tells its fields as text', () => {
    // The text leaves out the avatar, the level and the replies, and an empty field prints as
    // nothing after its colon.
    const text = new CommentModel('c1', 'u1', { pid: '', nickName: '小鹿', content: '好', createTime: new Date(2025, 0, 2, 3, 4, 5) }).toString();
    expect(text).toBe(
      'CommentModel{id: c1, pid: , userId: u1, nickName: 小鹿, replyUserId: , replyNickName: , content: 好, createTime: 2025-01-02 03:04:05}',
    );
  });
});

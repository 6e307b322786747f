/*
 * Checks how notices are sorted into today and the past week, how strictly their JSON is read, and
 * which summary line each type gives. The section tests pass their own clock to fromJson, because
 * the section is computed at construction; the other tests leave it out, as they look at no
 * section. Reading is tried through a single object, a JSON text and a whole page, which answer a
 * bad record by throwing, by null and by skipping it.
 */
import { InformModel, InfoType } from './informModel';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Writes the date in local time, the same reading the model gives such a text; getMonth counts
 * from 0, hence the added 1.
 */
const localText = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;

describe('InformModel sections, over a fixed clock', () => {
  // 10:00 local time, so that "a day earlier" never crosses into a third day.
  const now = new Date(2026, 5, 15, 10, 0, 0);
  // Goes back by elapsed time, not by calendar day: before(0, 9) is 01:00 the same day, before(0,
  // 11) is 23:00 the day before.
  const before = (days: number, hours = 0) => new Date(now.getTime() - days * 86_400_000 - hours * 3_600_000);

  // Today is decided by the calendar day, the week by whole days elapsed. So 11 hours ago is
  // already yesterday, and 7 days 20 hours still rounds down to 7 and stays inside the week, while
  // 8 days falls out.
  it.each<[string, Date, boolean, boolean]>([
    ['earlier today', before(0, 9), true, false],
    ['yesterday', before(1), false, true],
    ['late yesterday, less than a whole day ago', before(0, 11), false, true],
    ['7 whole days ago', before(7), false, true],
    ['7 days and some hours ago', before(7, 20), false, true],
    ['8 whole days ago', before(8), false, false],
    ['a year ago', before(365), false, false],
  ])('%s', (_name, createTime, isToday, isOverWeek) => {
    const notice = InformModel.fromJson({ type: 1, createTime: localText(createTime) }, now);
    expect([notice.isToday, notice.isOverWeek]).toEqual([isToday, isOverWeek]);
  });

  it('keeps its section when the clock passes midnight', () => {
    const notice = InformModel.fromJson({ type: 1, createTime: localText(before(0, 1)) }, now);
    // The notice was built for the 15th and the system clock now says the 16th; a getter that
    // compared with the current time would turn false here.
    jest.useFakeTimers({ now: new Date(2026, 5, 16, 1, 0, 0) });
    try {
      expect(notice.isToday).toBe(true);
    } finally {
      // Runs even when the expectation fails, so the fake clock doesn't leak into later tests.
      jest.useRealTimers();
    }
  });
});

describe('InformModel reading', () => {
  const full = {
    type: 2,
    user: { id: 'u3', nickName: '阿明' },
    poIdGroups: { poId: 'p1', poAddress: '西湖' },
    comment: '好看',
    commentId: 'c1',
    shotId: 's1',
    shotImage: 'https://img/s1.jpg',
    createTime: '2026-06-15 09:00:00',
    commentDeleted: 'true',
    quickDeleted: 1,
  };

  it('reads every field, leniently for the flags', () => {
    const notice = InformModel.fromJson(full);
    expect([notice.type, notice.user.id, notice.user.nickName, notice.poIdGroups.poiId, notice.poIdGroups.poiName]).toEqual([
      InfoType.putShots,
      'u3',
      '阿明',
      'p1',
      '西湖',
    ]);
    expect([notice.comment, notice.commentId, notice.shotId, notice.shotImage]).toEqual(['好看', 'c1', 's1', 'https://img/s1.jpg']);
    // One flag comes as the text "true" and the other as the number 1; both must give a real bool.
    expect([notice.commentDeleted, notice.quickDeleted]).toEqual([true, true]);
    expect(notice.createTime.getTime()).toBe(new Date(2026, 5, 15, 9, 0, 0).getTime());
  });

  it('fills what is absent', () => {
    const notice = InformModel.fromJson({ type: 0, comment: null });
    expect([notice.user.id, notice.poIdGroups.poiId, notice.comment, notice.shotImage, notice.quickDeleted]).toEqual(['', '', '', '', false]);
  });

  it.each([
    ['an unknown type', { type: 7 }],
    ['no type', {}],
    ['a type given as text', { type: '1' }],
    ['a comment that is not a text', { type: 1, comment: 5 }],
    ['a user that is not an object', { type: 1, user: 'u3' }],
  ])('refuses %s', (_name, json) => {
    // The same bad record is tried both ways: fromJson throws, and fromJsonString catches that and
    // returns null. The text '1' fails because the type, unlike the flags, must be a number.
    expect(() => InformModel.fromJson(json)).toThrow();
    expect(InformModel.fromJsonString(JSON.stringify(json))).toBeNull();
  });

  // The same JSON is read twice on purpose: the number comes from a counter shared by all notices,
  // not from the content.
  it('gives each notice a notification id of its own', () => {
    const a = InformModel.fromJson(full);
    const b = InformModel.fromJson(full);
    expect(a.noticeID).not.toBe(b.noticeID);
    expect(a.noticeID).toBeGreaterThan(0);
  });

  it('keeps the readable notices of a page and reports the others', () => {
    const skipped: string[] = [];
    const list = InformModel.fromJsonList(
      [{ type: 1, commentId: 'a' }, { type: 9, commentId: 'b' }, 'text', { type: 0, comment: ['x'] }, { type: 3, commentId: 'c' }],
      (reason) => skipped.push(reason),
    );
    // Items 1, 2 and 3 fail for an unknown type, a non-object and a comment that is a list. The
    // reasons arrive in page order, so skipped[1] belongs to the bare text.
    expect(list.map((notice) => notice.commentId)).toEqual(['a', 'c']);
    expect(skipped).toHaveLength(3);
    expect(skipped[1]).toContain('Invalid item type: string');
  });
});

describe('hintString', () => {
  const user = { id: 'u3', nickName: '阿明' };
  const poIdGroups = { poId: 'p1', poAddress: '西湖' };
  // The reply line names no place, and both kinds of saved place share one wording.
  it.each<[InfoType, string]>([
    [InfoType.replyComment, '阿明 回复了你的留言'],
    [InfoType.leaveComment, '阿明 在 西湖 留言'],
    [InfoType.putShots, '阿明 在 西湖 发布了一张快拍'],
    [InfoType.collectPlace, '阿明 收藏了 西湖'],
    [InfoType.friendCollectPlace, '阿明 收藏了 西湖'],
  ])('type %s reads "%s"', (type, text) => {
    expect(InformModel.fromJson({ type, user, poIdGroups }).hintString).toBe(text);
  });
});

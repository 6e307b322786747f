/** Seeded comments at the Bund: threads with replies to the comment and to replies. */

export interface SeedComment {
  id: string;
  poId: string;
  /** The first-level comment of the thread; "" for a first-level comment. */
  threadId: string;
  /** The comment this one answers; "" for a first-level comment. */
  replyTo: string;
  userId: string;
  content: string;
  /** 0 on the place, 1 a reply to the comment, 2 a reply to a reply. */
  level: number;
  /** Minutes before the stand-in started. */
  minutesAgo: number;
}

const bund = 'poi-bund';

function thread(
  id: string,
  userId: string,
  content: string,
  minutesAgo: number,
  replies: { id: string; userId: string; content: string; replyTo?: string; minutesAgo: number }[],
): SeedComment[] {
  return [
    { id, poId: bund, threadId: '', replyTo: '', userId, content, level: 0, minutesAgo },
    ...replies.map((reply) => ({
      id: reply.id,
      poId: bund,
      threadId: id,
      replyTo: reply.replyTo ?? id,
      userId: reply.userId,
      content: reply.content,
      level: reply.replyTo ? 2 : 1,
      minutesAgo: reply.minutesAgo,
    })),
  ];
}

export const seedComments: readonly SeedComment[] = [
  ...thread('comment-bund-1', 'u-1002', '日落的时候来最好看，江对岸的灯一起亮', 300, [
    { id: 'reply-bund-1-1', userId: 'u-1001', content: '同意！不过傍晚人有点多', minutesAgo: 290 },
    { id: 'reply-bund-1-2', userId: 'u-1004', content: '工作日去会好一些', replyTo: 'reply-bund-1-1', minutesAgo: 280 },
    { id: 'reply-bund-1-3', userId: 'u-1005', content: '几点日落呀？', minutesAgo: 270 },
    { id: 'reply-bund-1-4', userId: 'u-1002', content: '这几天差不多六点', replyTo: 'reply-bund-1-3', minutesAgo: 260 },
    { id: 'reply-bund-1-5', userId: 'u-1001', content: '记得带外套，江边风大', minutesAgo: 250 },
    { id: 'reply-bund-1-6', userId: 'u-1004', content: '拍照推荐外白渡桥那头', minutesAgo: 240 },
    { id: 'reply-bund-1-7', userId: 'u-1005', content: '收到，周末去试试', replyTo: 'reply-bund-1-6', minutesAgo: 230 },
  ]),
  ...thread('comment-bund-2', 'u-1004', '夜景灯光一般几点开？', 120, [
    { id: 'reply-bund-2-1', userId: 'u-1001', content: '七点左右，到十点', minutesAgo: 110 },
  ]),
  ...thread('comment-bund-3', 'u-1005', '第一次来上海，打卡成功', 45, []),
];

import { DynamicToBool, DynamicToDateTime, isJsonMap, parseJson, type JsonMap } from '../JsonConver';
import { PoiGroupModel } from '../pixlore/poiGroupModel';
import { UserModel } from '../user/userModel';

/** The kind of a notice, as the backend numbers it. */
export enum InfoType {
  /** Somebody replied to the user's comment. */
  replyComment = 0,
  /** Somebody left a comment at a place. */
  leaveComment = 1,
  /** Somebody posted a shot at a place. */
  putShots = 2,
  /** Somebody else saved a place the user saved too. */
  collectPlace = 3,
  /** A friend saved a place. */
  friendCollectPlace = 4,
}

const dayMs = 86_400_000;

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function typeOf(value: unknown): InfoType {
  if (typeof value !== 'number' || !Number.isInteger(value) || !(value in InfoType)) {
    throw new TypeError(`Unknown notice type: ${(JSON.stringify(value) as string | undefined) ?? 'absent'}`);
  }
  return value;
}

/** A present text field must hold a text. */
function textOf(json: JsonMap, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

function objectOf(json: JsonMap, key: string): JsonMap | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw new TypeError(`"${key}" is not an object`);
  return value;
}

const boolOf = (value: unknown) => (value === undefined || value === null ? false : DynamicToBool.fromJson(value));

/** Every notice object gets a number of its own, so that each shows its own notification. */
let lastNoticeID = 0;

export interface InformModelInit {
  type: InfoType;
  user?: UserModel;
  poIdGroups?: PoiGroupModel;
  comment?: string;
  commentId?: string;
  shotId?: string;
  shotImage?: string;
  createTime: Date;
  commentDeleted?: boolean;
  quickDeleted?: boolean;
}

/**
 * A notice about the user's places and comments: a reply, a new comment, a new shot or a
 * favourite at a place. Its section in the list (today, the past week, earlier) is fixed when
 * it is built.
 */
export class InformModel {
  readonly type: InfoType;
  readonly user: UserModel;
  readonly poIdGroups: PoiGroupModel;
  readonly comment: string;
  readonly commentId: string;
  readonly shotId: string;
  readonly shotImage: string;
  readonly createTime: Date;
  readonly commentDeleted: boolean;
  /** The shot was deleted. */
  readonly quickDeleted: boolean;
  readonly isToday: boolean;
  /** Not today, and at most 7 whole days old. */
  readonly isOverWeek: boolean;
  readonly noticeID = ++lastNoticeID;

  constructor(init: InformModelInit, now: Date = new Date()) {
    this.type = init.type;
    this.user = init.user ?? UserModel.empty();
    this.poIdGroups = init.poIdGroups ?? new PoiGroupModel({ poiId: '' });
    this.comment = init.comment ?? '';
    this.commentId = init.commentId ?? '';
    this.shotId = init.shotId ?? '';
    this.shotImage = init.shotImage ?? '';
    this.createTime = init.createTime;
    this.commentDeleted = init.commentDeleted ?? false;
    this.quickDeleted = init.quickDeleted ?? false;
    this.isToday = sameLocalDay(this.createTime, now);
    this.isOverWeek = !this.isToday && Math.floor((now.getTime() - this.createTime.getTime()) / dayMs) <= 7;
  }

  /** Throws for an unknown type or a field of the wrong kind. */
  static fromJson(json: JsonMap, now: Date = new Date()): InformModel {
    const user = objectOf(json, 'user');
    const group = objectOf(json, 'poIdGroups');
    return new InformModel(
      {
        type: typeOf(json.type),
        user: user ? UserModel.fromJson(user) : undefined,
        poIdGroups: group ? PoiGroupModel.fromJson(group) : undefined,
        comment: textOf(json, 'comment'),
        commentId: textOf(json, 'commentId'),
        shotId: textOf(json, 'shotId'),
        shotImage: textOf(json, 'shotImage'),
        createTime: DynamicToDateTime.fromJson(json.createTime),
        commentDeleted: boolOf(json.commentDeleted),
        quickDeleted: boolOf(json.quickDeleted),
      },
      now,
    );
  }

  /** None for anything that is not a readable notice (the websocket drops such a frame). */
  static fromJsonString(text: string): InformModel | null {
    try {
      const json = parseJson(text);
      return isJsonMap(json) ? InformModel.fromJson(json) : null;
    } catch {
      return null;
    }
  }

  /**
   * The readable notices of a page. One that cannot be read is skipped and reported to `skipped`,
   * so that a single odd record does not cost the user the whole page.
   */
  static fromJsonList(
    list: unknown[],
    skipped: (reason: string) => void = (reason) => console.warn(`Notice skipped: ${reason}`),
  ): InformModel[] {
    const notices: InformModel[] = [];
    list.forEach((item, index) => {
      try {
        if (!isJsonMap(item)) throw new TypeError(`Invalid item type: ${Array.isArray(item) ? 'list' : item === null ? 'null' : typeof item}`);
        notices.push(InformModel.fromJson(item));
      } catch (error) {
        skipped(`#${index} ${error instanceof Error ? error.message : String(error)}`);
      }
    });
    return notices;
  }

  /** The one-line summary of the notice row and the notice notification. */
  get hintString(): string {
    const name = this.user.nickName;
    const place = this.poIdGroups.poiName;
    switch (this.type) {
      case InfoType.replyComment:
        return `${name} 回复了你的留言`;
      case InfoType.leaveComment:
        return `${name} 在 ${place} 留言`;
      case InfoType.putShots:
        return `${name} 在 ${place} 发布了一张快拍`;
      case InfoType.collectPlace:
      case InfoType.friendCollectPlace:
        return `${name} 收藏了 ${place}`;
    }
  }
}

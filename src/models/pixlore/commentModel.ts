import { ViewKey } from '../../utils/viewKey';
import {
  dateTimeText,
  DynamicToDateTime,
  DynamicToHttpLink,
  DynamicToInt,
  DynamicToString,
  jsonNumber,
  readJsonList,
  type JsonConverter,
  type JsonMap,
} from '../JsonConver';

/** What the row of a comment offers through the comment's `globalKey` while it is mounted. */
export interface CommentRowHandle {
  /** Greys the row for a moment. */
  highlight(): void;
  /** The row's top edge in the window and its height; none once it is gone. */
  measureInWindow(): Promise<{ top: number; height: number } | null>;
}

export interface CommentModelInit {
  pid?: string;
  avatar?: string;
  nickName?: string;
  replyUserId?: string;
  replyNickName?: string;
  content?: string;
  /** None becomes the current time. */
  createTime?: Date | null;
  level?: number;
  childTotal?: number;
  children?: CommentModel[];
  locaCommentId?: string;
  isDelete?: boolean;
}

const absent = (value: unknown) => value === undefined || value === null;

function read<T>(json: JsonMap, key: string, converter: JsonConverter<T, unknown>, fallback: T): T {
  return absent(json[key]) ? fallback : converter.fromJson(json[key]);
}

/** The one strict scalar: a JSON number (cut to an integer) or null. */
function childTotalOf(value: unknown): number {
  if (absent(value)) return 0;
  const number = jsonNumber(value);
  if (number === null) throw new TypeError(`"childTotal" is not a number: ${JSON.stringify(value)}`);
  return Math.trunc(number) || 0;
}

function childrenOf(value: unknown): CommentModel[] {
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw new TypeError('"childComments" is not a list');
  return CommentModel.fromJsonList(value);
}

/**
 * A comment at a place with the replies loaded so far. Every reply, whatever its depth, hangs
 * under the first-level comment of its thread: `children` holds them in display order.
 */
export class CommentModel {
  /** The key of this record's row; every record gets its own. */
  readonly globalKey = new ViewKey<CommentRowHandle>();
  id: string;
  /** The parent's id; "" for a first-level comment. */
  pid: string;
  userId: string;
  /** A web address or "". */
  avatar: string;
  nickName: string;
  /** The author of the comment this one answers. */
  replyUserId: string;
  replyNickName: string;
  /** May hold face codes ("[key]"). */
  content: string;
  createTime: Date;
  /** 0 a comment on the place, 1 a reply to one, 2 or more a reply to a reply. */
  level: number;
  /** How many replies the backend holds for a first-level comment. */
  childTotal: number;
  children: CommentModel[];
  /** The id of the comment a notice points to; "" unless set. */
  locaCommentId: string;
  /** The stand-in record for a comment that no longer exists. */
  isDelete: boolean;

  constructor(id: string, userId: string, init: CommentModelInit = {}) {
    this.id = id;
    this.userId = userId;
    this.pid = init.pid ?? '0';
    this.avatar = init.avatar ?? '';
    this.nickName = init.nickName ?? '';
    this.replyUserId = init.replyUserId ?? '';
    this.replyNickName = init.replyNickName ?? '';
    this.content = init.content ?? '';
    this.createTime = init.createTime ?? new Date();
    this.level = init.level ?? 0;
    this.childTotal = init.childTotal ?? 0;
    this.children = init.children ?? [];
    this.locaCommentId = init.locaCommentId ?? '';
    this.isDelete = init.isDelete ?? false;
  }

  /** Texts are read leniently; a "childTotal" that is not a number or a reply that is not an object fails the read. */
  static fromJson(json: JsonMap): CommentModel {
    return new CommentModel(DynamicToString.fromJson(json.id), DynamicToString.fromJson(json.userId), {
      pid: read(json, 'parentId', DynamicToString, ''),
      avatar: read(json, 'avatar', DynamicToHttpLink, ''),
      nickName: read(json, 'nickName', DynamicToString, ''),
      replyUserId: read(json, 'replyUserId', DynamicToString, ''),
      replyNickName: read(json, 'replyNickName', DynamicToString, ''),
      content: read(json, 'content', DynamicToString, ''),
      children: childrenOf(json.childComments),
      childTotal: childTotalOf(json.childTotal),
      level: read(json, 'level', DynamicToInt, 0),
      createTime: DynamicToDateTime.fromJson(json.createTime),
    });
  }

  /** The first item that is not an object ends the read with "Invalid item type: ". */
  static fromJsonList(list: unknown[]): CommentModel[] {
    return readJsonList(list, CommentModel.fromJson);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      parentId: this.pid,
      userId: this.userId,
      avatar: this.avatar,
      nickName: this.nickName,
      replyUserId: this.replyUserId,
      replyNickName: this.replyNickName,
      content: this.content,
      createTime: dateTimeText(this.createTime),
      level: String(this.level),
      childTotal: this.childTotal,
      childComments: this.children.map((child) => child.toJson()),
    };
  }

  get isFirstLevel(): boolean {
    return this.pid === '';
  }

  /** The replies the backend holds that are not loaded yet. */
  get hideCount(): number {
    return this.childTotal - this.children.length;
  }

  /** The comment a notice points to: this record or one of its loaded replies. */
  get locaComment(): CommentModel | null {
    if (this.id === this.locaCommentId) return this;
    return this.children.find((child) => child.id === this.locaCommentId) ?? null;
  }

  toString(): string {
    return (
      `CommentModel{id: ${this.id}, pid: ${this.pid}, userId: ${this.userId}, nickName: ${this.nickName}, ` +
      `replyUserId: ${this.replyUserId}, replyNickName: ${this.replyNickName}, content: ${this.content}, ` +
      `createTime: ${dateTimeText(this.createTime)}}`
    );
  }
}

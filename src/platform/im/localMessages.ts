import { imLocalMessagesKey } from '../../utils/preferenceKeys';
import { ImMessageStatus, type ImMessage, type ImMessageDraft, type ImResult, type LocalMessageBacking } from './types';

/** Where a page of the service's history starts: after a message of its own, or at a time. */
export type RemoteAnchor = { lastMsgID: string } | { atOrBefore: number } | null;

/** Up to `count` of the service's messages with a peer older than the anchor, newest first. */
export type RemoteHistory = (count: number, anchor: RemoteAnchor) => Promise<ImResult<ImMessage[]>>;

// The service's own codes for these refusals.
const notLoggedIn = { code: 6014, desc: 'not logged in' } as const;

interface Stored {
  peer: string;
  message: ImMessage;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Absent, or an element whose named fields are texts (`path` may be absent). */
function isElem(value: unknown, fields: readonly string[]): boolean {
  return value === undefined || (isRecord(value) && fields.every((field) => typeof value[field] === 'string' || (field === 'path' && value[field] === undefined)));
}

/** An entry as `insert` writes it, with the fields the history and the chat read. */
function isStored(entry: unknown): entry is Stored {
  if (!isRecord(entry) || typeof entry.peer !== 'string' || !isRecord(entry.message)) return false;
  const m = entry.message;
  return (
    typeof m.msgID === 'string' &&
    typeof m.sender === 'string' &&
    typeof m.userID === 'string' &&
    typeof m.isSelf === 'boolean' &&
    typeof m.elemType === 'number' &&
    typeof m.status === 'number' &&
    Number.isFinite(m.timestamp) &&
    (m.localCustomInt === undefined || Number.isFinite(m.localCustomInt)) &&
    isElem(m.textElem, ['text']) &&
    isElem(m.customElem, ['data', 'desc']) &&
    isElem(m.imageElem, ['url', 'path'])
  );
}

/**
 * Messages that never travel (sends held back by the limit on messages to strangers, tips), kept
 * on this device per signed-in user and shown in the history among the service's messages.
 */
export class LocalMessageStore {
  private nextId = 1;

  constructor(private readonly backing: LocalMessageBacking) {}

  /** Owners whose store held entries it could not read; each is reported once. */
  private readonly reported = new Set<string>();

  /** The readable entries; others are left out, and go with the next write. */
  private read(owner: string): Stored[] {
    const text = this.backing.getString(imLocalMessagesKey(owner));
    if (!text) return [];
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      stored = null;
    }
    const entries = Array.isArray(stored) ? (stored as unknown[]) : [stored];
    const readable = entries.filter(isStored);
    if (readable.length < entries.length && !this.reported.has(owner)) {
      this.reported.add(owner);
      // The entries' content stays out of the log: they are someone's messages.
      console.warn(`Kept chat messages: ${entries.length - readable.length} unreadable entries skipped`);
    }
    return readable;
  }

  private write(owner: string, stored: Stored[]): void {
    this.backing.setString(imLocalMessagesKey(owner), JSON.stringify(stored));
  }

  insert(owner: string, peer: string, draft: ImMessageDraft, sender: string, localCustomInt: number): ImMessage {
    const message: ImMessage = {
      ...draft,
      msgID: `local-${Date.now()}-${this.nextId++}`,
      sender,
      userID: peer,
      isSelf: sender === owner,
      timestamp: Math.floor(Date.now() / 1000),
      status: ImMessageStatus.localImported,
      localCustomInt,
    };
    this.write(owner, [...this.read(owner), { peer, message }]);
    return message;
  }

  /** False when no such message is kept. */
  delete(owner: string, msgID: string): boolean {
    const stored = this.read(owner);
    const kept = stored.filter((entry) => entry.message.msgID !== msgID);
    if (kept.length === stored.length) return false;
    this.write(owner, kept);
    return true;
  }

  /** The client's insert call: refused while nobody is logged in. */
  insertCall(owner: string | null, peer: string, draft: ImMessageDraft, sender: string, localCustomInt: number): ImResult<ImMessage> {
    if (owner === null) return notLoggedIn;
    return { code: 0, desc: '', data: this.insert(owner, peer, draft, sender, localCustomInt) };
  }

  /** The client's delete call: refused while nobody is logged in, and for a message not kept here. */
  deleteCall(owner: string | null, msgID: string): ImResult {
    if (owner === null) return notLoggedIn;
    return this.delete(owner, msgID) ? { code: 0, desc: '' } : { code: 6017, desc: 'no such message' };
  }

  /** Oldest first. */
  messagesWith(owner: string, peer: string): ImMessage[] {
    return this.read(owner)
      .filter((entry) => entry.peer === peer)
      .map((entry) => entry.message);
  }

  /**
   * A history page with the kept messages in their places. One order holds: by time, and at the
   * same second the service's messages before the kept ones, which were made after them.
   */
  async history(owner: string, peer: string, count: number, lastMsg: ImMessage | undefined, remote: RemoteHistory): Promise<ImResult<ImMessage[]>> {
    const local = this.messagesWith(owner, peer);
    const at = lastMsg ? local.findIndex((message) => message.msgID === lastMsg.msgID) : -1;
    let anchor: RemoteAnchor = null;
    let older = local;
    if (lastMsg && at >= 0) {
      anchor = { atOrBefore: lastMsg.timestamp };
      older = local.slice(0, at);
    } else if (lastMsg) {
      anchor = { lastMsgID: lastMsg.msgID };
      older = local.filter((message) => message.timestamp < lastMsg.timestamp);
    }
    const res = await remote(count, anchor);
    if (res.code !== 0) return res;
    const page: { message: ImMessage; rank: number }[] = [
      ...(res.data ?? []).map((message, i) => ({ message, rank: -i })),
      ...older.map((message, i) => ({ message, rank: i + 1 })),
    ];
    page.sort((a, b) => b.message.timestamp - a.message.timestamp || b.rank - a.rank);
    return { code: 0, desc: '', data: page.slice(0, count).map((entry) => entry.message) };
  }
}

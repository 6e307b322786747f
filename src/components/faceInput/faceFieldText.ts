import type { FaceLookup } from '../faceText/faceTextPieces';

/** The most characters the field holds; a face costs the characters of its key. */
export const maxFieldLength = 500;

/** A range of the field's text, `start` ≤ `end`; -1 at both ends before the field had a caret. */
export interface FieldSelection {
  start: number;
  end: number;
}

export const noSelection: FieldSelection = { start: -1, end: -1 };

/** A run of the field: text as typed, or a key shown as its face's picture (`start` to `end`). */
export type FieldPiece =
  | { kind: 'text'; text: string; start: number }
  | { kind: 'face'; key: string; url: string; start: number; end: number };

/**
 * The field's reading of a text: a "[" opens a candidate that the next "]" closes (a "[" inside
 * does not open another); a closed candidate that is a face's key shows as its picture, hidden
 * faces included; everything else, an unclosed candidate too, shows as typed.
 */
export function fieldPieces(text: string, faces: FaceLookup): FieldPiece[] {
  const pieces: FieldPiece[] = [];
  let plainFrom = 0;
  let at = text.indexOf('[');
  while (at >= 0) {
    const close = text.indexOf(']', at + 1);
    if (close < 0) break;
    const key = text.slice(at, close + 1);
    const face = faces.faceOf(key);
    if (face) {
      if (at > plainFrom) pieces.push({ kind: 'text', text: text.slice(plainFrom, at), start: plainFrom });
      pieces.push({ kind: 'face', key, url: face.url, start: at, end: close + 1 });
      plainFrom = close + 1;
    }
    at = text.indexOf('[', close + 1);
  }
  if (plainFrom < text.length) pieces.push({ kind: 'text', text: text.slice(plainFrom), start: plainFrom });
  return pieces;
}

/** The ranges that act as one character: the keys shown as pictures. */
function pictureRanges(text: string, faces: FaceLookup): { start: number; end: number }[] {
  return fieldPieces(text, faces).filter((piece) => piece.kind === 'face');
}

/**
 * The selection with no end inside a picture: a caret inside one moves to its nearer edge (the
 * end on a tie), a range grows to take in every picture it cuts.
 */
export function snapSelection(text: string, selection: FieldSelection, faces: FaceLookup): FieldSelection {
  if (selection.start < 0) return selection;
  let { start, end } = selection;
  for (const range of pictureRanges(text, faces)) {
    if (start === end) {
      if (start > range.start && start < range.end) {
        const edge = start - range.start < range.end - start ? range.start : range.end;
        return { start: edge, end: edge };
      }
      continue;
    }
    if (start > range.start && start < range.end) start = range.start;
    if (end > range.start && end < range.end) end = range.end;
  }
  return { start, end };
}

/** Where `before` became `after`: the range of `before` that went and what came in its place. */
function changeOf(before: string, after: string, selection: FieldSelection): { from: number; to: number; inserted: string } {
  const { start, end } = selection;
  if (start >= 0) {
    // Typing over the selection, or pasting into it.
    const head = before.slice(0, start);
    const tail = before.slice(end);
    if (start !== end || after.length >= before.length) {
      if (after.startsWith(head) && after.endsWith(tail) && after.length >= head.length + tail.length) {
        return { from: start, to: end, inserted: after.slice(start, after.length - tail.length) };
      }
    } else if (start > 0 && after === before.slice(0, start - 1) + tail) {
      return { from: start - 1, to: start, inserted: '' };
    } else if (after === head + before.slice(start + 1)) {
      return { from: start, to: start + 1, inserted: '' };
    }
  }
  let prefix = 0;
  const shorter = Math.min(before.length, after.length);
  while (prefix < shorter && before[prefix] === after[prefix]) prefix += 1;
  let suffix = 0;
  while (suffix < shorter - prefix && before[before.length - 1 - suffix] === after[after.length - 1 - suffix]) suffix += 1;
  return { from: prefix, to: before.length - suffix, inserted: after.slice(prefix, after.length - suffix) };
}

export interface FieldValue {
  text: string;
  selection: FieldSelection;
}

/**
 * What the field holds after the user changed `before` (with its selection) into `after`: a
 * change that cuts into a picture takes the whole key with it, and what comes in is cut to what
 * still fits into 500 characters. The caret ends after what came in.
 */
export function applyFieldEdit(before: FieldValue, after: string, faces: FaceLookup): FieldValue {
  let { from, to, inserted } = changeOf(before.text, after, before.selection);
  for (const range of pictureRanges(before.text, faces)) {
    if (from < range.end && to > range.start) {
      from = Math.min(from, range.start);
      to = Math.max(to, range.end);
    }
  }
  const kept = before.text.length - (to - from);
  inserted = inserted.slice(0, Math.max(0, maxFieldLength - kept));
  const text = before.text.slice(0, from) + inserted + before.text.slice(to);
  const caret = from + inserted.length;
  return { text, selection: { start: caret, end: caret } };
}

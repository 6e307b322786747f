import { appFaces } from './faceCatalogue';

/** One run of a shown text: plain text, an emoji drawn larger, or a face drawn as its picture. */
export type FacePiece =
  | { kind: 'text'; text: string }
  | { kind: 'emoji'; text: string; fontSize: number }
  | { kind: 'face'; key: string; url: string; size: number };

/** The faces a text is shown with: the held catalogue by default. */
export interface FaceLookup {
  faceOf(key: string): { url: string } | undefined;
}

/** Alternatives tried in this order at each position; the last one takes joined sequences. */
const emojiSource = [
  '[\\u{1F3FB}-\\u{1F3FF}]?[\\u{1F600}-\\u{1F64F}]',
  '[\\u{1F300}-\\u{1F5FF}\\u{1F680}-\\u{1F6FF}\\u{1F700}-\\u{1F77F}\\u{1F780}-\\u{1F7FF}\\u{1F800}-\\u{1F8FF}' +
    '\\u{1F900}-\\u{1F9FF}\\u{1FA00}-\\u{1FA6F}\\u{1FA70}-\\u{1FAFF}\\u{2600}-\\u{26FF}\\u{2700}-\\u{27BF}' +
    '\\u{1F1E6}-\\u{1F1FF}\\u{1F004}\\u{1F0CF}\\u{1F018}-\\u{1F270}]',
  '[\\u{2190}-\\u{21FF}]\\u{FE0F}?',
  '[\\u{2300}-\\u{23FF}]\\u{FE0F}?',
  '\\u{FE0F}',
  '[\\u{25FD}\\u{25FE}\\u{2B05}-\\u{2B07}\\u{2B1B}\\u{2B1C}\\u{2B50}\\u{2B55}\\u{3030}\\u{303D}\\u{3297}\\u{3299}]',
  '[\\u{1F300}-\\u{1FAFF}\\u{2190}-\\u{21FF}\\u{200D}]+\\u{FE0F}?',
].join('|');

const faceSource = '\\[[^\\[\\]]+?\\]';

/** At any position an emoji is tried before a face key. */
const combinedPattern = new RegExp(`(${emojiSource})|(${faceSource})`, 'gu');

const emojiScale = 1.6;
const minFaceSize = 10;

export interface ResolveOptions {
  /** The font size of the text's own style, if it has one. */
  textStyle?: { fontSize?: number } | null;
  /** The largest side of a face picture; at least 10. */
  faceMaxSize?: number;
  faces?: FaceLookup;
}

/**
 * The pieces of `text`: plain runs, emoji at the piece size, and the faces of known keys at the
 * piece size held between 10 and `faceMaxSize`. The piece size is `emojiSize`, else 1.6 × the
 * style's font size, else `faceMaxSize`. A key no face has stays text.
 */
export function resolverFaceText(
  text: string,
  emojiSize: number | null | undefined,
  { textStyle, faceMaxSize = 30, faces = appFaces() }: ResolveOptions = {},
): FacePiece[] {
  // Written so that NaN fails the test too.
  if (!(faceMaxSize >= minFaceSize)) throw new RangeError(`faceMaxSize must be ${minFaceSize} or more`);
  // A size that is no positive number (NaN, an infinity) is none: it would pass through the clamp.
  const sizeOf = (value: number | null | undefined) => (value !== null && value !== undefined && Number.isFinite(value) && value > 0 ? value : null);
  const fontSize = sizeOf(textStyle?.fontSize);
  const size = sizeOf(emojiSize) ?? (fontSize ? fontSize * emojiScale : faceMaxSize);
  const faceSize = Math.min(Math.max(size, minFaceSize), faceMaxSize);
  const pieces: FacePiece[] = [];
  const plain = (run: string) => {
    if (run) pieces.push({ kind: 'text', text: run });
  };
  let end = 0;
  for (const match of text.matchAll(combinedPattern)) {
    plain(text.slice(end, match.index));
    end = match.index + match[0].length;
    if (match.at(1) !== undefined) {
      pieces.push({ kind: 'emoji', text: match[0], fontSize: size });
      continue;
    }
    // A key no face has is a plain piece of its own.
    const face = faces.faceOf(match[0]);
    pieces.push(face ? { kind: 'face', key: match[0], url: face.url, size: faceSize } : { kind: 'text', text: match[0] });
  }
  plain(text.slice(end));
  return pieces;
}

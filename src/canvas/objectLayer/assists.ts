import type { Offset } from '../../utils/geometry';
import { ObjectDrawableAssist } from '../drawables/drawable';
import type { ObjectLayoutAssistSettings } from '../settings/painterSettings';

const tau = 2 * Math.PI;

/** The angles an object's rotation snaps to, in the order they are tried. */
const assistAngles: readonly number[] = [0, 1, 2, 3, 4, 5, 6, 7, 8].map((eighth) => (eighth * Math.PI) / 4);

/** A rotation in [0, 2π). */
export function normalizedRotation(rotation: number): number {
  const r = rotation % tau;
  return r < 0 ? r + tau : r;
}

/** Which objects (by their index among the canvas's objects) are snapped in which way. */
export class AssistSets {
  private readonly sets = new Map<ObjectDrawableAssist, Set<number>>([
    [ObjectDrawableAssist.horizontal, new Set()],
    [ObjectDrawableAssist.vertical, new Set()],
    [ObjectDrawableAssist.rotation, new Set()],
  ]);

  has(assist: ObjectDrawableAssist, index: number): boolean {
    return this.sets.get(assist)!.has(index);
  }

  add(assist: ObjectDrawableAssist, index: number): void {
    this.sets.get(assist)!.add(index);
  }

  delete(assist: ObjectDrawableAssist, index: number): void {
    this.sets.get(assist)!.delete(index);
  }

  /** The kinds of snap the object is in. */
  activeFor(index: number): Set<ObjectDrawableAssist> {
    return new Set([...this.sets].filter(([, indexes]) => indexes.has(index)).map(([assist]) => assist));
  }

  /** The object leaves every snap. */
  clear(index: number): void {
    this.sets.forEach((indexes) => indexes.delete(index));
  }
}

/**
 * Snaps the object's centre to the canvas's centre lines, y first, then x: it enters an axis's snap
 * within the enter distance (playing `engaged` once) and leaves it only beyond the exit distance.
 */
export function calculatePositionalAssists(
  sets: AssistSets,
  settings: ObjectLayoutAssistSettings,
  index: number,
  position: Offset,
  centre: Offset,
  engaged: () => void,
): void {
  const axes: [ObjectDrawableAssist, number][] = [
    [ObjectDrawableAssist.horizontal, Math.abs(position.y - centre.y)],
    [ObjectDrawableAssist.vertical, Math.abs(position.x - centre.x)],
  ];
  for (const [assist, distance] of axes) {
    if (distance < settings.positionalEnterDistance && !sets.has(assist, index)) {
      sets.add(assist, index);
      engaged();
    } else if (distance > settings.positionalExitDistance && sets.has(assist, index)) {
      sets.delete(assist, index);
    }
  }
}

/**
 * The angle the rotation would snap to: the first of the assist angles within the exit angle, or
 * none. The snap engages (playing `engaged` once) within the enter angle and leaves when no assist
 * angle lies within the exit angle.
 */
export function calculateRotationalAssist(
  sets: AssistSets,
  settings: ObjectLayoutAssistSettings,
  index: number,
  rotation: number,
  engaged: () => void,
): number | null {
  const candidates = assistAngles.filter((angle) => Math.abs(angle - rotation) < settings.rotationalExitAngle);
  if (candidates.length === 0) {
    sets.delete(ObjectDrawableAssist.rotation, index);
    return null;
  }
  const within = candidates.some((angle) => Math.abs(angle - rotation) < settings.rotationalEnterAngle);
  if (within && !sets.has(ObjectDrawableAssist.rotation, index)) {
    sets.add(ObjectDrawableAssist.rotation, index);
    engaged();
  }
  return candidates[0];
}

/**
 * Whether a two-finger update is dropped: its focal point jumped more than 10 on an axis since the
 * last accepted one, or barely moved vertically (under 0.1) or horizontally (under 0.01).
 */
export function dropsTwoFingerUpdate(last: Offset, focal: Offset): boolean {
  const dx = Math.abs(focal.x - last.x);
  const dy = Math.abs(focal.y - last.y);
  return dx > 10 || dy > 10 || dy < 0.1 || dx < 0.01;
}

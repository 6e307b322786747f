import type { ReactNode } from 'react';

import { rectsEqual, type Rect } from '../../utils/geometry';

/** Length of a flight, as long as a page's fade. */
const heroFlightDuration = 300;

/** One mounted hero: where it is, what flies in its place, and whether it shows. */
export interface HeroSpot {
  /** Its box in window coordinates; null while it is not laid out or has no size. */
  measure(): Promise<Rect | null>;
  /** What is drawn flying from this spot. */
  shuttle(): ReactNode;
  setHidden(hidden: boolean): void;
}

/** What a flight draws: the shuttle moving from one box to the other. */
export interface HeroFlight {
  readonly tag: string;
  readonly from: Rect;
  readonly to: Rect;
  readonly shuttle: ReactNode;
  readonly duration: number;
}

/** Draws a flight over everything; resolves once it has landed and is taken down. */
export type FlightPainter = (flight: HeroFlight) => Promise<void>;

export interface HeroFlightsOptions {
  /** Resolves after the next frame has been laid out. */
  nextFrame?: () => Promise<void>;
  /** How many frames the other end of a flight may take to be laid out before nothing flies. */
  maxFrames?: number;
}

/**
 * The heroes on screen, by tag, and the flights between them. A flight goes from the hero that
 * mounted last (the page on top) to another of the same tag: one that mounts after the move has
 * started (the page that opens) or, without one, one that was already there (the page below, when
 * the top page closes). Both ends are hidden while the shuttle flies.
 */
export class HeroFlights {
  private readonly spots = new Map<string, HeroSpot[]>();
  /** Tags with a flight under way: their new heroes mount hidden, to show when it lands. */
  private readonly flying = new Map<string, number>();
  private readonly nextFrame: () => Promise<void>;
  private readonly maxFrames: number;

  constructor(
    private readonly paint: FlightPainter,
    options: HeroFlightsOptions = {},
  ) {
    this.nextFrame = options.nextFrame ?? (() => new Promise((resolve) => requestAnimationFrame(() => resolve())));
    this.maxFrames = options.maxFrames ?? 30;
  }

  /** A hero mounts; the returned function takes it away again. */
  add(tag: string, spot: HeroSpot): () => void {
    const list = this.spots.get(tag) ?? [];
    this.spots.set(tag, [...list, spot]);
    if (this.flying.has(tag)) spot.setHidden(true);
    return () => {
      const rest = (this.spots.get(tag) ?? []).filter((entry) => entry !== spot);
      if (rest.length > 0) this.spots.set(tag, rest);
      else this.spots.delete(tag);
    };
  }

  spotsOf(tag: string): readonly HeroSpot[] {
    return this.spots.get(tag) ?? [];
  }

  /**
   * Runs `move` (a push or a pop, or a change that swaps the heroes) and flies the hero of `tag`
   * to where the other end lands. Without a hero to fly from, or when no other end shows up in
   * time, `move` still runs and nothing flies. Resolves once the flight is over.
   */
  async fly(tag: string, move: () => unknown): Promise<void> {
    const before = tag === '' ? [] : [...this.spotsOf(tag)];
    let source: HeroSpot | null = null;
    let from: Rect | null = null;
    for (const spot of [...before].reverse()) {
      from = await spot.measure();
      if (from) {
        source = spot;
        break;
      }
    }
    if (!source || !from) {
      move();
      return;
    }
    const shuttle = source.shuttle();
    this.flying.set(tag, (this.flying.get(tag) ?? 0) + 1);
    source.setHidden(true);
    try {
      move();
      const target = await this.landing(tag, source, before);
      if (!target) return;
      target.spot.setHidden(true);
      await this.paint({ tag, from, to: target.rect, shuttle, duration: heroFlightDuration });
    } finally {
      const left = (this.flying.get(tag) ?? 1) - 1;
      if (left > 0) this.flying.set(tag, left);
      else this.flying.delete(tag);
      if (left === 0) for (const spot of this.spotsOf(tag)) spot.setHidden(false);
      source.setHidden(false);
    }
  }

  /** The other end, once it has held its place for two frames; new heroes before old ones. */
  private async landing(tag: string, source: HeroSpot, before: readonly HeroSpot[]): Promise<{ spot: HeroSpot; rect: Rect } | null> {
    let last: { spot: HeroSpot; rect: Rect } | null = null;
    for (let frame = 0; frame < this.maxFrames; frame++) {
      await this.nextFrame();
      const others = this.spotsOf(tag).filter((spot) => spot !== source);
      const ordered = [...others.filter((spot) => !before.includes(spot)), ...others.filter((spot) => before.includes(spot))];
      let found: { spot: HeroSpot; rect: Rect } | null = null;
      for (const spot of ordered) {
        const rect = await spot.measure();
        if (rect) {
          found = { spot, rect };
          break;
        }
      }
      if (found && last && found.spot === last.spot && rectsEqual(found.rect, last.rect)) return found;
      last = found;
    }
    return null;
  }
}

/*
 * Runs HeroFlights with fake spots and a painter that records flights instead of drawing them, so
 * no component is rendered and no real animation frame is awaited. A test registers spots under a
 * tag, then calls fly with a move that adds or removes one, as a page opening or closing would.
 * Afterwards it checks the recorded flights and the hidden state of the spots.
 */
import { rectFromLTWH, type Rect } from '../../utils/geometry';
import { HeroFlights, type HeroFlight, type HeroSpot } from './heroFlights';

/** A hero whose box the test sets; null until it is laid out. */
class FakeSpot implements HeroSpot {
  hidden = false;
  /**
   * Keeps the whole sequence, because a final hidden of false cannot tell a spot that was hidden
   * and shown again from one never touched.
   */
  readonly hiddenLog: boolean[] = [];
  constructor(
    public box: Rect | null,
    readonly name: string,
  ) {}
  /**
   * Reads the box anew on each call, so a test can move a spot between two frames.
   */
  measure = async () => this.box;
  shuttle = () => this.name;
  setHidden(hidden: boolean) {
    this.hidden = hidden;
    this.hiddenLog.push(hidden);
  }
}

const thumb = rectFromLTWH(20, 300, 125, 186);
const page = rectFromLTWH(0, 0, 430, 932);

function flights(onFrame: (frame: number) => void = () => {}) {
  const painted: HeroFlight[] = [];
  let frame = 0;
  // Called from the painter, the moment when the target has been chosen and fly has not yet
  // reached the cleanup that shows the heroes again.
  let whilePainting: () => void = () => {};
  const heroes = new HeroFlights(
    async (flight) => {
      painted.push(flight);
      whilePainting();
    },
    { nextFrame: async () => onFrame(++frame), maxFrames: 10 },
  );
  // A setter is needed here: the painter reads the local variable, which a plain property on the
  // returned object would not change.
  return { heroes, painted, set whilePainting(check: () => void) { whilePainting = check; } };
}

describe('hero flights', () => {
  it('flies from the hero on screen to the one the opening page brings, both hidden while it flies', async () => {
    const source = new FakeSpot(thumb, 'thumb');
    const target = new FakeSpot(page, 'preview');
    const run = flights();
    run.heroes.add('imageContent1', source);
    // A failed expectation throws inside the painter, which rejects fly and so fails the test.
    run.whilePainting = () => expect([source.hidden, target.hidden]).toEqual([true, true]);
    await run.heroes.fly('imageContent1', () => run.heroes.add('imageContent1', target));
    expect(run.painted).toEqual([{ tag: 'imageContent1', from: thumb, to: page, shuttle: 'thumb', duration: 300 }]);
    expect([source.hidden, target.hidden]).toEqual([false, false]);
  });

  it('flies back from the top page\'s hero to the one below when the top page closes', async () => {
    const below = new FakeSpot(thumb, 'thumb');
    const top = new FakeSpot(page, 'preview');
    const run = flights();
    run.heroes.add('t', below);
    const removeTop = run.heroes.add('t', top);
    // The top spot was added last, so it is the source; removing it leaves only the spot that was
    // there before the move.
    await run.heroes.fly('t', removeTop);
    expect(run.painted.map(({ from, to, shuttle }) => ({ from, to, shuttle }))).toEqual([{ from: page, to: thumb, shuttle: 'preview' }]);
  });

  it('lands where the other end settles, not where it is on its first frames', async () => {
    const target = new FakeSpot(null, 'crop');
    const final = rectFromLTWH(0, 0, 430, 900);
    const run = flights((frame) => {
      // Not laid out, then laid out at a first size, then settled.
      if (frame === 2) target.box = rectFromLTWH(0, 0, 430, 400);
      // Frame 3 measures 900 high against 400 on frame 2, so the search goes on; frame 4 measures
      // 900 again, and two equal boxes in a row settle the landing.
      if (frame === 3) target.box = final;
    });
    run.heroes.add('asset-1', new FakeSpot(thumb, 'tile'));
    await run.heroes.fly('asset-1', () => run.heroes.add('asset-1', target));
    expect(run.painted.map((flight) => flight.to)).toEqual([final]);
  });

  it.each([
    ['no hero of the tag is there', () => [] as FakeSpot[], 'x'],
    ['the hero is not laid out', () => [new FakeSpot(null, 'unlaid')], 'x'],
    ['the tag is empty', () => [new FakeSpot(thumb, 'thumb')], ''],
  ])('only moves, without a flight, when %s', async (_case, make, tag) => {
    const run = flights();
    // In the empty-tag case the spot is registered and laid out, so only the check on the tag
    // itself prevents the flight.
    for (const spot of make()) run.heroes.add(tag, spot);
    const move = jest.fn();
    await run.heroes.fly(tag, move);
    expect(move).toHaveBeenCalledTimes(1);
    expect(run.painted).toEqual([]);
  });

  it('shows the hero again and flies nothing when no other end comes', async () => {
    const source = new FakeSpot(thumb, 'thumb');
    const run = flights();
    run.heroes.add('t', source);
    // The source does not count as its own target, so all 10 frames pass without a landing.
    await run.heroes.fly('t', () => {});
    expect(run.painted).toEqual([]);
    expect(source.hiddenLog[0]).toBe(true);
    expect(source.hidden).toBe(false);
  });

  it('keeps a hero that mounts during the flight hidden until it has landed', async () => {
    const run = flights();
    const late = new FakeSpot(page, 'late');
    run.heroes.add('t', new FakeSpot(thumb, 'thumb'));
    run.whilePainting = () => {
      // The target is already picked by now, so this spot is hidden by add alone, because the tag
      // has a flight under way.
      run.heroes.add('t', late);
      expect(late.hidden).toBe(true);
    };
    await run.heroes.fly('t', () => run.heroes.add('t', new FakeSpot(page, 'target')));
    expect(late.hidden).toBe(false);
  });

  it('forgets a hero once it is taken away', async () => {
    const run = flights();
    const remove = run.heroes.add('t', new FakeSpot(thumb, 'thumb'));
    remove();
    expect(run.heroes.spotsOf('t')).toEqual([]);
  });
});

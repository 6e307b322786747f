/*
 * Checks when the mood list is requested and what reads give meanwhile, with the HTTP call mocked.
 * Each test sets the mock's answer before it creates a `MainState`, because construction already
 * sends a request.
 */
import { flush } from '../../jest/async';
import { EmojisHttp } from '../http/emojis';
import { MainState } from './mainState';

// Jest hoists this call above the imports, so `MainState` gets the mocked module too.
jest.mock('../http/emojis', () => ({ EmojisHttp: { getMoodList: jest.fn() } }));

const moods = EmojisHttp.getMoodList as jest.Mock;

beforeEach(() => moods.mockReset());

describe('MainState', () => {
  it('loads the moods at construction and reads the first two', async () => {
    moods.mockResolvedValue(['https://a/1.svg', 'https://a/2.svg', 'https://a/3.svg']);
    const state = new MainState();
    expect(state.moodSubject.getValue()).toEqual([]);
    await flush();
    expect([state.firstMood, state.secondMood]).toEqual(['https://a/1.svg', 'https://a/2.svg']);
    expect(moods).toHaveBeenCalledTimes(1);
  });

  it('gives "" past the end and asks again on every read while the list is empty', async () => {
    moods.mockResolvedValue([]);
    const state = new MainState();
    await flush();
    // This read counts as a request: construction makes the first, `moodList` the second and
    // `secondMood` the third. The later reads find a filled list and add none.
    expect(state.moodList).toEqual([]);
    await flush();
    moods.mockResolvedValue(['https://a/1.svg']);
    expect(state.secondMood).toBe('');
    await flush();
    expect(moods).toHaveBeenCalledTimes(3);
    expect([state.firstMood, state.secondMood]).toEqual(['https://a/1.svg', '']);
    expect(moods).toHaveBeenCalledTimes(3);
  });

  it('shares the request in flight between reads', async () => {
    // A promise runs its executor at once, so `answer` is set before the state is built.
    let answer!: (list: string[]) => void;
    moods.mockReturnValue(new Promise<string[]>((resolve) => (answer = resolve)));
    const state = new MainState();
    void state.firstMood;
    void state.secondMood;
    expect(moods).toHaveBeenCalledTimes(1);
    answer(['https://a/1.svg']);
    await flush();
    expect(state.moodList).toEqual(['https://a/1.svg']);
  });

  it('closes its subject on dispose; an answer still on its way reaches nobody', async () => {
    moods.mockResolvedValue(['https://a/1.svg']);
    const state = new MainState();
    const seen: string[][] = [];
    let completed = false;
    state.moodSubject.subscribe({ next: (list) => seen.push(list), complete: () => (completed = true) });
    state.dispose();
    await flush();
    // The one entry is the empty list replayed on subscribing; a completed subject drops later
    // values.
    expect([seen, completed]).toEqual([[[]], true]);
  });
});

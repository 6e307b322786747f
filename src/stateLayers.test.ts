/**
 * @jest-environment node
 */
// The feed's and the shot viewer's state take their views from above: they import no page,
// component or route table module, and no import circle runs through them.
import { readFileSync } from 'node:fs';
import path from 'node:path';

// madge ships no types of its own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const madge = require('madge') as (
  root: string,
  config: object,
) => Promise<{ obj(): Record<string, string[]>; circular(): string[][] }>;

const src = path.join(__dirname);

/** The feed's state and its jobs, with the modules they alone need. */
const feedState = (file: string) =>
  file === 'state/homeState.ts' || file.startsWith('state/home/') || file === 'state/pagerPage.ts' || file === 'utils/popupSequence.ts';

/** The shot viewer's shared state and its jobs. */
const viewerState = new Set([
  'pages/details/shotDetailsStateBase.ts',
  'pages/details/shotViewerTypes.ts',
  'pages/details/shotTimers.ts',
  'pages/details/shotReplies.ts',
  'pages/details/shotReports.ts',
]);

let graph: Record<string, string[]>;
let circles: string[][];

beforeAll(async () => {
  const result = await madge(src, {
    fileExtensions: ['ts', 'tsx'],
    tsConfig: path.join(src, '..', 'tsconfig.json'),
    excludeRegExp: [/\.test\.tsx?$/, /\.e2e\.tsx?$/, /^\.\.\//],
  });
  graph = result.obj();
  circles = result.circular();
}, 120_000);

describe('the split state modules', () => {
  it('of the feed import no page, component or route module', () => {
    const files = Object.keys(graph).filter(feedState);
    expect(files).toEqual(expect.arrayContaining(['state/homeState.ts', 'state/home/userStrip.ts']));
    const upward = files.flatMap((file) =>
      graph[file].filter((dep) => /^(pages|components|route)\//.test(dep)).map((dep) => `${file} -> ${dep}`),
    );
    expect(upward).toEqual([]);
  });

  it('of the feed and the viewer sit in no import circle', () => {
    const through = circles.filter((circle) => circle.some((file) => feedState(file) || viewerState.has(file)));
    expect(through).toEqual([]);
  });

  it('of the viewer reach neither the route table nor the viewer pages', () => {
    const upward = [...viewerState].flatMap((file) =>
      (graph[file] ?? []).filter((dep) => /^route\/|viewerPages|viewerDialogs/.test(dep)).map((dep) => `${file} -> ${dep}`),
    );
    expect(upward).toEqual([]);
  });

  it.each(['state/homeState.ts', 'pages/details/shotDetailsStateBase.ts', 'canvas/objectLayer/objectLayerState.ts', 'pages/poiDetails/poiDetailsState.ts'])(
    '%s stays under 400 lines',
    (file) => {
      expect(readFileSync(path.join(src, file), 'utf8').split('\n').length).toBeLessThan(400);
    },
  );
});

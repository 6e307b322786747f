/**
 * Builds src/utils/amap/chinaOutlines.json, the neighbour outlines of the in-China test.
 *
 *   npx tsx scripts/buildChinaOutlines.ts
 *
 * A fix counts as inside China when it lies inside the GCJ-02 conversion box and inside no
 * neighbouring country's or territory's outline, so the coast and Chinese waters count as
 * inside. The outlines come from world-atlas's countries-10m.json (Natural Earth 1:10m
 * admin-0 countries; the 10m set is the one that keeps Hong Kong, Macao and the border
 * towns apart), read with topojson-client. Every non-Chinese outline that meets the box is
 * clipped to the box (plus a small margin) and simplified, then written with its bounding
 * box as flat [lng, lat, lng, lat, …] rings rounded to 4 decimals (about 11 m).
 *
 * The Spratly Islands and Scarborough Reef, which Natural Earth draws as units of their own,
 * are Chinese-claimed waters and stay out of the neighbour list.
 *
 * Re-run it after a world-atlas update and keep src/utils/amap/chinaRegion.test.ts passing:
 * its table of border cities is what the tolerances below were checked against.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Feature, Geometry, Position } from 'geojson';
import { feature, type Topology } from 'topojson-client';

import { conversionBox } from '../src/utils/amap/conversionBox';

const chineseUnits = new Set(['China', 'Spratly Is.', 'Scarborough Reef']);
const margin = 0.1;
/**
 * Douglas–Peucker tolerances in degrees: fine (about 300 m) within 10 to 20 km of China's own
 * outline, where border towns sit a kilometre or two from the line; coarse (about 3 km)
 * everywhere else. At 0.01 near the border Kowloon already falls out of Hong Kong.
 */
const nearTolerance = 0.003;
const farTolerance = 0.03;
/** Cell size of the grid that finds China's outline near a point. */
const cell = 0.1;

const clip = {
  west: conversionBox.west - margin,
  east: conversionBox.east + margin,
  south: conversionBox.south - margin,
  north: conversionBox.north + margin,
};

type Point = [number, number];

/** Sutherland–Hodgman against one side of the clip box. */
function clipSide(ring: Point[], inside: (p: Point) => boolean, cut: (a: Point, b: Point) => Point): Point[] {
  const out: Point[] = [];
  ring.forEach((current, i) => {
    const previous = ring[(i + ring.length - 1) % ring.length];
    if (inside(current)) {
      if (!inside(previous)) out.push(cut(previous, current));
      out.push(current);
    } else if (inside(previous)) {
      out.push(cut(previous, current));
    }
  });
  return out;
}

function atLng(a: Point, b: Point, lng: number): Point {
  return [lng, a[1] + ((b[1] - a[1]) * (lng - a[0])) / (b[0] - a[0])];
}

function atLat(a: Point, b: Point, lat: number): Point {
  return [a[0] + ((b[0] - a[0]) * (lat - a[1])) / (b[1] - a[1]), lat];
}

function clipRing(ring: Point[]): Point[] {
  let out = clipSide(ring, (p) => p[0] >= clip.west, (a, b) => atLng(a, b, clip.west));
  out = clipSide(out, (p) => p[0] <= clip.east, (a, b) => atLng(a, b, clip.east));
  out = clipSide(out, (p) => p[1] >= clip.south, (a, b) => atLat(a, b, clip.south));
  return clipSide(out, (p) => p[1] <= clip.north, (a, b) => atLat(a, b, clip.north));
}

function distanceToSegment(p: Point, a: Point, b: Point): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const length2 = dx * dx + dy * dy;
  const t = length2 === 0 ? 0 : Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / length2));
  return Math.hypot(p[0] - (a[0] + t * dx), p[1] - (a[1] + t * dy));
}

/** Keeps the point that lies farthest beyond its own tolerance, and recurses on both halves. */
function simplify(points: Point[], first: number, last: number, keep: boolean[], tolerance: (p: Point) => number): void {
  let farthest = -1;
  let excess = 0;
  for (let i = first + 1; i < last; i += 1) {
    const beyond = distanceToSegment(points[i], points[first], points[last]) - tolerance(points[i]);
    if (beyond > excess) {
      farthest = i;
      excess = beyond;
    }
  }
  if (farthest < 0) return;
  keep[farthest] = true;
  simplify(points, first, farthest, keep, tolerance);
  simplify(points, farthest, last, keep, tolerance);
}

/** Open ring in, open ring out; a ring that collapses below a triangle is dropped. */
function simplifyRing(ring: Point[], tolerance: (p: Point) => number): Point[] {
  if (ring.length < 4) return ring;
  const closed = [...ring, ring[0]];
  const keep = closed.map((_, i) => i === 0 || i === closed.length - 1);
  simplify(closed, 0, closed.length - 1, keep, tolerance);
  const out = closed.filter((_, i) => keep[i]).slice(0, -1);
  return out.length >= 3 ? out : [];
}

const round = (value: number) => Math.round(value * 1e4) / 1e4;

function polygonsOf(geometry: Geometry): Position[][][] {
  if (geometry.type === 'Polygon') return [geometry.coordinates];
  if (geometry.type === 'MultiPolygon') return geometry.coordinates;
  return [];
}

function outlineOf(country: Feature, tolerance: (p: Point) => number): { name: string; bbox: number[]; rings: number[][] } | null {
  const rings: Point[][] = [];
  for (const polygon of country.geometry ? polygonsOf(country.geometry) : []) {
    for (const ring of polygon) {
      // GeoJSON repeats the first position at the end; the rings here are open.
      const open = ring.slice(0, -1).map(([lng, lat]) => [lng, lat] as Point);
      const clipped = simplifyRing(clipRing(open), tolerance);
      if (clipped.length >= 3) rings.push(clipped);
    }
  }
  if (rings.length === 0) return null;
  const all = rings.flat();
  const bbox = [
    Math.min(...all.map((p) => p[0])),
    Math.min(...all.map((p) => p[1])),
    Math.max(...all.map((p) => p[0])),
    Math.max(...all.map((p) => p[1])),
  ].map(round);
  return { name: String(country.properties?.name ?? ''), bbox, rings: rings.map((ring) => ring.flatMap((p) => p.map(round))) };
}

const root = resolve(__dirname, '..');
const topology = JSON.parse(readFileSync(resolve(root, 'node_modules/world-atlas/countries-10m.json'), 'utf8')) as Topology;
const countries = feature<{ name: string }>(topology, topology.objects.countries).features;
const nameOf = (country: Feature) => String(country.properties?.name);

const cellKey = (lng: number, lat: number) => `${Math.floor(lng / cell)},${Math.floor(lat / cell)}`;
const chinaCells = new Set<string>();
for (const polygon of polygonsOf(countries.find((country) => nameOf(country) === 'China')!.geometry)) {
  for (const ring of polygon) for (const [lng, lat] of ring) chinaCells.add(cellKey(lng, lat));
}

function nearChina([lng, lat]: Point): boolean {
  for (const dx of [-cell, 0, cell]) for (const dy of [-cell, 0, cell]) if (chinaCells.has(cellKey(lng + dx, lat + dy))) return true;
  return false;
}

const tolerance = (p: Point) => (nearChina(p) ? nearTolerance : farTolerance);

const outlines = countries
  .filter((country) => !chineseUnits.has(nameOf(country)))
  .map((country) => outlineOf(country, tolerance))
  .filter((outline) => outline !== null)
  .sort((a, b) => a.name.localeCompare(b.name));

const target = resolve(root, 'src/utils/amap/chinaOutlines.json');
writeFileSync(target, `${JSON.stringify({ source: 'world-atlas countries-10m (Natural Earth)', outlines })}\n`);
const points = outlines.reduce((sum, outline) => sum + outline.rings.reduce((n, ring) => n + ring.length / 2, 0), 0);
console.log(`${outlines.length} outlines, ${points} points -> ${target}`);

// The one call of topojson-client that scripts/buildChinaOutlines.ts makes, typed as that script uses it.
declare module 'topojson-client' {
  import type { FeatureCollection, Geometry } from 'geojson';

  /** A TopoJSON document: named objects over shared, quantised arcs. */
  export interface Topology {
    type: 'Topology';
    objects: Record<string, unknown>;
    arcs: number[][][];
    transform?: { scale: [number, number]; translate: [number, number] };
  }

  /** The GeoJSON features of one collection object of the topology. */
  export function feature<P>(topology: Topology, object: unknown): FeatureCollection<Geometry, P>;
}

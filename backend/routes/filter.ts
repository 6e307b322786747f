import { ok, page } from '../envelope';
import type { StandIn } from '../server';

/** The editor's filters as the backend lists them: the identity first, then two that show. */
export const seededFilters: Record<string, unknown>[] = [
  {
    name: 'normal',
    exposure: 0,
    vividness: 0,
    highlights: 1,
    shadow: 1,
    contrast: 1,
    brightness: 0,
    naturalSaturation: 1,
    sharpness: 0,
    clarity: 0,
    temperature: 0,
    tint: 0,
  },
  {
    name: '暖阳',
    exposure: 0.1,
    vividness: 0.3,
    highlights: 0.95,
    shadow: 1.1,
    contrast: 1.1,
    brightness: 0.02,
    naturalSaturation: 1.15,
    sharpness: 0.2,
    clarity: 0,
    temperature: 0.8,
    tint: 0.1,
  },
  {
    name: '黑白',
    exposure: 0,
    vividness: 0,
    highlights: 1,
    shadow: 1,
    contrast: 1.25,
    brightness: 0,
    naturalSaturation: 0,
    sharpness: 0.3,
    clarity: 0.2,
    temperature: 0,
    tint: 0,
  },
];

interface FilterArea {
  /** The page's records as sent; tests may put in anything, a record that is not an object included. */
  records: unknown[];
}

const filterArea = (standIn: StandIn) => standIn.store.area<FilterArea>('filter', () => ({ records: structuredClone(seededFilters) }));

export function registerFilter(standIn: StandIn): void {
  standIn.router.post('/filter/list', (req) => ({
    json: ok(page(filterArea(standIn).records, req.body.pageNum, req.body.pageSize)),
  }));
  // {records: [...]} replaces the list (e.g. [42] for a record that is not an object) until the next reset.
  // A failing answer is the generic fault: POST /__test/fault {path: "/filter/list", mode: "status", status: 500}.
  standIn.router.post('/__test/filters', (req) => {
    const { records } = req.body;
    if (!Array.isArray(records)) return { status: 400, json: { error: 'records: a list' } };
    filterArea(standIn).records = records;
    return { json: { ok: true } };
  });
}

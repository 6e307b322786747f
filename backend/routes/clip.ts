import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { StandIn } from '../server';

/** The seeded clip: two seconds of our own animation, made by scripts/seedClip.ts. */
const clips: Record<string, string> = { 'seed.webm': resolve(__dirname, '..', 'seed', 'clips', 'seed.webm') };

export function registerClip(standIn: StandIn): void {
  standIn.router.get('/clips/:name', (req) => {
    const file = clips[req.params.name];
    if (!file) return { status: 404, json: { error: 'Not Found' } };
    return { raw: readFileSync(file), contentType: 'video/webm' };
  });
}

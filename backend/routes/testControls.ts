import type { StandIn } from '../server';
import { probePage } from '../sitePages';
import { commonArea } from './common';
import { imArea, sendAsUser } from './im';
import { isShotMessageKind, sendShotAsUser } from './imShots';
import type { FaultMode } from '../store';

const modes: FaultMode[] = ['status', 'hang', 'drop', 'code8000'];

/** Test-only controls under "/__test/", answered on loopback only. */
export function registerTestControls(standIn: StandIn): void {
  const { router, store } = standIn;
  router.post('/__test/reset', () => {
    store.reset();
    return { json: { ok: true } };
  });
  router.post('/__test/fault', (req) => {
    const { path, mode, status, times } = req.body;
    if (typeof path !== 'string') return { status: 400, json: { error: 'path required' } };
    if (mode === null || mode === undefined) {
      store.faults.delete(path);
      return { json: { ok: true } };
    }
    if (!modes.includes(mode as FaultMode)) return { status: 400, json: { error: 'unknown mode' } };
    store.faults.set(path, {
      mode: mode as FaultMode,
      status: typeof status === 'number' ? status : undefined,
      times: typeof times === 'number' ? times : undefined,
    });
    return { json: { ok: true } };
  });
  router.get('/__test/errors', () => ({ json: store.errors }));
  router.post('/__test/session', (req) => {
    const userId = String(req.body.userId ?? '');
    if (!userId) return { status: 400, json: { error: 'userId required' } };
    return { json: { token: store.issueToken(userId) } };
  });
  // Merged into the update record: e.g. {androidVersionCode: 2, androidIsForced: true} offers a forced update.
  router.post('/__test/version', (req) => {
    const area = commonArea(standIn);
    area.version = { ...area.version, ...req.body };
    return { json: area.version };
  });
  // Merged into the server configuration of "/params/list": e.g. {androidAuditSwitch: true}.
  router.post('/__test/config', (req) => {
    const area = commonArea(standIn);
    area.config = { ...area.config, ...req.body };
    return { json: area.config };
  });
  // {popups: [...]} (records as the backend sends them) or {popups: null} for an answer without a page.
  router.post('/__test/popups', (req) => {
    const { popups } = req.body;
    if (popups !== null && !Array.isArray(popups)) return { status: 400, json: { error: 'popups: a list or null' } };
    commonArea(standIn).popups = popups as Record<string, unknown>[] | null;
    return { json: { ok: true } };
  });
  router.get('/__test/probe.html', () => ({ raw: probePage, contentType: 'text/html; charset=utf-8' }));
  // {from, to, text}: a seeded user writes to another, as that user's app would.
  router.post('/__test/im/send', (req) => {
    const { from, to, text } = req.body;
    if (typeof from !== 'string' || typeof text !== 'string') return { status: 400, json: { error: 'from, to, text' } };
    const res = sendAsUser(standIn, from, to, text);
    return res.code === 0 ? { json: res.data } : { status: 400, json: { error: res.desc } };
  });
  // {from, to, kind: "like" | "mood", shotId?, face?}: a seeded user likes or answers one of `to`'s shots.
  router.post('/__test/im/shot', (req) => {
    const { from, to, kind, shotId, face } = req.body;
    if (typeof from !== 'string' || typeof to !== 'string' || !isShotMessageKind(kind)) return { status: 400, json: { error: 'from, to, kind' } };
    const res = sendShotAsUser(standIn, from, to, kind, {
      shotId: typeof shotId === 'string' ? shotId : undefined,
      face: typeof face === 'string' ? face : undefined,
      origin: `http://${req.headers.host ?? '127.0.0.1'}`,
    });
    return res.code === 0 ? { json: res.data } : { status: 400, json: { error: res.desc } };
  });
  // {converId, sendCount}: the backend's record of one direction as it stands, whatever it holds
  // (a count below 0 included, as a damaged record would come).
  router.post('/__test/conver', (req) => {
    const { converId, sendCount } = req.body;
    if (typeof converId !== 'string' || typeof sendCount !== 'number') return { status: 400, json: { error: 'converId, sendCount' } };
    const record = { converId, sendCount, recvOpt: 0 };
    imArea(standIn).convers.set(converId, record);
    return { json: record };
  });
  router.post('/__test/push', (req) => {
    const { userId, frame } = req.body;
    if (typeof userId !== 'string' || typeof frame !== 'string') return { status: 400, json: { error: 'userId, frame' } };
    return { json: { delivered: standIn.push(userId, frame) } };
  });
}

// The object layer's cost per gesture step: one finger dragging one of 20 objects, each step through
// the layer's update path (a new drawable, the positional and rotational snaps, the merge into the
// gesture's history entry). The drag sweeps across the canvas's centre lines, so snaps engage and
// release on the way. Skia runs as CanvasKit in Node; the canvas modules load after it.
/* eslint-disable @typescript-eslint/no-require-imports */
import { loadSkia } from './canvasRender';

const steps = 10_000;
const objects = 20;

export async function benchCanvasObjects(): Promise<void> {
  const { Skia } = await loadSkia();
  const { PainterController } = require('../src/canvas/controller/painterController') as typeof import('../src/canvas/controller/painterController');
  const { PainterControllerValue } = require('../src/canvas/controller/painterControllerValue') as typeof import('../src/canvas/controller/painterControllerValue');
  const { RectangleDrawable } = require('../src/canvas/drawables/rectangleDrawable') as typeof import('../src/canvas/drawables/rectangleDrawable');
  const { ObjectLayerState } = require('../src/canvas/objectLayer/objectLayerState') as typeof import('../src/canvas/objectLayer/objectLayerState');
  const { editorPainterSettings } = require('../src/canvas/settings/painterSettings') as typeof import('../src/canvas/settings/painterSettings');

  const size = { width: 400, height: 600 };
  const controller = new PainterController(new PainterControllerValue(editorPainterSettings));
  controller.addDrawables(
    Array.from({ length: objects }, (_, i) => new RectangleDrawable({ position: { x: 40 + (i % 5) * 80, y: 60 + Math.floor(i / 5) * 140 }, size: { width: 60, height: 30 }, paint: Skia.Paint() })),
  );
  controller.repaintKey.layout = { x: 0, y: 0, ...size };
  let notifications = 0;
  const layer = new ObjectLayerState({ controller, dispatch: () => (notifications += 1), playHaptic: () => undefined });
  layer.laidOut(size);

  const index = 7;
  const start = controller.value.drawables[index] as InstanceType<typeof RectangleDrawable>;
  const local = { x: 30, y: 15 };
  layer.onScaleStart(index, { focalPoint: start.position, localFocalPoint: local, pointerCount: 1 });
  const step = (i: number) => {
    // Back and forth over 240 x 80 around the object's start, crossing both centre lines.
    const t = (i % 400) / 400;
    const dx = 240 * Math.sin(2 * Math.PI * t);
    const dy = 80 * Math.cos(2 * Math.PI * t);
    const focal = { x: local.x + dx, y: local.y + dy };
    layer.onScaleUpdate(index, { focalPoint: focal, localFocalPoint: focal, focalPointDelta: { x: 0, y: 0 }, scale: 1, rotation: 0, pointerCount: 1 });
  };
  for (let i = 0; i < 1000; i += 1) step(i); // warm-up
  const began = process.hrtime.bigint();
  for (let i = 0; i < steps; i += 1) step(i);
  const seconds = Number(process.hrtime.bigint() - began) / 1e9;
  layer.onScaleEnd(index, { velocity: { x: 0, y: 0 }, pointerCount: 0 });
  if (controller.performedActions.length !== 2 || notifications < steps) throw new Error('the drag did not go through the layer');
  const name = `object drag, ${steps.toLocaleString('en-US')} steps on ${objects} objects`;
  console.log(`${name.padEnd(48)} ${Math.round(steps / seconds).toLocaleString('en-US').padStart(12)} steps/s`);
}

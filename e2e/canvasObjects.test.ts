/*
 * Moves objects on a lab canvas with real mouse and touch input and reads the outcome from text
 * the lab page prints beside it. Input positions are canvas coordinates added to the canvas's
 * top-left corner, which openLab measures. The clip has no such text for its picture, so that test
 * reads the page's player state and samples a pixel of the frame.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { decodePng } from '../src/utils/image/png';
import { screenshotOf, sharedSession, until } from './harness';

const session = sharedSession();

beforeEach(() => session.post('/__test/reset', {}));

async function shot(page: Page, name: string): Promise<void> {
  await screenshotOf(page.getByTestId('objectsLab.canvas'), name);
}

/**
 * Waits for the time sticker's text before measuring, so the lab is drawn by then. A canvas point
 * (135, 110) is pressed at origin.x + 135, origin.y + 110.
 */
async function openLab(): Promise<{ page: Page; origin: { x: number; y: number } }> {
  const page = await session.open('/canvasObjectsLab');
  await page.getByTestId('objectsLab.time').waitFor({ timeout: 60_000 });
  const box = await page.getByTestId('objectsLab.canvas').boundingBox();
  assert.ok(box);
  return { page, origin: { x: box.x, y: box.y } };
}

const line = (page: Page, name: string) => page.getByTestId(`objectsLab.${name}`).innerText();

/** The time sticker's centre, shown as "80.00,400.00". */
async function timeSticker(page: Page): Promise<{ x: number; y: number }> {
  const [x, y] = (await line(page, 'time')).split(',').map(Number);
  return { x, y };
}

describe('objects on the canvas', () => {
  it('a sticker dragged across the centre line and let go near it sits exactly on the line', async () => {
    const { page, origin } = await openLab();
    await shot(page, 'canvasObjects-start');
    const start = await timeSticker(page);
    // The canvas is 270 wide: its centre line is x = 135. Half-pixel steps cannot miss the snap.
    await page.mouse.move(origin.x + start.x, origin.y + start.y);
    await page.mouse.down();
    // From a start at x = 80 this makes 125 moves and ends 7 px past the centre line. The way back
    // stops at 139, so the pointer is let go 4 px off the line and only the snap can put the
    // sticker at 135.
    for (let x = start.x; x <= 142; x += 0.5) await page.mouse.move(origin.x + x, origin.y + start.y + 0.25);
    for (let x = 142; x >= 139; x -= 0.5) await page.mouse.move(origin.x + x, origin.y + start.y + 0.25);
    await page.mouse.up();
    const dropped = await until(() => timeSticker(page), ({ x }) => x === 135);
    assert.equal(dropped.x, 135);
    assert.ok(Math.abs(dropped.y - start.y) < 2, `moved off its row to ${dropped.y}`);
    await shot(page, 'canvasObjects-snapped');
    assert.deepEqual(session.pageErrors, []);
  });

  it('three taps on the place label bring its first look back', async () => {
    const { page, origin } = await openLab();
    // Starts with the look before any tap, so three taps give four entries and the last must equal
    // the first.
    const looks: string[] = [await line(page, 'label')];
    for (let tap = 0; tap < 3; tap += 1) {
      // Waiting for a look other than the last one makes sure that each tap has taken effect
      // before the next is sent.
      const before = looks.at(-1);
      await page.mouse.click(origin.x + 135, origin.y + 110);
      looks.push(await until(() => line(page, 'label'), (look) => look !== before));
      if (tap === 0) await shot(page, 'canvasObjects-label');
    }
    assert.deepEqual(looks, ['opacityWhite', 'whiteBlack', 'greenBack', 'opacityWhite']);
    assert.deepEqual(session.pageErrors, []);
  });

  it('a two-finger twist on the photo turns it', async () => {
    const { page, origin } = await openLab();
    // The text starts with the photo's angle, which must be zero before the twist for the later
    // reading to mean anything.
    assert.match(await line(page, 'photo'), /^0\.00 /);
    // Playwright's mouse is a single pointer, so the two fingers are sent through Chromium's
    // DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    // Puts two fingers on opposite sides of a centre, 40 px out. At angle 0 and step 0 they stand
    // at (95, 240) and (175, 240) on the canvas. The ids 0 and 1 stay with their fingers from
    // event to event, and the centre drifts half a pixel a step.
    const fingers = (angle: number, step: number) => {
      const centre = { x: origin.x + 135 + step * 0.5, y: origin.y + 240 + step * 0.5 };
      return [-1, 1].map((side, id) => ({ id, x: centre.x + side * 40 * Math.cos(angle), y: centre.y + side * 40 * Math.sin(angle) }));
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(0, 0) });
    // 24 steps of 0.03 turn the fingers by 0.72 radians. The check asks for more than 0.2: a clear
    // turn, not the exact angle.
    for (let step = 1; step <= 24; step += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(step * 0.03, step) });
    // An empty list of points means that both fingers are lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const turned = await until(() => line(page, 'photo'), (text) => Number(text.split(' ')[0]) > 0.2);
    assert.ok(Number(turned.split(' ')[0]) > 0.2, `the photo stands at ${turned}`);
    await shot(page, 'canvasObjects-turned');
    assert.deepEqual(session.pageErrors, []);
  });
});

describe('a clip on a canvas', () => {
  it('plays the seeded clip in its frame, between the gradient and the sticker, once to the end', async () => {
    const { page } = await openLab();
    await until(() => page.getByTestId('objectsLab.clip').innerText(), (state) => state === 'forwarding', 20_000);
    const frame = page.getByTestId('objectsLab.clipCanvas');
    // "forwarding" says the player runs; its first frame reaches the screen a little later.
    const centre = async () => {
      const bytes = await frame.screenshot();
      const shown = decodePng(new Uint8Array(bytes));
      // Four bytes a pixel, row by row: in a 100 by 50 picture the centre starts at (25 * 100 +
      // 50) * 4 = 10200. The slice leaves out alpha.
      const i = (Math.floor(shown.height / 2) * shown.width + Math.floor(shown.width / 2)) * 4;
      return { bytes, rgb: [...shown.pixels.slice(i, i + 3)] };
    };
    // The frame's centre shows the clip (bright, saturated), not the dark blue-grey gradient.
    const saturated = ({ rgb }: { rgb: number[] }) => Math.max(...rgb) - Math.min(...rgb) > 60;
    const seen = await until(centre, saturated, 10_000);
    // Saves the bytes just judged, because a new screenshot could show another frame of the clip.
    writeFileSync(resolve(__dirname, 'screenshots', 'canvasObjects-clip.png'), seen.bytes);
    assert.ok(saturated(seen), `the frame shows ${seen.rgb.join(',')}`);
    await until(() => page.getByTestId('objectsLab.clip').innerText(), (state) => state === 'complete', 20_000);
    assert.deepEqual(session.pageErrors, []);
  });
});

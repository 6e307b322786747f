// The browser's clip operations on the stand-in's seeded clip (two seconds of a white dot moving
// from left to right over a changing colour): reversed and with a sticker layer laid over.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { sharedSession, until } from './harness';

const session = sharedSession();

interface FrameSample {
  time: number;
  /** The white dot's mean x, or -1 where no dot shows. */
  dotX: number;
  centre: [number, number, number];
}

// Plays the clip at `url` through once and samples every frame. Handed over as text: the test
// runner wraps functions in helpers the page does not have.
const sampleClip = (url: string) => `(async () => {
  const video = document.createElement('video');
  video.muted = true;
  video.src = ${JSON.stringify(url)};
  await new Promise((resolve, reject) => { video.onloadeddata = resolve; video.onerror = () => reject(new Error('unreadable clip')); });
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  const samples = [];
  await new Promise((resolve) => {
    const onFrame = (_now, metadata) => {
      context.drawImage(video, 0, 0);
      const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
      let sum = 0, count = 0;
      for (let y = 0; y < height; y += 1) for (let x = 0; x < width; x += 1) {
        const i = (y * width + x) * 4;
        if (data[i] > 225 && data[i + 1] > 225 && data[i + 2] > 225) { sum += x; count += 1; }
      }
      const c = ((height >> 1) * width + (width >> 1)) * 4;
      samples.push({ time: metadata.mediaTime, dotX: count > 20 ? sum / count : -1, centre: [data[c], data[c + 1], data[c + 2]] });
      if (!video.ended) video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
    video.onended = resolve;
    video.play();
  });
  return samples;
})()`;

async function runOperation(page: Page, button: string, result: string): Promise<FrameSample[]> {
  await page.getByTestId(`clipLab.${button}`).click();
  // Both operations play the clip once and record it again in real time.
  const url = await until(() => page.getByTestId(`clipLab.${result}`).innerText(), (text) => text !== '', 30_000);
  assert.match(url, /^blob:/, `the operation answered ${url}`);
  return page.evaluate<FrameSample[]>(sampleClip(url));
}

const withDot = (samples: FrameSample[]) => samples.filter((sample) => sample.dotX >= 0);
const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;

describe('clip operations in the browser', () => {
  it('reverses the clip: about as long, the dot moving right to left', async () => {
    const page = await session.open('/clipLab');
    const samples = await runOperation(page, 'reverse', 'reversed');
    const length = samples[samples.length - 1].time;
    assert.ok(length > 1.5 && length < 2.6, `the reversed clip runs ${length} s`);
    const dots = withDot(samples);
    assert.ok(dots.length >= 10, `only ${dots.length} frames show the dot`);
    const third = Math.max(1, Math.floor(dots.length / 3));
    const start = mean(dots.slice(0, third).map((sample) => sample.dotX));
    const end = mean(dots.slice(-third).map((sample) => sample.dotX));
    assert.ok(start > 95 && end < 65, `the dot goes from ${start} to ${end}`);
    assert.deepEqual(session.pageErrors, []);
  });

  it('lays the sticker layer over the clip: the sticker on every frame, the clip around it, in order', async () => {
    const page = await session.open('/clipLab');
    const samples = await runOperation(page, 'overlay', 'overlaid');
    const length = samples[samples.length - 1].time;
    assert.ok(length > 1.5 && length < 2.6, `the composed clip runs ${length} s`);
    const red = samples.filter(({ centre: [r, g, b] }) => r > 180 && g < 90 && b < 90);
    assert.ok(red.length >= samples.length * 0.9, `the sticker shows on ${red.length} of ${samples.length} frames`);
    // The layer's black is see-through: the clip's dot shows beside the sticker, left first.
    const dots = withDot(samples);
    assert.ok(dots.length >= 10, `only ${dots.length} frames show the dot`);
    assert.ok(dots[0].dotX < dots[dots.length - 1].dotX, `the dot goes from ${dots[0].dotX} to ${dots[dots.length - 1].dotX}`);
    assert.deepEqual(session.pageErrors, []);
  });
});

// Makes the stand-in's seeded clip (backend/seed/clips/seed.webm): two seconds of a 160 x 90 canvas
// animation, recorded by the browser's own encoder (VP8 in WebM). Run once: `npx tsx scripts/seedClip.ts`.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { chromium } from 'playwright-core';

const recordInPage = `(async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 160;
  canvas.height = 90;
  const context = canvas.getContext('2d');
  const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 200000 });
  const chunks = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  const stopped = new Promise((done) => (recorder.onstop = done));
  recorder.start();
  const start = performance.now();
  await new Promise((done) => {
    const frame = () => {
      const t = (performance.now() - start) / 2000;
      context.fillStyle = 'hsl(' + Math.round(t * 360) + ', 70%, 55%)';
      context.fillRect(0, 0, 160, 90);
      context.fillStyle = '#ffffff';
      context.beginPath();
      context.arc(20 + t * 120, 45, 14, 0, 2 * Math.PI);
      context.fill();
      if (t < 1) requestAnimationFrame(frame);
      else done();
    };
    frame();
  });
  recorder.stop();
  await stopped;
  const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
  let text = '';
  bytes.forEach((byte) => (text += String.fromCharCode(byte)));
  return btoa(text);
})()`;

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    // Handed over as text: the TypeScript runner would wrap a function in helpers the page does not have.
    const base64 = await page.evaluate<string>(recordInPage);
    const out = resolve(__dirname, '..', 'backend', 'seed', 'clips', 'seed.webm');
    writeFileSync(out, Buffer.from(base64, 'base64'));
    console.log(`wrote ${out}`);
  } finally {
    await browser.close();
  }
}

void main();

/**
 * Writes the sample service's short product video (WebM, VP8, 3 s, 320 × 180) by recording a drawn
 * animation in Chromium. Run once with `npx tsx sample-service/tools/make-video.ts`; the file is kept.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const OUT = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'media',
  'uploads',
  'products',
  'p1_video.webm',
);

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
// The recording runs as page script (a plain text, so no build helpers leak into it).
const RECORD = `(async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 180;
  const g = canvas.getContext('2d') ;
  const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 150_000 });
  const chunks = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const stopped = new Promise((resolve) => {
    recorder.onstop = resolve;
  });
  recorder.start();
  const start = performance.now();
  await new Promise((resolve) => {
    const draw = () => {
      const t = (performance.now() - start) / 1000;
      g.fillStyle = '#1E88E5';
      g.fillRect(0, 0, 320, 180);
      g.fillStyle = '#FF7700';
      g.beginPath();
      g.arc(40 + ((t * 80) % 240), 90, 30, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#FFFFFF';
      g.font = 'bold 20px sans-serif';
      g.fillText('Zarbasta', 110, 40);
      if (t < 3) requestAnimationFrame(draw);
      else resolve();
    };
    draw();
  });
  recorder.stop();
  await stopped;
  return Array.from(new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer()));
})()`;
const bytes = (await page.evaluate(RECORD)) as number[];
writeFileSync(OUT, Uint8Array.from(bytes));
await browser.close();
console.log(`wrote ${OUT} (${bytes.length} bytes)`);

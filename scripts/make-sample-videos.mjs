// Records the stand-in's two sample clips (a landscape promo and a portrait
// story) from an animated canvas in headless Chromium, as small VP8 WebM files
// in server/data/food/media/. Run once; the output is committed.
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { writeFileSync, mkdirSync } from 'node:fs';

const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
const clips = [
  { file: 'promo.webm', width: 640, height: 360, title: 'Fresh from our kitchen', hue: 18 },
  { file: 'story.webm', width: 360, height: 640, title: "Today's special", hue: 140 },
];

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'] });
const page = await browser.newPage();
mkdirSync('server/data/food/media', { recursive: true });
for (const clip of clips) {
  // This function runs inside the page, so it sees none of the script's variables: the clip's
  // values come in as the argument, and the result must be something that can be serialised.
  const bytes = await page.evaluate(async ({ width, height, title, hue }) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    document.body.appendChild(canvas);
    const g = canvas.getContext('2d');
    const seconds = 4;
    const draw = (t) => {
      // p runs from 0 to 1 over the clip. The background and the orbit make one full turn in that
      // time, so the end meets the start; the centre pulses about four times (25 / 6.28).
      const p = t / seconds;
      const bg = g.createLinearGradient(0, 0, width, height);
      bg.addColorStop(0, `hsl(${hue}, 70%, ${38 + 6 * Math.sin(p * 6.28)}%)`);
      bg.addColorStop(1, `hsl(${hue + 40}, 75%, 22%)`);
      g.fillStyle = bg;
      g.fillRect(0, 0, width, height);
      const cx = width / 2, cy = height / 2, r = Math.min(width, height) * 0.3;
      // plate
      g.fillStyle = 'rgba(0,0,0,0.25)';
      g.beginPath(); g.ellipse(cx, cy + r * 0.12, r * 1.05, r * 1.0, 0, 0, 6.283); g.fill();
      g.fillStyle = '#fafafa';
      g.beginPath(); g.arc(cx, cy, r, 0, 6.283); g.fill();
      g.fillStyle = '#e8e8e8';
      g.beginPath(); g.arc(cx, cy, r * 0.78, 0, 6.283); g.fill();
      // food pieces orbiting on the plate
      const colours = ['#e53935', '#fb8c00', '#43a047', '#fdd835', '#8d6e63', '#d81b60'];
      for (let i = 0; i < 6; i++) {
        // The six pieces sit 60 degrees apart and turn together.
        const a = p * 6.283 + (i * 6.283) / 6;
        g.fillStyle = colours[i];
        g.beginPath();
        g.arc(cx + Math.cos(a) * r * 0.45, cy + Math.sin(a) * r * 0.45, r * 0.17, 0, 6.283);
        g.fill();
      }
      g.fillStyle = '#ffb300';
      g.beginPath(); g.arc(cx, cy, r * 0.22 * (1 + 0.1 * Math.sin(p * 25)), 0, 6.283); g.fill();
      // steam
      g.strokeStyle = 'rgba(255,255,255,0.6)';
      g.lineWidth = 5;
      for (let k = -1; k <= 1; k++) {
        g.beginPath();
        for (let y = 0; y < r * 0.7; y += 4) {
          const x = cx + k * r * 0.35 + Math.sin(y / 12 + p * 12 + k) * 7;
          // The shift grows to 20 pixels and starts over, three times a clip: p = 0.25 gives 15, p
          // = 0.4 gives 4.
          const yy = cy - r * 1.1 - y + ((p * 60) % 20);
          if (y === 0) g.moveTo(x, yy); else g.lineTo(x, yy);
        }
        g.stroke();
      }
      g.fillStyle = '#ffffff';
      g.font = `bold ${Math.round(Math.min(width, height) * 0.08)}px sans-serif`;
      g.textAlign = 'center';
      g.fillText(title, cx, height - Math.min(width, height) * 0.1);
    };
    // The stream captures the canvas as it is painted, at up to 24 frames a second, so recording a
    // clip takes its real four seconds.
    const stream = canvas.captureStream(24);
    const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 350_000 });
    const chunks = [];
    rec.ondataavailable = (e) => chunks.push(e.data);
    // The recorder delivers its last chunk before it fires stop, so waiting for this promise after
    // rec.stop() ensures that chunks holds the whole clip. The handler is set before recording
    // begins.
    const done = new Promise((r) => (rec.onstop = r));
    const start = performance.now();
    rec.start(250);
    await new Promise((resolve) => {
      const frame = () => {
        // Time comes from the clock, not from a frame count, so a slow machine paints fewer frames
        // but the clip keeps its length. The clamp makes the last frame land exactly on four
        // seconds.
        const t = (performance.now() - start) / 1000;
        draw(Math.min(t, seconds));
        if (t < seconds) requestAnimationFrame(frame);
        else resolve();
      };
      frame();
    });
    rec.stop();
    await done;
    const buf = await new Blob(chunks, { type: 'video/webm' }).arrayBuffer();
    // Both clips are recorded in the same page, so each one clears away its canvas.
    canvas.remove();
    // A plain array of numbers survives the trip back to Node, where Buffer.from turns it into
    // bytes again.
    return Array.from(new Uint8Array(buf));
  }, clip);
  writeFileSync(`server/data/food/media/${clip.file}`, Buffer.from(bytes));
  console.log(`${clip.file}: ${bytes.length} bytes`);
}
await browser.close();

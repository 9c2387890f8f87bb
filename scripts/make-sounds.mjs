// Synthesises the three order-alert sounds as short 16-bit mono WAV files:
// public/assets/sounds/alert_<name>.wav, and the Android raw resources of the
// same names when the Android project exists.
import { writeFileSync, mkdirSync, existsSync } from 'node:fs';

const rate = 22050;

function render(seconds, sample) {
  const n = Math.round(seconds * rate);
  const pcm = Buffer.alloc(n * 2);
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    // short fades at both ends keep the speaker from clicking
    const edge = Math.min(1, t / 0.005, (seconds - t) / 0.02);
    const v = Math.max(-1, Math.min(1, sample(t) * edge));
    pcm.writeInt16LE(Math.round(v * 32767), i * 2);
  }
  return pcm;
}

function wav(pcm) {
  const h = Buffer.alloc(44);
  h.write('RIFF', 0); h.writeUInt32LE(36 + pcm.length, 4); h.write('WAVE', 8);
  h.write('fmt ', 12); h.writeUInt32LE(16, 16); h.writeUInt16LE(1, 20); h.writeUInt16LE(1, 22);
  h.writeUInt32LE(rate, 24); h.writeUInt32LE(rate * 2, 28); h.writeUInt16LE(2, 32); h.writeUInt16LE(16, 34);
  h.write('data', 36); h.writeUInt32LE(pcm.length, 40);
  return Buffer.concat([h, pcm]);
}

const sine = (f, t) => Math.sin(2 * Math.PI * f * t);
const note = (f, start, t, decay) => (t < start ? 0 : sine(f, t - start) * Math.exp(-(t - start) / decay));

const sounds = {
  // two rising soft tones
  chime: render(0.9, (t) => 0.45 * (note(880, 0, t, 0.18) + note(1318.5, 0.16, t, 0.3))),
  // a struck bell: inharmonic partials with a long ring
  bell: render(1.4, (t) => {
    const partials = [[1, 1], [2.76, 0.5], [5.4, 0.25], [8.93, 0.12]];
    return 0.4 * partials.reduce((s, [m, a]) => s + a * sine(660 * m, t) * Math.exp(-t / (0.45 / m ** 0.5)), 0);
  }),
  // fast alternating two-tone beeps
  urgent: render(1.0, (t) => {
    const slot = Math.floor(t / 0.125);
    const inBeep = t % 0.125 < 0.1;
    const f = slot % 2 === 0 ? 1046.5 : 784;
    return inBeep ? 0.35 * Math.sign(sine(f, t)) * 0.6 + 0.2 * sine(f * 2, t) : 0;
  }),
};

const dirs = ['public/assets/sounds'];
if (existsSync('android/app/src/main/res')) dirs.push('android/app/src/main/res/raw');
for (const dir of dirs) {
  mkdirSync(dir, { recursive: true });
  for (const [name, pcm] of Object.entries(sounds)) writeFileSync(`${dir}/alert_${name}.wav`, wav(pcm));
}

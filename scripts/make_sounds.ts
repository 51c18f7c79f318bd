/**
 * Writes the app's three short sounds into public/assets/sound/ as MP3:
 *   beep_short.mp3     one short high beep (an operation was queued)
 *   success_short.mp3  two rising tones
 *   alert_short.mp3    two low, rough tones
 * Run with `npx tsx scripts/make_sounds.ts`; the files are committed.
 */
import { Mp3Encoder } from '@breezystack/lamejs';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const rate = 44100;

interface Tone {
  readonly hz: number;
  readonly ms: number;
  /** Square-ish (rough) instead of a pure sine. */
  readonly rough?: boolean;
}

function render(tones: readonly Tone[], gapMs = 30): Int16Array {
  const total = tones.reduce((sum, tone) => sum + Math.round((tone.ms + gapMs) * rate / 1000), 0);
  const samples = new Int16Array(total);
  let at = 0;
  for (const tone of tones) {
    const count = Math.round((tone.ms * rate) / 1000);
    for (let i = 0; i < count; i++) {
      const t = i / rate;
      // Short fades in and out, so the tone does not click.
      const envelope = Math.min(1, i / (rate * 0.005), (count - i) / (rate * 0.01));
      let value = Math.sin(2 * Math.PI * tone.hz * t);
      if (tone.rough) value = Math.max(-1, Math.min(1, value * 3)) * 0.8;
      samples[at + i] = Math.round(value * envelope * 0.6 * 32767);
    }
    at += count + Math.round((gapMs * rate) / 1000);
  }
  return samples;
}

function encode(samples: Int16Array): Uint8Array {
  const encoder = new Mp3Encoder(1, rate, 96);
  const parts: Uint8Array[] = [];
  for (let i = 0; i < samples.length; i += 1152) parts.push(encoder.encodeBuffer(samples.subarray(i, i + 1152)));
  parts.push(encoder.flush());
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

const sounds: Record<string, readonly Tone[]> = {
  'beep_short.mp3': [{ hz: 2000, ms: 90 }],
  'success_short.mp3': [
    { hz: 880, ms: 90 },
    { hz: 1320, ms: 140 },
  ],
  'alert_short.mp3': [
    { hz: 330, ms: 140, rough: true },
    { hz: 330, ms: 140, rough: true },
  ],
};

const dir = path.resolve(import.meta.dirname, '../public/assets/sound');
mkdirSync(dir, { recursive: true });
for (const [name, tones] of Object.entries(sounds)) {
  const bytes = encode(render(tones));
  writeFileSync(path.join(dir, name), bytes);
  console.log(`${name}: ${bytes.length} bytes`);
}

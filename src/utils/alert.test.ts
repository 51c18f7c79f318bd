/*
 * Checks that each alert helper adds a banner of its kind and triggers the expected sound and
 * vibration. Fresh fakes are installed before each test through module-level setters, so the
 * helpers under test reach them without being passed anything. Banner expiry is driven by hand
 * from a list of captured callbacks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setSoundPlayer } from '../platform/sound';
import { FakeSoundPlayer } from '../platform/sound/fake';
import { setVibration } from '../platform/vibration';
import { FakeVibration } from '../platform/vibration/fake';
import { showError, showSuccess, showWarning } from './alert';
import { BannerStore, setBannerStore, type Banner } from './banners';

let sound: FakeSoundPlayer;
let motor: FakeVibration;
let store: BannerStore;
let timers: { run: () => void; ms: number }[];

beforeEach(() => {
  sound = new FakeSoundPlayer();
  motor = new FakeVibration();
  timers = [];
  // Captures each expiry callback with its delay instead of scheduling it, so no test waits on a
  // real clock.
  store = new BannerStore((run, ms) => timers.push({ run, ms }));
  setSoundPlayer(sound);
  setVibration(motor);
  setBannerStore(store);
});

afterEach(() => setBannerStore(new BannerStore()));

const shown = () => store.getBanners().map((banner: Banner) => [banner.kind, banner.message]);

describe('alerts', () => {
  it.each([
    ['success', () => showSuccess('Saved'), ['sound/success_short.mp3'], 0],
    ['warning', () => showWarning('Careful'), ['sound/alert_short.mp3'], 1],
    ['error', () => showError('Failed'), ['sound/alert_short.mp3'], 0],
    ['silent error', () => showError('Failed', { playSound: false }), [], 0],
  ] as const)('%s: sound, vibration and banner', (kind, raise, sounds, vibrations) => {
    raise();
    expect(sound.played).toEqual(sounds);
    expect(motor.count).toBe(vibrations);
    // The silent row's label is not a banner kind, so it maps to 'error'; other labels are
    // compared as they stand.
    expect(store.getBanners().map((banner) => banner.kind)).toEqual([kind === 'silent error' ? 'error' : kind]);
  });

  it('two alerts one after the other each show for two seconds', () => {
    showSuccess('one');
    showWarning('two');
    expect(shown()).toEqual([
      ['success', 'one'],
      ['warning', 'two'],
    ]);
    expect(timers.map((timer) => timer.ms)).toEqual([2000, 2000]);
    // Expiring the first banner must leave the second, so each timer removes only its own.
    timers[0].run();
    expect(shown()).toEqual([['warning', 'two']]);
    timers[1].run();
    expect(shown()).toEqual([]);
  });

  it('a sound that fails to play does not stop the banner', () => {
    // Replaces the fake for this test only; beforeEach installs a new one.
    setSoundPlayer({
      play: () => {
        throw new Error('no audio');
      },
    });
    expect(() => showSuccess('still shown')).not.toThrow();
    expect(shown()).toEqual([['success', 'still shown']]);
  });
});

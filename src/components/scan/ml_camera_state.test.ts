/*
 * Drives the camera view's state object without React, with a fake camera, a fake app lifecycle
 * and a fake clock. The tests follow its life: opening and the 200 ms wait before streaming,
 * frames going to the detector one at a time, then hiding, background, flash and closing. Most
 * start the object, move the clock and read what the fake controller recorded. The last group
 * gives it a detector that takes over the whole frame stream.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCameraService, fakeBackCamera, fakeFrontCamera, fakeImage } from '../../platform/camera/fake';
import type { InputImage } from '../../platform/barcode_detector/types';
import { FakeLifecycleService } from '../../platform/lifecycle/fake';
import { CameraDetectorViewState, cameraErrorText } from './ml_camera_state';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: Error): void;
}

/**
 * A promise settled from outside, so that a test decides when a detection ends.
 */
function deferred<T>(): Deferred<T> {
  // The promise constructor runs its callback at once, so both functions are assigned before they
  // are returned; the compiler cannot see that, hence the assertions.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds the state object without starting it, so a test can still change the camera or hold its
 * opening before initState. The default detector records its images and answers "result 1",
 * "result 2" and so on.
 */
function setup(options: { detector?: (image: InputImage) => Promise<string> } = {}) {
  const camera = new FakeCameraService();
  const lifecycle = new FakeLifecycleService();
  const results: string[] = [];
  const detected: InputImage[] = [];
  const detector =
    options.detector ??
    (async (image: InputImage) => {
      detected.push(image);
      return `result ${detected.length}`;
    });
  const state = new CameraDetectorViewState<string>(
    { detector, onResult: (result) => results.push(result), cameraLensDirection: 'back' },
    { camera: async () => camera, lifecycle },
  );
  // Counts the notifications to subscribers, each of which would make a view redraw.
  let rebuilds = 0;
  state.subscribe(() => rebuilds++);
  return { camera, lifecycle, state, results, detected, rebuilds: () => rebuilds };
}

/** Lets every pending step run, then moves the clock on by `ms`. */
const elapse = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

// The fake clock makes the 200 ms wait exact and lets the tests stop in the middle of it.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('CameraDetectorViewState: opening the camera', () => {
  it('opens the back camera at "high" without sound, is ready at once and streams only after 200 ms', async () => {
    const { camera, state } = setup();
    state.initState();
    expect(state.getSnapshot().cameraState).toBe('loading');
    // Moving the clock by 0 ms runs the pending promise steps, which is enough to open the camera
    // but not to start the stream.
    await elapse();
    const controller = camera.last!;
    expect(controller.description).toBe(fakeBackCamera);
    expect(controller.options).toEqual({ resolutionPreset: 'high', enableAudio: false });
    expect(state.getSnapshot().cameraState).toBe('ready');
    expect(state.rotation).toBe(90);
    // The two steps pin the border: still no stream at 199 ms, streaming at 200 ms.
    await elapse(199);
    expect(controller.isStreamingImages).toBe(false);
    await elapse(1);
    expect(controller.isStreamingImages).toBe(true);
    expect(state.getSnapshot().streaming).toBe(true);
  });

  // The wanted direction is back in both cases: it wins over the list order, and without a back
  // camera the front one is opened.
  it.each([
    ['only a front camera', [fakeFrontCamera], fakeFrontCamera],
    ['a back camera listed second', [fakeFrontCamera, fakeBackCamera], fakeBackCamera],
  ])('with %s, opens the one it finds', async (_name, cameras, expected) => {
    const { camera, state } = setup();
    camera.cameras = cameras;
    state.initState();
    await elapse();
    expect(camera.last!.description).toBe(expected);
  });

  it('without a camera shows the error text after one redraw', async () => {
    const { camera, state, rebuilds } = setup();
    camera.cameras = [];
    state.initState();
    await elapse(1000);
    const snapshot = state.getSnapshot();
    expect(cameraErrorText(snapshot.cameraState, snapshot.cameraError)).toBe('_CameraState.error CameraError.noCameraAvailable');
    // One notification for the whole failed start: the error arrives in a single change.
    expect(rebuilds()).toBe(1);
  });

  it('a camera that fails to open shows cantInitializeCamera and writes the two debug lines', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { camera, state } = setup();
    camera.initializeError = Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
    state.initState();
    await elapse(1000);
    const snapshot = state.getSnapshot();
    expect(cameraErrorText(snapshot.cameraState, snapshot.cameraError)).toBe('_CameraState.error CameraError.cantInitializeCamera');
    expect(log.mock.calls[0]).toEqual(["Can't initialize camera"]);
    // Only the start of the second line is checked: the error's name and message, then a comma
    // before the rest.
    expect(String(log.mock.calls[1][0])).toMatch(/^NotAllowedError: Permission denied, /);
    log.mockRestore();
  });

  // Listing the cameras fails before any is chosen; unlike a camera that cannot open, this leads
  // to no error state.
  it('a failure listing the cameras leaves the spinner', async () => {
    const { camera, state } = setup();
    camera.cameras = new Error('enumerate failed');
    state.initState();
    await elapse(1000);
    expect(state.getSnapshot().cameraState).toBe('loading');
  });

  it('closed during the 200 ms wait: no stream starts and the camera is released', async () => {
    const { camera, state } = setup();
    state.initState();
    // Halfway through the wait: the camera is open and the stream has not begun.
    await elapse(100);
    const controller = camera.last!;
    state.dispose();
    await elapse(500);
    // No stream call between the two: closing also cancels the pending start.
    expect(controller.calls).toEqual(['initialize', 'dispose']);
    expect(camera.open).toEqual([]);
  });

  it('a camera that finishes opening after the view closed is stopped at once', async () => {
    const { camera, state } = setup();
    // Opening now hangs until finishInitialize is called, so the view can be closed in between.
    camera.holdInitialize = true;
    state.initState();
    await elapse();
    camera.opensAfterDispose = true;
    state.dispose();
    const late = camera.last!;
    late.finishInitialize();
    await elapse(500);
    // The second dispose comes after the late opening. The first ran before the camera had
    // finished, so it alone would leave the camera on.
    expect(late.calls).toEqual(['initialize', 'dispose', 'dispose']);
    expect(late.isInitialized).toBe(false);
    expect(late.isStreamingImages).toBe(false);
  });
});

describe('CameraDetectorViewState: frames', () => {
  // The detector's promises stay open until the test settles them, which keeps the first frame in
  // work while others arrive.
  it('hands one frame at a time to the detector and drops (closes) frames that arrive meanwhile', async () => {
    const pending: Deferred<string>[] = [];
    const images: InputImage[] = [];
    const { camera, state, results } = setup({
      detector: (image) => {
        images.push(image);
        const next = deferred<string>();
        pending.push(next);
        return next.promise;
      },
    });
    state.initState();
    await elapse(200);
    const controller = camera.last!;
    const first = fakeImage();
    const dropped = [fakeImage(), fakeImage()];
    controller.emit(first);
    for (const frame of dropped) controller.emit(frame);
    expect(images).toHaveLength(1);
    // Dropped frames must be closed, since nobody else will release them; they are not queued
    // either.
    expect(dropped.map((frame) => frame.closed)).toEqual([true, true]);
    pending[0].resolve('slow');
    await elapse();
    expect(results).toEqual(['slow']);
    // The first detection has ended, so this frame is accepted and becomes the second image.
    controller.emit(fakeImage());
    expect(images).toHaveLength(2);
    pending[1].resolve('next');
    await elapse();
    expect(results).toEqual(['slow', 'next']);
  });

  it('builds the detector image: all planes appended, with size, format, plane layout and rotation', async () => {
    const { camera, state, detected } = setup();
    state.initState();
    await elapse(200);
    camera.last!.emit(fakeImage(4, 2, 7));
    await elapse();
    const image = detected[0];
    // The 4 by 2 image has 8 bytes of the first plane, all 7, then two planes of 2 by 1 with 1, 1
    // and 2, 2: 12 bytes in plane order.
    expect(Array.from(image.bytes as Uint8Array)).toEqual([7, 7, 7, 7, 7, 7, 7, 7, 1, 1, 2, 2]);
    expect(image.metadata).toEqual({
      size: { width: 4, height: 2 },
      format: 'I420',
      rotation: 90,
      planes: [
        { bytesPerRow: 4, height: 2, width: 4 },
        { bytesPerRow: 2, height: 1, width: 2 },
        { bytesPerRow: 2, height: 1, width: 2 },
      ],
    });
  });

  // The first call throws and the second returns an empty string. One result shows both that the
  // failure did not block later frames and that an empty result is not filtered out.
  it('a failing detection loses that frame only, and empty results are handed on too', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let calls = 0;
    const { camera, state, results } = setup({
      detector: async () => {
        calls++;
        if (calls === 1) throw new Error('unreadable frame');
        return '';
      },
    });
    state.initState();
    await elapse(200);
    camera.last!.emit();
    await elapse();
    camera.last!.emit();
    await elapse();
    expect(results).toEqual(['']);
    vi.mocked(console.log).mockRestore();
  });
});

describe('CameraDetectorViewState: hidden, background, flash', () => {
  it('hidden stops the stream without closing the camera; shown again restarts it without opening anew', async () => {
    const { camera, state } = setup();
    state.initState();
    await elapse(200);
    const controller = camera.last!;
    state.onVisibilityChanged(0);
    await elapse();
    expect(controller.isStreamingImages).toBe(false);
    expect(state.streaming).toBe(false);
    // The fake reports false when no stream is there to take the frame.
    expect(controller.emit()).toBe(false);
    state.onVisibilityChanged(0.5);
    // No 200 ms are needed here: the wait belongs to opening the camera, not to restarting the
    // stream of an open one.
    await elapse();
    expect(controller.isStreamingImages).toBe(true);
    expect(camera.controllers).toHaveLength(1);
    expect(controller.calls.filter((call) => call === 'initialize')).toHaveLength(1);
  });

  it('covered while the camera opens: no stream until it is shown again', async () => {
    const { camera, state } = setup();
    state.initState();
    await elapse();
    // The camera is ready but still inside its wait, so the hiding has to be remembered when the
    // 200 ms run out.
    state.onVisibilityChanged(0);
    await elapse(500);
    expect(camera.last!.isStreamingImages).toBe(false);
    state.onVisibilityChanged(1);
    await elapse();
    expect(camera.last!.isStreamingImages).toBe(true);
  });

  it('background releases the camera; back in front opens it again with the 200 ms wait', async () => {
    const { camera, state, lifecycle } = setup();
    state.initState();
    await elapse(200);
    const first = camera.last!;
    lifecycle.background();
    await elapse();
    expect(first.disposed).toBe(true);
    lifecycle.foreground();
    await elapse();
    const second = camera.last!;
    expect(second).not.toBe(first);
    expect(second.isInitialized).toBe(true);
    // Opened anew, so the full wait applies again before the stream starts.
    expect(second.isStreamingImages).toBe(false);
    await elapse(200);
    expect(second.isStreamingImages).toBe(true);
    // A single open camera: the one released in the background was not left on beside it.
    expect(camera.open).toEqual([second]);
  });

  it('hidden, then released in the background: shown again opens the camera again and streams', async () => {
    const { camera, state, lifecycle } = setup();
    state.initState();
    await elapse(200);
    const first = camera.last!;
    state.onVisibilityChanged(0);
    await elapse();
    lifecycle.background();
    lifecycle.foreground();
    await elapse(500);
    expect(first.disposed).toBe(true);
    // Coming to the front does not open a camera for a hidden view; that is put off until the view
    // is shown.
    expect(camera.controllers).toHaveLength(1);
    state.onVisibilityChanged(1);
    await elapse(200);
    expect(camera.controllers).toHaveLength(2);
    expect(camera.last!.isStreamingImages).toBe(true);
  });

  it('a flash asked for while the camera opens reaches the torch once it is ready', async () => {
    const { camera, state } = setup();
    camera.holdInitialize = true;
    state.initState();
    await elapse();
    // Resolves although the camera is still opening: the wish is kept and carried out once it is
    // ready, without holding up the caller.
    await state.setFlash(true);
    camera.last!.finishInitialize();
    await elapse();
    expect(camera.last!.flash).toBe('torch');
  });

  it('flash toggled twice ends off', async () => {
    const { camera, state } = setup();
    state.initState();
    await elapse(200);
    await state.setFlash(true);
    await state.setFlash(false);
    // Checks the whole sequence, so a call that was skipped or repeated would show as well as a
    // wrong end state.
    expect(camera.last!.flashModes).toEqual(['torch', 'off']);
  });

  it('after closing, the lifecycle hook is gone and start() does nothing', async () => {
    const { camera, state, lifecycle } = setup();
    state.initState();
    await elapse(200);
    state.dispose();
    // With no observer left, the app's return to the front can no longer reach the closed object.
    expect(lifecycle.observerCount).toBe(0);
    state.start();
    lifecycle.foreground();
    await elapse(500);
    expect(camera.controllers).toHaveLength(1);
    expect(camera.open).toEqual([]);
  });
});

describe('CameraDetectorViewState: a detector that takes the whole frame stream', () => {
  it('hands the stream over instead of frames, passes each result on and ends it when hidden', async () => {
    const camera = new FakeCameraService();
    const lifecycle = new FakeLifecycleService();
    const results: string[] = [];
    const streams: { frames: ReadableStream<VideoFrame>; rotation: number; onResult: (result: string) => void; stopped: boolean }[] = [];
    const state = new CameraDetectorViewState<string>(
      {
        // Must not be used here: its text would show up in the results if frames still went the
        // usual way.
        detector: async () => 'per frame',
        streamDetector: (frames, rotation, onResult) => {
          const entry = { frames, rotation, onResult, stopped: false };
          streams.push(entry);
          return { stop: () => (entry.stopped = true) };
        },
        onResult: (result) => results.push(result),
        cameraLensDirection: 'back',
      },
      { camera: async () => camera, lifecycle },
    );
    state.initState();
    await elapse();
    const controller = camera.last!;
    const opened: ReadableStream<VideoFrame>[] = [];
    // The method is added after the camera has opened but before the wait ends, which is early
    // enough because the stream is started only then.
    Object.assign(controller, {
      openFrameStream: () => {
        const frames = new ReadableStream<VideoFrame>();
        opened.push(frames);
        controller.calls.push('openFrameStream');
        return frames;
      },
    });
    await elapse(200);
    expect(streams).toHaveLength(1);
    expect(streams[0].frames).toBe(opened[0]);
    expect(streams[0].rotation).toBe(90);
    // The two ways exclude each other: with the stream handed over, the frame by frame stream is
    // not started as well.
    expect(controller.calls).not.toContain('startImageStream');
    streams[0].onResult('found');
    expect(results).toEqual(['found']);
    state.onVisibilityChanged(0);
    await elapse();
    expect(streams[0].stopped).toBe(true);
    state.onVisibilityChanged(1);
    await elapse();
    // Showing the view again hands over a second stream; the stopped one is not taken up again.
    expect(streams).toHaveLength(2);
    state.dispose();
    expect(streams[1].stopped).toBe(true);
    // A detector may still answer after it was stopped. The closed object drops that result, so
    // the owner is not called after closing.
    streams[1].onResult('late');
    expect(results).toEqual(['found']);
  });
});

/*
 * Drives the camera model against a fake camera and a fake lifecycle, without rendering a view.
 * `setup` builds the model and records its log lines and the state at each notification; a test
 * then calls `start`, lets the pending promises run with `settle`, and looks at which controllers
 * were created and which are still open. The release tests hold or interleave the opening with
 * `close`, background and foreground, because the model must leave no camera running in whichever
 * order these arrive.
 */
import { describe, expect, it } from 'vitest';
import { FakeCameraService, fakeBackCamera, fakeFrontCamera } from '../../platform/camera/fake';
import { CameraException } from '../../platform/camera';
import { FakeLifecycleService } from '../../platform/lifecycle/fake';
import { CameraCanvasModel } from './camera_canvas_model';

/**
 * `configure` changes the fake before the model exists, so the camera list or a failure is in
 * place when `start` asks for it. `states` gets an entry per notification, not per change: the
 * initial "loading" is not recorded by itself, but announcing a new connection during the first
 * set-up records it.
 */
function setup(configure: (camera: FakeCameraService) => void = () => undefined) {
  const camera = new FakeCameraService();
  configure(camera);
  const lifecycle = new FakeLifecycleService();
  const lines: string[] = [];
  const model = new CameraCanvasModel({ camera: async () => camera, lifecycle, resolutionPreset: 'high', log: (...parts) => lines.push(parts.map(String).join(' ')) });
  const states: string[] = [];
  model.subscribe(() => states.push(model.state));
  return { camera, lifecycle, model, lines, states };
}

/**
 * `start` returns no promise to wait for. A zero timer fires only after the queued promise
 * callbacks have run, which carries the set-up to its end or to a held `initialize`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CameraCanvasModel set-up', () => {
  it.each([
    ['both cameras', [fakeFrontCamera, fakeBackCamera], 'back0'],
    ['only a front camera', [fakeFrontCamera], 'front1'],
  ])('with %s opens %s at "high" without sound', async (_name, cameras, opened) => {
    const { camera, model } = setup((c) => (c.cameras = cameras));
    model.start();
    await settle();
    expect(model.state).toBe('ready');
    // The front camera is listed first, yet "back0" opens, because the lens direction is searched
    // before falling back to the first entry. With the front camera alone that fallback gives
    // "front1".
    expect(camera.controllers.map((c) => c.description.name)).toEqual([opened]);
    expect(camera.last!.options).toEqual({ resolutionPreset: 'high', enableAudio: false });
    expect(camera.open).toHaveLength(1);
  });

  it('without cameras shows the error at once and logs nothing', async () => {
    const { model, lines, states } = setup((c) => (c.cameras = []));
    model.start();
    await settle();
    // One entry only: without a description the set-up ends before a connection is made, so no
    // earlier notification carries "loading".
    expect(states).toEqual(['error']);
    expect(lines).toEqual([]);
  });

  it('a failing initialisation shows the error and writes the two lines', async () => {
    const { model, lines } = setup((c) => (c.initializeError = new CameraException('permissionDenied', 'Permission denied')));
    model.start();
    await settle();
    expect(model.state).toBe('error');
    expect(lines[0]).toBe("Can't initialize camera");
    // The second line is the message, a comma and the stack, and the stack itself begins with the
    // error's name and message, hence the repeated text.
    expect(lines[1]).toMatch(/^Permission denied, CameraException: Permission denied/);
  });

  it('a failing camera list ends the set-up on the spinner', async () => {
    const { model } = setup((c) => (c.cameras = new Error('no media devices')));
    model.start();
    await settle();
    // The rejection leaves `initialize` before any state is set and is only logged by `setUp`, so
    // the state keeps its initial value.
    expect(model.state).toBe('loading');
  });
});

describe('CameraCanvasModel release', () => {
  it('a camera that finishes opening after the view closed is stopped at once', async () => {
    // Keeps `initialize` pending until `finishInitialize`, so the view can be closed in the middle
    // of the opening.
    const { camera, model } = setup((c) => (c.holdInitialize = true));
    model.start();
    await settle();
    const opening = camera.last!;
    model.close();
    opening.finishInitialize();
    await settle();
    expect(camera.open).toEqual([]);
    expect(opening.disposed).toBe(true);
    expect(model.state).toBe('loading');
  });

  it('closing before a connection exists leaves no camera and no observer', async () => {
    const { camera, lifecycle, model } = setup();
    model.start();
    // Closes while the camera service is still being awaited. The check after the camera list then
    // returns before a controller is created.
    model.close();
    await settle();
    expect(camera.open).toEqual([]);
    expect(lifecycle.observerCount).toBe(0);
  });

  it('the background releases the camera and the foreground sets it up again without the spinner', async () => {
    const { camera, lifecycle, model, states } = setup();
    model.start();
    await settle();
    // Drops the "loading" recorded when the first connection was announced, so the check below
    // covers the return only. The state stays "ready" meanwhile, and the second connection is
    // announced with it.
    states.length = 0;
    lifecycle.background();
    await settle();
    expect(camera.open).toEqual([]);
    lifecycle.foreground();
    await settle();
    expect(camera.controllers).toHaveLength(2);
    expect(camera.open).toEqual([camera.last]);
    expect(states).not.toContain('loading');
    expect(model.state).toBe('ready');
  });

  it('a camera that finishes opening while the app is in the background is released, and opens on return', async () => {
    const { camera, lifecycle, model } = setup((c) => (c.holdInitialize = true));
    model.start();
    await settle();
    lifecycle.background();
    // The opening ends while the lifecycle is not "resumed", so the model releases the camera
    // itself and remembers to set it up again.
    camera.last!.finishInitialize();
    await settle();
    expect(camera.open).toEqual([]);
    // Lets the second controller open by itself; still held, it would never finish after the
    // return.
    camera.holdInitialize = false;
    lifecycle.foreground();
    await settle();
    expect(camera.open).toHaveLength(1);
  });

  it('after close the lifecycle does nothing', async () => {
    const { camera, lifecycle, model } = setup();
    model.start();
    await settle();
    model.close();
    lifecycle.background();
    lifecycle.foreground();
    await settle();
    // Still the one controller from `start`: `close` removed the observer and dropped the
    // connection, so the return to the foreground sets nothing up.
    expect(camera.controllers).toHaveLength(1);
    expect(camera.open).toEqual([]);
  });
});

describe('CameraCanvasModel flash and capture', () => {
  it.each([
    [true, 'always'],
    [false, 'off'],
  ])('setFlash(%s) logs and sets "%s"', async (enabled, mode) => {
    const { camera, model, lines } = setup();
    model.start();
    await settle();
    await model.setFlash(enabled);
    expect(camera.last!.flash).toBe(mode);
    expect(lines).toContain(`setFlash | ${enabled}`);
    expect((await model.takePicture()).type).toBe('image/jpeg');
  });
});

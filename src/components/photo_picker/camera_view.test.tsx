// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCameraService } from '../../platform/camera';
import { FakeCameraService } from '../../platform/camera/fake';
import { setFileService } from '../../platform/files';
import { NodeFileService } from '../../platform/files/node';
import { setLifecycleService } from '../../platform/lifecycle';
import { FakeLifecycleService } from '../../platform/lifecycle/fake';
import { CameraView } from './camera_view';

let camera: FakeCameraService;
let files: NodeFileService;

// The services must be in place before `render`, since the view takes them when its mount effect
// builds the model.
beforeEach(async () => {
  camera = new FakeCameraService();
  files = await NodeFileService.create();
  setCameraService(camera);
  setFileService(files);
  setLifecycleService(new FakeLifecycleService());
});

// Unmounts first, so the model closes before the services it was built with are withdrawn.
afterEach(() => {
  cleanup();
  setCameraService(undefined);
  setFileService(undefined);
  setLifecycleService(undefined);
});

/**
 * Waits one timer turn inside `act`, so state updates made by the camera's set-up are rendered
 * before the test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('CameraView', () => {
  it.each([
    [0, 'off'],
    [1, 'always'],
    [2, 'off'],
  ])('after %i flash taps a capture is made with flash "%s" and its written file reaches onCapture', async (taps, mode) => {
    const onCapture = vi.fn();
    render(<CameraView onCapture={onCapture} />);
    await settle();
    // A tap only flips the view's own toggle; the camera learns the mode at the capture. Two taps
    // therefore end at "off", like none.
    for (let i = 0; i < taps; i++) fireEvent.click(screen.getByRole('button', { name: 'flash' }));
    expect(screen.getByRole('button', { name: 'flash' })).toHaveAttribute('aria-pressed', String(taps % 2 === 1));
    fireEvent.click(screen.getByRole('button', { name: 'take_photo' }));
    // The capture passes through the flash, the picture and the file write, each asynchronous, so
    // the callback is polled for.
    await vi.waitFor(() => expect(onCapture).toHaveBeenCalledOnce());
    expect(camera.last!.flash).toBe(mode);
    const path = onCapture.mock.calls[0][0] as string;
    // The 36 characters are the random UUID in its usual form, hyphens included.
    expect(path).toMatch(/^\/tmp\/CAP_[0-9a-f-]{36}\.jpg$/);
    expect(await files.read(path)).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
  });

  it('a capture the camera refuses adds nothing; closing the view releases the camera', async () => {
    const onCapture = vi.fn();
    const view = render(<CameraView onCapture={onCapture} />);
    await settle();
    // Replaces the method on the controller already open, so setting the flash still succeeds and
    // the refusal comes from the picture itself.
    camera.last!.takePicture = () => Promise.reject(new Error('busy'));
    fireEvent.click(screen.getByRole('button', { name: 'take_photo' }));
    await settle();
    expect(onCapture).not.toHaveBeenCalled();
    // Unmounting runs the effect's clean-up, which closes the model and with it the connection.
    view.unmount();
    await settle();
    expect(camera.open).toEqual([]);
  });
});

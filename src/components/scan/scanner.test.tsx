// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBarcodeDetectorService, BarcodeFormat, type Barcode } from '../../platform/barcode_detector';
import { FakeBarcodeDetectorService } from '../../platform/barcode_detector/fake';
import { setCameraService } from '../../platform/camera';
import { FakeCameraService, type FakeCameraController } from '../../platform/camera/fake';
import { setLifecycleService } from '../../platform/lifecycle';
import { FakeLifecycleService } from '../../platform/lifecycle/fake';
import { CameraScannerView } from './scanner';

let camera: FakeCameraService;
let detector: FakeBarcodeDetectorService;

// Fresh fakes for each test, installed before anything renders, so scanners and controllers
// recorded by one test never show up in the next.
beforeEach(() => {
  camera = new FakeCameraService();
  detector = new FakeBarcodeDetectorService();
  setCameraService(camera);
  setBarcodeDetectorService(detector);
  setLifecycleService(new FakeLifecycleService());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounts first, so the view is torn down while the fake services are still installed.
  cleanup();
  setCameraService(undefined);
  setBarcodeDetectorService(undefined);
  setLifecycleService(undefined);
  vi.mocked(console.log).mockRestore();
});

const code = (rawValue: string): Barcode => ({ rawValue, format: BarcodeFormat.code128 });

/** The camera once its frames stream (after the 200 ms wait). */
async function streamingCamera(): Promise<FakeCameraController> {
  // Until a controller exists, `last?.` yields undefined, which fails toBe(true) and keeps the
  // polling going. The limit of 2000 ms leaves ample room for the settling delay.
  await waitFor(() => expect(camera.last?.isStreamingImages).toBe(true), { timeout: 2000 });
  return camera.last!;
}

/** Streams one frame whose detection answers `barcodes`, and lets the answer arrive. */
async function frameWith(controller: FakeCameraController, barcodes: Barcode[]): Promise<void> {
  // Set before the frame is emitted, and it stays in force for later frames until the next call
  // replaces it.
  detector.answer = () => barcodes;
  await act(async () => {
    controller.emit();
    // A zero timeout runs after the pending promise callbacks, so the detection result has
    // travelled through them before act flushes the redraw.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('CameraScannerView', () => {
  it('creates its detector for Code 128, QR Code and Code 39 and releases it when it goes', async () => {
    const { unmount } = render(<CameraScannerView showResume onDetect={() => undefined} />);
    await streamingCamera();
    // The formats are bit flags joined into one number, 1 | 256 | 2 = 259. The one-element array
    // also proves that only a single scanner was created.
    expect(detector.scanners.map((scanner) => scanner.formats)).toEqual([1 | 256 | 2]);
    unmount();
    // Polled, because closing may finish after unmount has returned.
    await waitFor(() => expect(detector.scanners[0].closed).toBe(true));
  });

  it('hands both barcodes of a frame over, then ignores hits until resumed, also after onDetect has finished', async () => {
    // Assigned when onDetect is first called, so finish() may only be used after a hit; each
    // further call replaces it.
    let finish!: () => void;
    const onDetect = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<CameraScannerView showResume onDetect={onDetect} />);
    const controller = await streamingCamera();
    await frameWith(controller, []);
    expect(onDetect).not.toHaveBeenCalled();
    await frameWith(controller, [code('A1'), code('B2')]);
    expect(onDetect).toHaveBeenCalledExactlyOnceWith([code('A1'), code('B2')]);
    expect(screen.getByTestId('scanner-cover')).toBeVisible();
    // C3 arrives while the onDetect promise is still pending, D4 after it has resolved. Both must
    // be dropped: finishing the callback does not resume scanning, only the button does.
    await frameWith(controller, [code('C3')]);
    await act(async () => finish());
    await frameWith(controller, [code('D4')]);
    expect(onDetect).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole('button', { name: 'scan_next' }));
    await frameWith(controller, [code('E5')]);
    expect(onDetect).toHaveBeenLastCalledWith([code('E5')]);
    // Five frames give two calls: the empty one, C3 and D4 add none.
    expect(onDetect).toHaveBeenCalledTimes(2);
  });

  it('without resume keeps its spinner after onDetect completes', async () => {
    render(<CameraScannerView showResume={false} onDetect={async () => undefined} />);
    // This onDetect resolves at once, so the checks below see the state after completion; with no
    // resume button, the cover has to stay.
    await frameWith(await streamingCamera(), [code('A1')]);
    expect(screen.getByTestId('scanner-cover')).toBeVisible();
    expect(screen.getByRole('progressbar')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'scan_next' })).toBeNull();
  });

  it('flash toggled twice ends off, with the grey button; toggled while the camera opens, it reaches the torch', async () => {
    // Keeps the controller opening until finishInitialize, so the first click lands before the
    // camera is ready.
    camera.holdInitialize = true;
    render(<CameraScannerView showResume onDetect={() => undefined} />);
    await waitFor(() => expect(camera.last).toBeDefined());
    // The button is named after the current state, so clicking flash_off turns the flash on and
    // renames it flash_on.
    fireEvent.click(screen.getByRole('button', { name: 'flash_off' }));
    expect(screen.getByRole('button', { name: 'flash_on' })).toHaveAttribute('aria-pressed', 'true');
    act(() => camera.last!.finishInitialize());
    const controller = await streamingCamera();
    // The torch could not be set at the click, as the controller was not initialized; the
    // remembered wish is applied once opening succeeds, before the frames start.
    expect(controller.flash).toBe('torch');
    fireEvent.click(screen.getByRole('button', { name: 'flash_on' }));
    // With the camera ready, the second click goes to the controller directly, but asynchronously,
    // hence the wait.
    await waitFor(() => expect(controller.flash).toBe('off'));
    expect(screen.getByRole('button', { name: 'flash_off' })).toHaveAttribute('aria-pressed', 'false');
  });
});

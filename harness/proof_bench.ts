// Timed runs of the proof-capture paths for the benchmark, each beside its bare baseline in the
// same page: the gallery copy against createImageBitmap + OffscreenCanvas.convertToBlob of the same
// picture, the camera still to its file against the bare grab and encode of a frame of the same camera.
import { writeCapture } from '../src/components/photo_picker/capture_file';
import { fitInside } from '../src/components/photo_picker/fit_inside';
import { camera } from '../src/platform/camera';
import { WebFileService } from '../src/platform/files/web';
import { copyPickedImage } from '../src/platform/image_picker/web';
import { startBlockMonitor, stopBlockMonitor } from './upload_direct';

/**
 * Both benches store through this service and delete each result through it after the clock is
 * read, so files do not pile up over the rounds.
 */
const files = new WebFileService();

/**
 * The first decode is needed only for the source dimensions, which `fitInside` turns into the
 * target size; a second bitmap then does the resizing, so nothing is drawn by hand. The returned
 * milliseconds cover both decodes and the JPEG encode, but no file write.
 */
async function bareScale(image: Blob): Promise<number> {
  const started = performance.now();
  const decoded = await createImageBitmap(image);
  const size = fitInside(decoded.width, decoded.height, 1280, 1280);
  const scaled = await createImageBitmap(decoded, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' });
  // Frees the full-size pixels at once instead of waiting for garbage collection. It has to follow
  // the awaited resize, which still reads from this bitmap.
  decoded.close();
  const canvas = new OffscreenCanvas(size.width, size.height);
  // The transfer moves the pixels into the canvas and detaches `scaled`, so that bitmap needs no
  // `close` of its own.
  canvas.getContext('bitmaprenderer')!.transferFromImageBitmap(scaled);
  await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  return performance.now() - started;
}

/** The longest main-thread block (long task, timer gap) over the runs of `measured`. */
class Blocks {
  longTask = 0;
  timerGap = 0;
  /**
   * The monitor is stopped in `finally`, so a failing run still ends it and counts towards the
   * maxima. Start and stop carry no handle, so runs are awaited one after another and never
   * overlap. Blocks of 60, 0 and 85 ms leave 85.
   */
  async measure<T>(measured: () => Promise<T>): Promise<T> {
    startBlockMonitor();
    try {
      return await measured();
    } finally {
      const block = stopBlockMonitor();
      this.longTask = Math.max(this.longTask, block.longTask);
      this.timerGap = Math.max(this.timerGap, block.timerGap);
    }
  }
}

/**
 * Times are in milliseconds, and the same index in `runs`, `bare` and `bare2` belongs to the same
 * round.
 */
export interface BenchFigures {
  readonly runs: number[];
  readonly bare: number[];
  /** A second baseline where there is one. */
  readonly bare2?: number[];
  readonly longTask: number;
  readonly timerGap: number;
  readonly note: string;
}

export async function benchGallery(image: Blob, rounds: number): Promise<BenchFigures> {
  const blocks = new Blocks();
  const pick: number[] = [];
  const bare: number[] = [];
  // One of each first, so neither side pays for starting the worker or warming the codecs.
  await files.remove(await copyPickedImage(image, { maxWidth: 1280, maxHeight: 1280 }));
  await bareScale(image);
  // The two sides alternate within a round, so a slow drift of the machine weighs on both alike.
  for (let i = 0; i < rounds; i++) {
    const started = performance.now();
    const path = await blocks.measure(() => copyPickedImage(image, { maxWidth: 1280, maxHeight: 1280 }));
    // The time is taken before the file is removed, so the clean-up is not charged to the copy.
    pick.push(performance.now() - started);
    await files.remove(path);
    bare.push(await bareScale(image));
  }
  // Megabytes are decimal here: 2,400,000 bytes read "2.4 MB".
  return { runs: pick, bare, longTask: blocks.longTask, timerGap: blocks.timerGap, note: `${(image.size / 1e6).toFixed(1)} MB` };
}

export async function benchCapture(rounds: number): Promise<BenchFigures> {
  const blocks = new Blocks();
  const service = await camera();
  // Takes the first camera listed, so at least one must be present.
  const [description] = await service.availableCameras();
  const controller = service.createController(description, { resolutionPreset: 'high', enableAudio: false });
  await controller.initialize();
  const video = document.createElement('video');
  // Browsers let muted video start without a user gesture, which `play` below relies on.
  video.muted = true;
  video.srcObject = controller.previewStream!;
  await video.play();
  const capture: number[] = [];
  const bare: number[] = [];
  const bareStill: number[] = [];
  let size = '';
  try {
    const once = async () => {
      const started = performance.now();
      await controller.setFlashMode('off');
      // The block monitor spans both taking the picture and writing it to its file.
      const path = await blocks.measure(async () => writeCapture(await controller.takePicture(), files));
      const took = performance.now() - started;
      await files.remove(path);
      return took;
    };
    const bareOnce = async () => {
      const started = performance.now();
      const frame = await createImageBitmap(video);
      size = `${frame.width}×${frame.height}`;
      const canvas = new OffscreenCanvas(frame.width, frame.height);
      canvas.getContext('bitmaprenderer')!.transferFromImageBitmap(frame);
      await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      return performance.now() - started;
    };
    // Times the still alone; what `once` takes beyond it is the flash setting, the file write and
    // the monitor.
    const bareStillOnce = async () => {
      const started = performance.now();
      await controller.takePicture();
      return performance.now() - started;
    };
    // Unrecorded first passes warm up both paths. They also fill `size`, so the note is set even
    // with zero rounds.
    await once();
    await bareOnce();
    for (let i = 0; i < rounds; i++) {
      capture.push(await once());
      bare.push(await bareOnce());
      bareStill.push(await bareStillOnce());
    }
  } finally {
    // Runs after a failed round too, detaching the preview before its controller goes.
    video.srcObject = null;
    await controller.dispose();
  }
  return { runs: capture, bare, bare2: bareStill, longTask: blocks.longTask, timerGap: blocks.timerGap, note: size };
}

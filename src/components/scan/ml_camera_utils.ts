import type { CameraDescription, CameraImage, CameraImagePlane, CameraLensDirection, CameraService } from '../../platform/camera';
import type { InputImage, InputImageMetadata } from '../../platform/barcode_detector/types';

export type Rotation = InputImageMetadata['rotation'];

/** The first camera facing `lensDirection`, else the first camera of all, else none. */
export async function _getCamera(service: CameraService, lensDirection: CameraLensDirection): Promise<CameraDescription | undefined> {
  const cameras = await service.availableCameras();
  return cameras.find((camera) => camera.lensDirection === lensDirection) ?? cameras[0];
}

/** The detector's rotation of a sensor orientation: 0, 90 and 180 as they are, any other value 270. */
export function rotationOf(sensorOrientation: number): Rotation {
  return sensorOrientation === 0 || sensorOrientation === 90 || sensorOrientation === 180 ? sensorOrientation : 270;
}

/** The bytes of all planes appended in plane order, in one buffer. */
export function _concatenatePlanes(planes: readonly CameraImagePlane[]): Uint8Array {
  const total = planes.reduce((sum, plane) => sum + (plane.bytes?.length ?? 0), 0);
  const out = new Uint8Array(total);
  let offset = 0;
  for (const plane of planes) {
    if (!plane.bytes) continue;
    out.set(plane.bytes, offset);
    offset += plane.bytes.length;
  }
  return out;
}

export function buildMetaData(frame: CameraImage, rotation: Rotation): InputImageMetadata {
  return {
    size: { width: frame.width, height: frame.height },
    format: frame.format,
    planes: frame.planes.map((plane) => ({ bytesPerRow: plane.bytesPerRow, height: plane.height, width: plane.width })),
    rotation,
  };
}

/**
 * Builds the detector's image of one frame and detects. A browser frame goes to the detector as it
 * is (its worker appends the planes when it copies them out); a frame of bytes is appended here.
 */
export function _detect<T>(frame: CameraImage, detector: (image: InputImage) => Promise<T>, rotation: Rotation): Promise<T> {
  const image: InputImage = { bytes: frame.videoFrame ?? _concatenatePlanes(frame.planes), metadata: buildMetaData(frame, rotation) };
  return detector(image);
}

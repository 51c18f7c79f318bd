import type { Barcode, BarcodeDetectorService, BarcodeScanner, InputImage } from './types';

/**
 * A detector for tests: each frame's answer comes from `answer` (a list, an error, or a promise the
 * test resolves, to make a detection slow); every frame and scanner is recorded.
 */
export class FakeBarcodeDetectorService implements BarcodeDetectorService {
  answer: (image: InputImage) => Barcode[] | Promise<Barcode[]> = () => [];
  readonly scanners: FakeBarcodeScanner[] = [];

  createScanner(formats: number): FakeBarcodeScanner {
    const scanner = new FakeBarcodeScanner(formats, this);
    this.scanners.push(scanner);
    return scanner;
  }
}

export class FakeBarcodeScanner implements BarcodeScanner {
  closed = false;
  readonly images: InputImage[] = [];

  constructor(
    readonly formats: number,
    private readonly owner: FakeBarcodeDetectorService,
  ) {}

  async processImage(image: InputImage): Promise<Barcode[]> {
    if (this.closed) throw new Error('barcode scanner was closed');
    this.images.push(image);
    return this.owner.answer(image);
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}

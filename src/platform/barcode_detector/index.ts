import type { BarcodeDetectorService } from './types';

export * from './types';

let service: BarcodeDetectorService | undefined;

export function setBarcodeDetectorService(next: BarcodeDetectorService | undefined): void {
  service = next;
}

/** The barcode detector; the browser's decoder (a worker with its WebAssembly) is loaded on first use. */
export async function barcodeDetector(): Promise<BarcodeDetectorService> {
  if (!service) {
    const { WebBarcodeDetectorService } = await import('./web');
    service ??= new WebBarcodeDetectorService();
  }
  return service;
}

/**
 * The proof-capture pages in the application frame, opened from a stand-in caller page: a test
 * opens a route with its record and reads every result the page closed with. Streams the camera
 * hands out are recorded, so a test can check that none is left running.
 */
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '../src/app';
import { setUpApp } from '../src/app_setup';
import { PageScaffold } from '../src/components/page_scaffold';
import { Photo } from '../src/components/photo_picker/photo';
import { Signature } from '../src/components/signature/model';
import { initLocalization } from '../src/i18n';
import { webLocalizationDeps } from '../src/i18n/web';
import { PhotoPickerArguments } from '../src/pages/order/photo_picker_arguments';
import { RemarkFormArguments } from '../src/pages/order/remark_form_arguments';
import { SignatureArguments } from '../src/pages/order/signature_arguments';
import { setFileService } from '../src/platform/files';
import { WebFileService } from '../src/platform/files/web';
import { type PageTable } from '../src/routes';
import { createAppNavigator, pageTable } from '../src/routes/page_table';

type Opened =
  | { route: '/order/action/photos'; photos?: string[]; autoDone: boolean }
  | { route: '/order/action/signature' }
  | { route: '/order/action/remark'; label: string; remark?: string };

declare global {
  interface Window {
    proofPages: {
      /** Every result a page closed with, in order: photo paths, a signature path, a text, or null for nothing. */
      results: unknown[];
      /** For the photo picker: whether the result was the very list the caller passed. */
      sameList: boolean[];
      open(opened: Opened): void;
      routes(): string[];
      exists(path: string): Promise<boolean>;
      write(path: string, bytes: number[]): Promise<void>;
      read(path: string): Promise<number[]>;
      imageSize(path: string): Promise<[number, number]>;
      /** Camera tracks handed out so far that are still running. */
      liveTracks(): number;
      /** Camera tracks handed out so far. */
      tracksOpened(): number;
      /** Holds each camera open (true) until released (false): the camera is slow to open. */
      holdCamera(hold: boolean): void;
      heldOpens(): number;
      /** Paths written and removed through the file service, in order. */
      written: string[];
      removed: string[];
      /** The paths of the last photo list a picker returned, as that list holds them now. */
      lastList(): string[] | null;
      /** Makes every file write fail, as a full disk does. */
      failWrites(fail: boolean): void;
      /** Pretends the page went to the background (or came back), as a phone's app switch does. */
      setHidden(hidden: boolean): void;
    };
  }
}

const files = new WebFileService();
let writesFail = false;
setFileService({
  write: async (path, data) => {
    if (writesFail) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    await files.write(path, data);
    window.proofPages.written.push(path);
  },
  read: (path) => files.read(path),
  exists: (path) => files.exists(path),
  remove: async (path) => {
    await files.remove(path);
    window.proofPages.removed.push(path);
  },
});
let lastList: Photo[] | null = null;
const tracks: MediaStreamTrack[] = [];
const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
let held: Array<() => void> | null = null;
navigator.mediaDevices.getUserMedia = async (constraints) => {
  const stream = await getUserMedia(constraints);
  tracks.push(...stream.getTracks());
  if (held) await new Promise<void>((resolve) => held!.push(resolve));
  return stream;
};
let hidden = false;
Object.defineProperty(document, 'visibilityState', { get: () => (hidden ? 'hidden' : 'visible') });
Object.defineProperty(document, 'hidden', { get: () => hidden });

function Caller(): ReactNode {
  return <PageScaffold title="caller">caller page</PageScaffold>;
}

const table: PageTable = { ...pageTable, '/': async () => Caller };
const stack = createAppNavigator(table);

function describeResult(result: unknown): unknown {
  if (result === undefined) return null;
  if (Array.isArray(result)) return result.map((photo: Photo) => photo.path);
  if (result instanceof Signature) return result.file.path;
  return result;
}

window.proofPages = {
  results: [],
  sameList: [],
  written: [],
  removed: [],
  lastList: () => lastList?.map((photo) => photo.path) ?? null,
  open(opened) {
    const record = (result: unknown) => window.proofPages.results.push(describeResult(result));
    if (opened.route === '/order/action/photos') {
      const list = opened.photos?.map((path) => new Photo(path));
      stack.push('/order/action/photos', new PhotoPickerArguments({ photos: list, autoDone: opened.autoDone })).then((result) => {
        if (list) window.proofPages.sameList.push(result === list);
        lastList = result ?? null;
        record(result);
      });
    } else if (opened.route === '/order/action/signature') {
      stack.push('/order/action/signature', new SignatureArguments()).then(record);
    } else {
      stack.push('/order/action/remark', new RemarkFormArguments({ label: opened.label, remark: opened.remark })).then(record);
    }
  },
  routes: () => stack.entries.map((entry) => entry.name),
  exists: (path) => files.exists(path),
  write: (path, bytes) => files.write(path, new Uint8Array(bytes)),
  read: async (path) => Array.from(await files.read(path)),
  async imageSize(path) {
    const bitmap = await createImageBitmap(await files.blob(path));
    const size: [number, number] = [bitmap.width, bitmap.height];
    bitmap.close();
    return size;
  },
  liveTracks: () => tracks.filter((track) => track.readyState === 'live').length,
  tracksOpened: () => tracks.length,
  holdCamera(hold) {
    if (hold) held ??= [];
    else {
      const waiting = held ?? [];
      held = null;
      for (const resolve of waiting) resolve();
    }
  },
  heldOpens: () => held?.length ?? 0,
  failWrites(fail) {
    writesFail = fail;
  },
  setHidden(next) {
    hidden = next;
    document.dispatchEvent(new Event('visibilitychange'));
  },
};

setUpApp(stack);
await initLocalization(webLocalizationDeps);
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App navigator={stack} table={table} />
  </StrictMode>,
);
document.title = 'ready';

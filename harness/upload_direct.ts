// The benchmark's baseline and its main-thread block monitor, shared by the upload harness pages.
import { WebFileService } from '../src/platform/files/web';
import type { MultipartUpload } from '../src/platform/uploader';

let monitor: { observer: PerformanceObserver; timer: number; longTask: number; timerGap: number } | undefined;
const monitorPeriodMs = 10;

/** Posts the bodies one after the other with XHR from the page; the time of the posts in ms. */
export async function postDirect(uploads: MultipartUpload[]): Promise<number> {
  const files = new WebFileService();
  const bodies: FormData[] = [];
  for (const upload of uploads) {
    const body = new FormData();
    for (const [name, value] of Object.entries(upload.fields)) body.append(name, value);
    for (const file of upload.files) body.append(file.fieldName, new Blob([new Uint8Array(await files.read(file.path))]), file.path.split('/').pop());
    bodies.push(body);
  }
  const started = performance.now();
  for (let i = 0; i < uploads.length; i++) {
    await new Promise<void>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', uploads[i].url);
      for (const [name, value] of Object.entries(uploads[i].headers)) xhr.setRequestHeader(name, value);
      xhr.onload = () => (xhr.status === 200 ? resolve() : reject(new Error(`HTTP ${xhr.status}`)));
      xhr.onerror = () => reject(new Error('network error'));
      xhr.send(bodies[i]);
    });
  }
  return performance.now() - started;
}

export function startBlockMonitor(): void {
  const state = {
    longTask: 0,
    timerGap: 0,
    timer: 0,
    observer: new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.longTask = Math.max(state.longTask, entry.duration);
    }),
  };
  state.observer.observe({ type: 'longtask', buffered: false });
  let last = performance.now();
  state.timer = window.setInterval(() => {
    const now = performance.now();
    state.timerGap = Math.max(state.timerGap, now - last - monitorPeriodMs);
    last = now;
  }, monitorPeriodMs);
  monitor = state;
}

/** The longest long task and the longest timer gap beyond its period, in ms. */
export function stopBlockMonitor(): { longTask: number; timerGap: number } {
  if (!monitor) return { longTask: 0, timerGap: 0 };
  monitor.observer.disconnect();
  window.clearInterval(monitor.timer);
  const { longTask, timerGap } = monitor;
  monitor = undefined;
  return { longTask, timerGap };
}

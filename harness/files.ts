/*
 * Puts a WebFileService on window, then sets the title to ready.
 */
import { WebFileService } from '../src/platform/files/web';

declare global {
  interface Window {
    filesHarness: { service: WebFileService };
  }
}

window.filesHarness = { service: new WebFileService() };
document.title = 'ready';

import { files as fileService, type FileService } from '../files';
import { debugLog } from '../../utils/debug_log';
import { mailtoUrl, type Mail, type MailComposer } from './types';

/** The shell's composer, placed on the page before it starts. */
export const nativeBridgeName = 'nativeMailComposer';

interface NativeMailBridge {
  send(mail: Mail): Promise<void>;
}

function findBridge(): NativeMailBridge | undefined {
  const candidate = (globalThis as unknown as Record<string, unknown>)[nativeBridgeName];
  if (typeof candidate !== 'object' || candidate === null) return undefined;
  return typeof (candidate as Partial<NativeMailBridge>).send === 'function' ? (candidate as NativeMailBridge) : undefined;
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function mimeType(name: string): string {
  return name.endsWith('.csv') ? 'text/csv' : 'application/octet-stream';
}

function clickLink(href: string, download?: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.rel = 'noopener noreferrer';
  if (download !== undefined) link.download = download;
  document.body.append(link);
  link.click();
  link.remove();
}

/**
 * Inside the shell, its composer. In a browser, the system's share sheet with the files where the
 * browser can share files (a phone's mail app is among its targets); else each file is downloaded
 * and the mail app opened with the recipient, subject and body, for the user to attach it.
 */
export class WebMailComposer implements MailComposer {
  constructor(private readonly files: () => Promise<FileService> = fileService) {}

  async send(mail: Mail): Promise<void> {
    const bridge = findBridge();
    if (bridge) return bridge.send(mail);
    const service = await this.files();
    const attachments = await Promise.all(
      mail.attachmentPaths.map(async (path) => {
        const name = baseName(path);
        return new File([(await service.read(path)) as Uint8Array<ArrayBuffer>], name, { type: mimeType(name) });
      }),
    );
    const shared = { title: mail.subject, text: mail.body, files: attachments };
    if (typeof navigator.share === 'function' && navigator.canShare?.(shared) === true) {
      try {
        await navigator.share(shared);
      } catch (error) {
        // Closing the share sheet is the user's choice, not a failure of the composer.
        if (error instanceof DOMException && error.name === 'AbortError') {
          debugLog('--share closed by the user');
          return;
        }
        throw error;
      }
      return;
    }
    for (const file of attachments) {
      const url = URL.createObjectURL(file);
      clickLink(url, file.name);
      // The download has read the object by the next task; the link is then no longer needed.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
    clickLink(mailtoUrl(mail));
  }
}

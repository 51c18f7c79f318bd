/**
 * Mails the outstanding operations of the signed-in user to support as the CSV file the export
 * writes. Only a file this export wrote is attached: when the export wrote none, the mailing
 * fails instead of attaching the export's message as if it were a path.
 */
import { Auth } from '../../auth/auth';
import { AppConfig } from '../../config';
import type { CsvExportResult } from '../../db/csv_exporter';
import type { TaskOwner } from '../../db/daos/tasks_dao';
import { Db } from '../../db/db';
import { mailComposer, type Mail, type MailComposer } from '../../platform/mail_composer';
import { debugLog } from '../../utils/debug_log';

export const mailSubjectPrefix = 'RUVO Offline Database - UserId: ';
export const mailBody = 'RUVO Offline Database';

/** The mail of one export: to support, the user's id in the subject, the file attached. */
export function offlineDataMail(userId: number | null, attachmentPath: string, supportEmail: string): Mail {
  return {
    subject: mailSubjectPrefix + String(userId ?? ''),
    recipients: [supportEmail],
    cc: [],
    bcc: [],
    body: mailBody,
    isHTML: false,
    attachmentPaths: [attachmentPath],
  };
}

export interface SendEmailDeps {
  readonly auth: () => Auth;
  readonly exportTasks: (owner: TaskOwner) => Promise<CsvExportResult>;
  readonly composer: () => MailComposer;
  readonly supportEmail: () => string;
}

const defaultDeps: SendEmailDeps = {
  auth: () => Auth.instance,
  exportTasks: (owner) => Db._singleton.exportTaskAsCSV(owner),
  composer: mailComposer,
  supportEmail: () => AppConfig.supportEmail,
};

export class SendEmail {
  constructor(private readonly deps: SendEmailDeps = defaultDeps) {}

  /**
   * True when the composer took the mail, false when the export wrote no file or the composer
   * failed (its text goes to the debug log). A failing export itself ends it with that error.
   */
  async sendOfflineData(): Promise<boolean> {
    const user = this.deps.auth().user;
    const exported = await this.deps.exportTasks(user?.id ?? null);
    debugLog(`--dbPath: ${exported.text}}`);
    if (exported.path === null) return false;
    try {
      await this.deps.composer().send(offlineDataMail(user?.id ?? null, exported.path, this.deps.supportEmail()));
      return true;
    } catch (error) {
      debugLog(error instanceof Error ? error.message : String(error));
      return false;
    }
  }
}

/** The system's mail composer: a mail with its attachments, handed over for the user to send. */
export interface Mail {
  readonly subject: string;
  readonly recipients: readonly string[];
  readonly cc: readonly string[];
  readonly bcc: readonly string[];
  readonly body: string;
  readonly isHTML: boolean;
  /** Files in the private file system ("/external/offline_task.csv"). */
  readonly attachmentPaths: readonly string[];
}

export interface MailComposer {
  /** Resolves once the composer took the mail; rejects with the composer's failure. */
  send(mail: Mail): Promise<void>;
}

/**
 * The "mailto:" link of a mail without its attachments: the recipients, then the subject and the
 * plain-text body, each percent-encoded, so that no text of the mail adds a field of its own.
 */
export function mailtoUrl(mail: Pick<Mail, 'recipients' | 'cc' | 'bcc' | 'subject' | 'body'>): string {
  const list = (addresses: readonly string[]) => addresses.map(encodeURIComponent).join(',');
  const fields: [string, string][] = [['subject', mail.subject], ['body', mail.body]];
  if (mail.cc.length > 0) fields.push(['cc', list(mail.cc)]);
  if (mail.bcc.length > 0) fields.push(['bcc', list(mail.bcc)]);
  const query = fields.map(([name, value]) => `${name}=${name === 'cc' || name === 'bcc' ? value : encodeURIComponent(value)}`).join('&');
  return `mailto:${list(mail.recipients)}?${query}`;
}

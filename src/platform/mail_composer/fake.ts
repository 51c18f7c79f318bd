import type { Mail, MailComposer } from './types';

/** Keeps the mails handed over; `failure` makes the next sends fail as the composer would. */
export class FakeMailComposer implements MailComposer {
  readonly sent: Mail[] = [];
  failure: Error | undefined;

  async send(mail: Mail): Promise<void> {
    await Promise.resolve();
    if (this.failure) throw this.failure;
    this.sent.push(mail);
  }
}

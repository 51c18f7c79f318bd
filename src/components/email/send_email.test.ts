/*
 * Checks how SendEmail joins the signed-in user, the export and the mail composer, using fakes for
 * storage and mail, and how mailtoUrl encodes a mail. Most tests take a mailer from setup, whose
 * export gives a fixed result, then compare the answer of sendOfflineData with what the fake
 * composer recorded.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../api/response/user';
import { Auth } from '../../auth/auth';
import { CsvExportResult } from '../../db/csv_exporter';
import type { TaskOwner } from '../../db/daos/tasks_dao';
import { FakeMailComposer } from '../../platform/mail_composer/fake';
import { mailtoUrl } from '../../platform/mail_composer/types';
import { FakeSecureStore } from '../../platform/secure_store/fake';
import { offlineDataMail, SendEmail } from './send_email';

/**
 * The caller fixes the export's result; `owners` collects the id passed to each export, so a test
 * can check whose tasks were asked for.
 */
function setup(exported: CsvExportResult) {
  const auth = new Auth(new FakeSecureStore());
  auth.user = User.fromJson({ id: 1001, name: 'Driver' });
  const composer = new FakeMailComposer();
  const owners: TaskOwner[] = [];
  const mailer = new SendEmail({
    auth: () => auth,
    exportTasks: async (owner) => (owners.push(owner), exported),
    composer: () => composer,
    supportEmail: () => 'help@ruvo.example',
  });
  return { composer, owners, mailer };
}

describe('the mailed export', () => {
  it('mails the written file to support, with the user id in the subject and a plain body', async () => {
    const { composer, owners, mailer } = setup(new CsvExportResult('/external/offline_task.csv', '/external/offline_task.csv'));
    expect(await mailer.sendOfflineData()).toBe(true);
    expect(owners).toEqual([1001]);
    expect(composer.sent).toEqual([
      { subject: 'RUVO Offline Database - UserId: 1001', recipients: ['help@ruvo.example'], cc: [], bcc: [], body: 'RUVO Offline Database', isHTML: false, attachmentPaths: ['/external/offline_task.csv'] },
    ]);
  });

  // The first row has a null path, so sendOfflineData returns before it asks for a composer. The
  // second has a path and gets as far as sending, where the composer's error is caught and becomes
  // false.
  it.each([
    ['the export wrote no file', new CsvExportResult('Error Occured: disk full', null), undefined],
    ['the composer fails', new CsvExportResult('/external/offline_task.csv', '/external/offline_task.csv'), new Error('no mail app')],
  ])('answers false when %s, and never attaches a message as a path', async (_case, exported, failure) => {
    const { composer, mailer } = setup(exported);
    composer.failure = failure;
    expect(await mailer.sendOfflineData()).toBe(false);
    expect(composer.sent).toEqual([]);
  });

  it('fails with the export\'s own error', async () => {
    // The export is awaited outside the try block, so its rejection reaches the caller instead of
    // turning into false.
    const mailer = new SendEmail({ auth: () => new Auth(new FakeSecureStore()), exportTasks: () => Promise.reject(new Error('store closed')), composer: () => new FakeMailComposer(), supportEmail: () => 'x' });
    await expect(mailer.sendOfflineData()).rejects.toThrow('store closed');
  });

  it('the mailto link carries the recipient, subject and body, each encoded so no text adds a field', () => {
    const mail = offlineDataMail(7, '/external/a.csv', 'help+queue@ruvo.example');
    expect(mailtoUrl(mail)).toBe('mailto:help%2Bqueue%40ruvo.example?subject=RUVO%20Offline%20Database%20-%20UserId%3A%207&body=RUVO%20Offline%20Database');
    // Inside the subject, & becomes %26 and = becomes %3D, so "cc=evil@x" stays subject text and
    // does not start a field of its own.
    expect(mailtoUrl({ ...mail, subject: 'a&cc=evil@x', body: 'b' })).toBe('mailto:help%2Bqueue%40ruvo.example?subject=a%26cc%3Devil%40x&body=b');
  });
});

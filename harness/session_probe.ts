/** What the test pages over the app's store share: a session from a demo token, and reads of the store. */
import { Api } from '../src/api';
import { Auth } from '../src/auth/auth';
import { Db } from '../src/db/db';
import type { AppNavigator } from '../src/routes';
import { errorText } from './error_text';

export interface StoredTask {
  action: string | null;
  status: number;
  order_uuid: string | null;
}

/** Starts a session with a token the demo server issued, then shows the shell. */
export function signInWithToken(navigator: AppNavigator, token: string): Promise<string> {
  return errorText(async () => {
    const { user } = await Api.instance.user.getUser({ accessToken: token });
    if (!user) throw new Error('no user behind the token');
    await Auth.instance.saveSession(token, user);
    void navigator.replaceAll('/main');
  });
}

export async function storedStatus(uuid: string): Promise<string | null> {
  return (await Db._singleton.opened.ordersDao.getByUuid(uuid))?.status ?? null;
}

export async function storedTasks(): Promise<StoredTask[]> {
  const rows = await Db._singleton.opened.kysely.selectFrom('tasks').select(['action', 'status', 'order_uuid']).execute();
  return rows as never;
}

/** The stored stamp of an update-record key (to the whole second); null when the key was never stamped. */
export async function storedStamp(key: string): Promise<number | null> {
  const database = Db._singleton.opened;
  const row = await database.kysely.selectFrom('update_records').selectAll().where('key', '=', key).executeTakeFirst();
  return row ? (database.updateRecords.map(row).lastUpdate?.getTime() ?? null) : null;
}

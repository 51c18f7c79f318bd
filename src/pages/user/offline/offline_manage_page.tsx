/**
 * `OfflineManagePage` ("/offline"): how many orders are stored, with their clearing, and how many
 * operations are outstanding, with their list and their mailing to support. Both counts are read
 * again after every change this page makes; the last ones stay shown while they are read.
 */
import DeleteForever from '@mui/icons-material/DeleteForever';
import Email from '@mui/icons-material/Email';
import ListIcon from '@mui/icons-material/List';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Auth } from '../../../auth/auth';
import { SendEmail } from '../../../components/email/send_email';
import { PageScaffold } from '../../../components/page_scaffold';
import { Db } from '../../../db/db';
import { useTr } from '../../../i18n/react';
import { useNavigator } from '../../../routes';
import { debugLog } from '../../../utils/debug_log';
import { SubmitGuard } from '../../guest/submit_guard';
import { confirmDelete } from './confirm_delete';
import { offlineCards } from './offline_manage_model';

const red = '#FF5252';
const green = '#4CAF50';

function CardRow({ title, subtitle }: { title: string; subtitle: string }): ReactNode {
  return (
    <Box sx={{ px: 2, pt: 2 }}>
      <Typography component="h2" variant="subtitle1">
        {title}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {subtitle}
      </Typography>
    </Box>
  );
}

export function OfflineManagePage(): ReactNode {
  const tr = useTr();
  const navigator = useNavigator();
  const [revision, redraw] = useReducer((n: number) => n + 1, 0);
  const [orders, setOrders] = useState<number>();
  const [operations, setOperations] = useState<number>();
  const [sending, setSending] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const mailing = useRef(new SubmitGuard()).current;
  const cards = offlineCards(orders, operations);

  useEffect(() => {
    const database = Db._singleton.opened;
    let current = true;
    database.ordersDao.countAll().then((n) => current && setOrders(n), (error: unknown) => debugLog('--countAll: ', String(error)));
    operationsCount().then((n) => current && setOperations(n), (error: unknown) => debugLog('--countOutstandingTasks: ', String(error)));
    return () => {
      current = false;
    };
  }, [revision]);

  const clear = (): void =>
    void confirmDelete(navigator, async () => {
      await Db._singleton.opened.ordersDao.clearAll();
      redraw();
      setNotice(tr('offline_order_clear_success'));
    });

  const viewAll = (): void => void navigator.push('/offline/queue').then(redraw, redraw);

  const send = (): boolean =>
    mailing.run(async () => {
      setSending(true);
      try {
        const sent = await new SendEmail().sendOfflineData();
        if (!sent) setNotice(tr('send_offline_database_failed'));
      } catch (error) {
        debugLog('--sendOfflineData: ', String(error));
        setNotice(tr('send_offline_database_failed'));
      } finally {
        setSending(false);
        redraw();
      }
    });

  return (
    <PageScaffold title={tr('manage_offline_data')}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Card data-testid="stored-orders">
          {cards.ordersLoading ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
              <CircularProgress aria-label={tr('offline_data_count_title')} />
            </Box>
          ) : (
            <>
              <CardRow title={tr('offline_data_count_title')} subtitle={tr('offline_data_count_description', [cards.ordersCount])} />
              <Box sx={{ p: 1 }}>
                <Button startIcon={<DeleteForever />} disabled={!cards.clearEnabled} onClick={clear} sx={{ color: red }}>
                  {tr('clear_all')}
                </Button>
              </Box>
            </>
          )}
        </Card>
        <Card data-testid="operations">
          <CardRow title={tr('offline_operation_sync_count_title')} subtitle={tr('offline_operation_sync_count_description', [cards.operationsCount])} />
          <Box sx={{ p: 1, display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            <Button startIcon={<ListIcon />} onClick={viewAll}>
              {tr('view_all')}
            </Button>
            <Button startIcon={sending ? <CircularProgress size={18} color="inherit" /> : <Email />} disabled={!cards.sendEnabled || sending} onClick={send} sx={{ color: green }}>
              {tr('send_offline_database')}
            </Button>
          </Box>
        </Card>
      </Box>
      <Snackbar open={notice !== null} message={notice} autoHideDuration={4000} onClose={() => setNotice(null)} />
    </PageScaffold>
  );
}

/** The outstanding operations of the signed-in user, read once per call. */
function operationsCount(): Promise<number> {
  return Db._singleton.opened.tasksDao.countOutstandingTasks(Auth.instance.user?.id ?? null);
}

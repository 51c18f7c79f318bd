/**
 * `QueuePage` ("/offline/queue"): the signed-in user's outstanding operations, live, as the upload
 * handler records their progress. Failed and cancelled ones can be posted again; waiting, failed
 * and cancelled ones deleted, which also makes sure they are never sent. Each row's action runs
 * once at a time and shows when it fails.
 */
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import Delete from '@mui/icons-material/Delete';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Snackbar from '@mui/material/Snackbar';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { Auth } from '../../../auth/auth';
import { EmptyView } from '../../../components/empty';
import { ErrorScreen } from '../../../components/error';
import { PageScaffold } from '../../../components/page_scaffold';
import type { Task } from '../../../db/database/records/task';
import { Db } from '../../../db/db';
import { useTr } from '../../../i18n/react';
import { useLiveStream } from '../../../lib/state_holder/live_stream';
import { debugLog } from '../../../utils/debug_log';
import { deleteTask, retryTask, TaskBeingSentError } from './queue_actions';
import { queueRow } from './queue_model';

export function QueuePage(): ReactNode {
  const tr = useTr();
  const _stream = useMemo(() => Db._singleton.opened.tasksDao.outstandingTasks(Auth.instance.user?.id ?? null), []);
  const { data: tasks, error } = useLiveStream(_stream);
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const [notice, setNotice] = useState<string | null>(null);
  // Kept apart from what is drawn: a second tap before the spinner shows is refused too.
  const running = useRef(new Set<string>()).current;

  /** One action per row at a time; the row shows a spinner while it runs. */
  const run = (task: Task, action: (task: Task) => Promise<unknown>): void => {
    const id = task.taskId ?? '';
    if (running.has(id)) return;
    running.add(id);
    setBusy((current) => new Set(current).add(id));
    action(task)
      .catch((failure: unknown) => {
        debugLog('--queue action failed: ', String(failure));
        setNotice(failure instanceof TaskBeingSentError ? tr('task_queue_delete_sending') : `${tr('task_queue_change_failed')} ${failure instanceof Error ? failure.message : String(failure)}`);
      })
      .finally(() => {
        running.delete(id);
        setBusy((current) => {
          const next = new Set(current);
          next.delete(id);
          return next;
        });
      });
  };

  const _tile = (task: Task, divider: boolean): ReactNode => {
    const row = queueRow(task, tr);
    const acting = busy.has(task.taskId ?? '');
    const buttons = acting ? (
      <CircularProgress size={24} aria-label={row.title} />
    ) : (
      <>
        {row.retry && (
          <IconButton aria-label={`${tr('retry')} ${row.title}`} onClick={() => run(task, retryTask)}>
            <Refresh sx={{ fontSize: 24 }} />
          </IconButton>
        )}
        {row.remove && (
          <IconButton aria-label={`${tr('delete')} ${row.title}`} onClick={() => run(task, deleteTask)}>
            <Delete sx={{ fontSize: 24 }} />
          </IconButton>
        )}
      </>
    );
    return (
      <ListItem key={task.taskId} divider={divider} data-task={task.taskId} secondaryAction={<Box sx={{ display: 'flex' }}>{buttons}</Box>} sx={{ bgcolor: '#FFFFFF', pr: 13 }}>
        <ListItemText primary={row.title} secondary={row.subtitle} />
      </ListItem>
    );
  };

  const _body = (): ReactNode => {
    if (error !== undefined) return <ErrorScreen error={error} />;
    if (tasks === undefined) {
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label={tr('enqueued_operations')} />
        </Box>
      );
    }
    if (tasks.length === 0) {
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '100%', p: 3, boxSizing: 'border-box' }}>
          <EmptyView title={tr('enqueued_operations_empty_title')} message={tr('enqueued_operations_empty_message')} icon={CheckCircleOutline} />
        </Box>
      );
    }
    return (
      <List disablePadding>
        {tasks.map((task, index) => _tile(task, index < tasks.length - 1))}
      </List>
    );
  };

  return (
    <PageScaffold title={tr('enqueued_operations')}>
      {_body()}
      <Snackbar open={notice !== null} message={notice} autoHideDuration={4000} onClose={() => setNotice(null)} />
    </PageScaffold>
  );
}

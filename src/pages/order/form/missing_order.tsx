import type { ReactNode } from 'react';
import { ErrorScreen } from '../../../components/error';
import { PageScaffold } from '../../../components/page_scaffold';

/** A proof form opened without its order: no caller does so, but it must not crash the app. */
export function MissingOrder(): ReactNode {
  return (
    <PageScaffold>
      <ErrorScreen error="The form was opened without an order" autoLog />
    </PageScaffold>
  );
}

/** The frame's shared views on one page, to look at them (screenshots in the three languages). */
import Inbox from '@mui/icons-material/Inbox';
import LocalShipping from '@mui/icons-material/LocalShipping';
import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import { CircleActionButton } from '../src/components/circle_action_button';
import { EmptyView } from '../src/components/empty';
import { VersionInfoSection } from '../src/components/home/version';
import { IconLabelButton } from '../src/components/icon_button';
import { NumberBadge } from '../src/components/number_badge';
import { OfflineDataHelpBtn, OfflineEmptyView } from '../src/components/offline';
import { PageScaffold } from '../src/components/page_scaffold';
import { PhoneInputGroup } from '../src/components/phone_input_group';
import { RefreshButton } from '../src/components/refresh';
import { SectionTitle } from '../src/components/section_title';
import { tr } from '../src/i18n';
import { TransportError } from '../src/utils/http';
import { TextController, ValueNotifier } from '../src/utils/value_notifier';
import { AppColors, bottomOverlay } from '../src/style';

/**
 * Shown at the '/team' route of the frame harness. The handlers passed in here do nothing, so the
 * page stays as it is while being looked at. Texts that go through tr follow the current language,
 * while literals such as "Label" and "Empty title" are the same in all languages.
 */
export function Gallery(): ReactNode {
  // The initialiser function makes the notifier once per mount. Building it directly in the render
  // would hand the input a fresh object each time and drop what was typed.
  const [countryCode] = useState(() => new ValueNotifier('852'));
  // Seven digits, one fewer than a Hong Kong number has, to go with showErrors below.
  const [phone] = useState(() => new TextController('1234567'));
  // The sample values cover the differing looks: a refresh button idle and loading, and badges of
  // three digits, one digit and zero. The offline view gets a hand-made timeout error, so no
  // request has to fail first.
  return (
    <PageScaffold title="gallery" actions={<><RefreshButton loading={false} onPressed={() => undefined} /><RefreshButton loading onPressed={() => undefined} /><OfflineDataHelpBtn /></>}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, bgcolor: '#EEE' }}>
        <SectionTitle text={tr('app_version')} />
        <PhoneInputGroup countryCode={countryCode} phone={phone} showErrors />
        <Box sx={{ display: 'flex', gap: 2 }}>
          <IconLabelButton onTap={() => undefined} icon={LocalShipping} label="Label" badge={120} />
          <IconLabelButton onTap={() => undefined} icon={Inbox} label="Label" badge={3} />
          <NumberBadge count={0} />
        </Box>
        <Box sx={{ display: 'flex', gap: 3, justifyContent: 'center' }}>
          <CircleActionButton icon={LocalShipping} label="Deliver" color={AppColors.success} onPressed={() => undefined} />
          <CircleActionButton icon={Inbox} label="Return" color={AppColors.accent} onPressed={() => undefined} />
        </Box>
        <EmptyView icon={Inbox} title="Empty title" message="Empty message" padding={2} />
        <OfflineEmptyView error={new TransportError('timeout', 'timeout')} />
        <VersionInfoSection />
        <Box sx={{ height: 60, ...bottomOverlay() }} />
      </Box>
    </PageScaffold>
  );
}

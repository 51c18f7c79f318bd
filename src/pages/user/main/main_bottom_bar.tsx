/*
 * Draws the main page's bottom navigation from a list of tabs. Two holders provided further up
 * drive it: TabBarCubit holds the selected index, which a tap changes, and BottomNavbarBloc
 * supplies the figures from which badgeFor works out each tab's badge. A change in either renders
 * the bar again.
 */
import Description from '@mui/icons-material/Description';
import Home from '@mui/icons-material/Home';
import Send from '@mui/icons-material/Send';
import Settings from '@mui/icons-material/Settings';
import Widgets from '@mui/icons-material/Widgets';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import type { ReactNode } from 'react';
import { NumberBadge } from '../../../components/number_badge';
import { BottomNavbarBloc } from '../../../bloc/bottom_navbar_bloc';
import { TabBarCubit } from '../../../bloc/tab_bar_cubit';
import { useTr } from '../../../i18n/react';
import { useHolder, useHolderState } from '../../../lib/state_holder/react';
import { badgeFor, type TabIcon, type TabPage } from './main_model';

/**
 * Typed as a full Record, so a new TabIcon does not compile until it has an entry here.
 */
const icons: Record<TabIcon, ReactNode> = {
  home: <Home />,
  now_widgets: <Widgets />,
  send: <Send />,
  description: <Description />,
  settings: <Settings />,
};

function TabIconView({ icon, count }: { readonly icon: TabIcon; readonly count: number | null }): ReactNode {
  // Null means no badge at all, while 0 still reaches NumberBadge.
  if (count === null) return icons[icon];
  return (
    <Box sx={{ position: 'relative', display: 'inline-flex', overflow: 'visible' }}>
      {icons[icon]}
      <Box sx={{ position: 'absolute', top: -4, right: -4, pointerEvents: 'none' }}>
        <NumberBadge count={count} />
      </Box>
    </Box>
  );
}

/** The fixed bar under the tabs: every label shown, the badges of the last recount. */
export function MainBottomBar({ tabs }: { readonly tabs: readonly TabPage[] }): ReactNode {
  const tr = useTr();
  // The selection is a position in tabs, since the actions carry no value of their own: tapping
  // the third tab sends 2. Reordering tabs therefore changes what a stored index points to.
  const tabBar = useHolder(TabBarCubit<number>);
  const index = useHolderState(tabBar);
  const { stat } = useHolderState(useHolder(BottomNavbarBloc));
  return (
    <Paper component="nav" elevation={8} square data-testid="mainBottomNavigationBar">
      <BottomNavigation showLabels value={index} onChange={(_event, next: number) => tabBar.change(next)}>
        {tabs.map((tab) => (
          <BottomNavigationAction
            key={tab.view}
            label={tr(tab.titleKey)}
            icon={<TabIconView icon={tab.icon} count={badgeFor(tab, stat)} />}
            sx={{ minWidth: 0, px: 0.5, '&.Mui-selected': { color: 'secondary.main' } }}
          />
        ))}
      </BottomNavigation>
    </Paper>
  );
}

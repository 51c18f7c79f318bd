/*
 * Draws the store's current banners in a fixed strip at the top of the window, over the children
 * it wraps. BannerHost subscribes to the store and redraws when it reports a change; each banner
 * goes to a memoised BannerView, keyed by its id, which takes its colour and icon from the
 * banner's kind. The strip ignores pointer events, so taps reach the page beneath.
 */
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import { memo, useSyncExternalStore, type ReactNode } from 'react';
import { AppColors } from '../style';
import { bannerStore, type Banner, type BannerKind, type BannerStore } from '../utils/banners';

/**
 * Typed over BannerKind, so a new kind without an entry here fails type checking.
 */
const look: Record<BannerKind, { color: string; Icon: typeof CheckCircleOutline }> = {
  success: { color: AppColors.success, Icon: CheckCircleOutline },
  warning: { color: AppColors.warning, Icon: WarningAmber },
  error: { color: AppColors.error, Icon: ErrorOutline },
};

/** Draws the banners above every page; the children (the navigator) sit beneath. */
export function BannerHost({ children, store = bannerStore() }: { children?: ReactNode; store?: BannerStore }): ReactNode {
  // The store's methods are passed detached, so they must work without `this`. getBanners must
  // return the same array until the banners change, or React would keep rendering.
  const banners = useSyncExternalStore(store.subscribe, store.getBanners, store.getBanners);
  return (
    <>
      {children}
      <Box
        role="status"
        aria-live="polite"
        sx={{ position: 'fixed', top: 0, left: 0, right: 0, zIndex: 2000, display: 'flex', flexDirection: 'column', gap: 0.5, p: 1, pointerEvents: 'none' }}
      >
        {banners.map((banner) => (
          <BannerView key={banner.id} banner={banner} />
        ))}
      </Box>
    </>
  );
}

/** One banner, drawn once: a scan screen adds a banner for each code while others still show. */
const BannerView = memo(function BannerView({ banner }: { banner: Banner }): ReactNode {
  const { color, Icon } = look[banner.kind];
  return (
    <Box data-testid={`banner-${banner.kind}`} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, bgcolor: color, color: '#FFFFFF', borderRadius: 1, px: 2, py: 1.5, boxShadow: 3 }}>
      <Icon sx={{ color: '#FFFFFF' }} />
      <Box component="span" sx={{ fontSize: 18 }}>
        {banner.message}
      </Box>
    </Box>
  );
});

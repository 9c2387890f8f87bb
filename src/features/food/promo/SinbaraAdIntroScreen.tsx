import { useCallback, useEffect, useRef, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { apiClientProvider } from '../../../core/api/ApiClient';
import { usePageActive } from '../../../core/media/usePageActive';
import { useAutoAdvance } from '../../../core/media/useAutoAdvance';
import { futureProvider } from '../../../core/state/future';
import { useNavigator, usePageEntry } from '../../../platform/navigation';
import { fetchHeroBanners, type FoodHeroBanner } from '../data/foodHeroBanners';
import { foodRoutes } from '../foodRoutes';
import { sinbaraAdShownProvider } from '../sinbaraAdShown';

/** How long each ad stays before the next (or, on the last, before the page leaves). */
export const adPageMs = 4000;

/** The launch ads: the hero banners, asked afresh each time the page opens; none on any failure. */
const launchAdsProvider = futureProvider({
  key: ['food', 'launchAds'],
  deps: (get) => get(apiClientProvider),
  fetch: (api) => fetchHeroBanners(api),
});

function AdPicture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'primary.main' }} />;
  return (
    <Box component="img" src={url} alt="" onError={() => setFailed(true)} sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
  );
}

function AdPage({ ad, label }: { ad: FoodHeroBanner; label: string }) {
  const theme = useTheme();
  const image = ad.imageUrl ?? '';
  return (
    <Box
      role="group"
      aria-roledescription="slide"
      aria-label={label}
      sx={(t) => ({
        position: 'relative',
        flex: '0 0 100%',
        height: '100%',
        scrollSnapAlign: 'start',
        overflow: 'hidden',
        background: image === '' ? `linear-gradient(135deg, ${t.palette.primary.main}, ${alpha(t.palette.primary.main, 0.85)})` : undefined,
      })}
    >
      {image !== '' && <AdPicture url={image} />}
      <Box dir={theme.direction} sx={{ position: 'absolute', insetInline: 24, bottom: 96, color: '#ffffff', textAlign: 'start' }}>
        {ad.title !== '' && (
          <Typography component="h2" sx={{ color: '#ffffff', fontSize: 30, fontWeight: 900, lineHeight: 1.15, overflowWrap: 'anywhere' }}>
            {ad.title}
          </Typography>
        )}
        {ad.subtitle !== '' && <Typography sx={{ mt: 1, fontSize: 16, color: alpha('#ffffff', 0.7), overflowWrap: 'anywhere' }}>{ad.subtitle}</Typography>}
      </Box>
    </Box>
  );
}

/**
 * The launch ads between the splash and the home: the content-managed
 * banners one after another every 4 s, then the home. "Skip ›" and
 * "Continue" leave at once; without ads the page leaves as soon as it
 * knows. Leaving marks the ads shown for this run.
 */
export function SinbaraAdIntroScreen() {
  const store = useStore();
  const navigator = useNavigator();
  const { key } = usePageEntry();
  const active = usePageActive();
  const value = useAtomValue(launchAdsProvider);
  // The loader never fails; an error would count as no ads all the same.
  const ads = value.status === 'data' ? value.data : undefined;
  const noAds = value.status === 'error' || ads?.length === 0;
  const [index, setIndex] = useState(0);
  const done = useRef(false);
  const pager = useRef<HTMLDivElement | null>(null);

  const finish = useCallback(() => {
    if (done.current) return;
    done.current = true;
    store.set(sinbaraAdShownProvider, true);
    if (navigator.isShown(key)) foodRoutes.home.go(navigator);
  }, [store, navigator, key]);

  useEffect(() => {
    if (noAds) finish();
  }, [noAds, finish]);

  const showPage = (i: number) => {
    setIndex(i);
    const el = pager.current;
    el?.scrollTo?.({ left: i * el.clientWidth, behavior: 'smooth' });
  };

  useAutoAdvance(
    () => {
      if (!ads || ads.length === 0 || done.current) return;
      if (index >= ads.length - 1) finish();
      else showPage(index + 1);
    },
    { intervalMs: adPageMs, running: ads !== undefined && ads.length > 0 && active },
  );

  // A swipe moves the page on screen: the dots and the next tick follow it once it rests on a page.
  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const at = Math.round(el.scrollLeft / el.clientWidth);
    if (Math.abs(el.scrollLeft - at * el.clientWidth) < 2 && at !== index) setIndex(at);
  };

  return (
    <Box data-testid="launch-ad" sx={{ height: '100%', bgcolor: '#000000', position: 'relative', overflow: 'hidden', pt: 'env(safe-area-inset-top)', pb: 'env(safe-area-inset-bottom)' }}>
      {ads === undefined || ads.length === 0 ? (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading" sx={{ color: '#ffffff' }} />
        </Box>
      ) : (
        <>
          {/* Pages run left to right in every language; each page's text keeps the page's direction. */}
          <Box
            ref={pager}
            dir="ltr"
            aria-label="Offers"
            onScroll={onScroll}
            sx={{ height: '100%', display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', overscrollBehaviorX: 'contain' }}
          >
            {ads.map((ad, i) => (
              <AdPage key={i} ad={ad} label={`${i + 1} of ${ads.length}`} />
            ))}
          </Box>
          <Button
            onClick={finish}
            sx={{ position: 'absolute', top: 'calc(12px + env(safe-area-inset-top))', insetInlineEnd: 12, color: '#ffffff', bgcolor: alpha('#000000', 0.4), borderRadius: 999, px: 2, textTransform: 'none', '&:hover': { bgcolor: alpha('#000000', 0.55) } }}
          >
            {/* A fixed English text: its arrow points on in either direction. */}
            <bdi>Skip ›</bdi>
          </Button>
          <Box sx={{ position: 'absolute', insetInline: 0, bottom: 'calc(16px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
            <Box dir="ltr" data-testid="ad-dots" sx={{ display: 'flex', gap: 0.75 }}>
              {ads.map((_, i) => (
                <Box key={i} data-current={i === index} sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: i === index ? '#ffffff' : alpha('#ffffff', 0.4) }} />
              ))}
            </Box>
            <Button variant="contained" onClick={finish} sx={{ width: 200, height: 46, textTransform: 'none', fontWeight: 700 }}>
              Continue
            </Button>
          </Box>
        </>
      )}
    </Box>
  );
}

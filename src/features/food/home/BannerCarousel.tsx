import { memo, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { appStringsProvider, type TrKey } from '../../../core/i18n/AppStrings';
import { foodHeroBannersProvider, type FoodHeroBanner } from '../data/foodHeroBanners';

/** One built-in banner: a title and a subtitle by key. */
interface _Banner {
  readonly title: TrKey;
  readonly subtitle: TrKey;
}

const _fallbackBanners: readonly _Banner[] = [
  { title: 'food.bannerFood50', subtitle: 'food.bannerFood50Sub' },
  { title: 'food.bannerFreeDelivery', subtitle: 'food.bannerFreeDeliverySub' },
  { title: 'food.bannerFlat75', subtitle: 'food.bannerFlat75Sub' },
];

export const autoAdvanceMs = 4000;
const _slideMs = 450;
const _pageShare = 0.9;
const _height = 110;
// A swipe shorter than this stays on its page.
const _swipeMin = 40;
const _shade = 'linear-gradient(to top right, rgba(0,0,0,0.62), rgba(0,0,0,0) 75%)';

const _empty: readonly FoodHeroBanner[] = [];

/** The banners once loaded; none while they load (the provider never fails). */
function useBanners(): readonly FoodHeroBanner[] {
  const value = useAtomValue(foodHeroBannersProvider);
  return value.status === 'data' ? value.data : _empty;
}

function PrimaryFill() {
  return <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'primary.main' }} />;
}

function BannerImage({ url, first = false }: { url: string; first?: boolean }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <PrimaryFill />;
  return (
    <Box
      component="img"
      src={url}
      alt=""
      // The first page's picture is the home's largest paint.
      fetchPriority={first ? 'high' : 'auto'}
      onError={() => setFailed(true)}
      sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

function BannerText({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <Box sx={{ position: 'absolute', insetInline: 16, bottom: 12, textAlign: 'start' }}>
      {title !== '' && (
        <Typography noWrap sx={{ color: '#ffffff', fontSize: 19, fontWeight: 800, lineHeight: 1.25 }}>
          {title}
        </Typography>
      )}
      {subtitle !== '' && (
        <Typography noWrap sx={{ color: 'rgba(255,255,255,0.92)', fontSize: 13 }}>
          {subtitle}
        </Typography>
      )}
    </Box>
  );
}

const _cardSx = { position: 'relative', height: '100%', borderRadius: 4, overflow: 'hidden' } as const;

function CmsCard({ banner, first }: { banner: FoodHeroBanner; first: boolean }) {
  const hasText = banner.title !== '' || banner.subtitle !== '';
  return (
    <Box sx={_cardSx} data-testid="banner-cms">
      {banner.imageUrl ? <BannerImage url={banner.imageUrl} first={first} /> : <PrimaryFill />}
      {hasText && <Box data-testid="banner-shade" sx={{ position: 'absolute', inset: 0, background: _shade }} />}
      <BannerText title={banner.title} subtitle={banner.subtitle} />
    </Box>
  );
}

function usePrimaryGradient(): string {
  const scheme = useTheme().colorScheme;
  return `linear-gradient(135deg, ${scheme.primary}, ${scheme.primaryFixedDim})`;
}

function FallbackCard({ banner }: { banner: _Banner }) {
  const strings = useAtomValue(appStringsProvider);
  return (
    <Box sx={{ ..._cardSx, background: usePrimaryGradient(), display: 'flex', flexDirection: 'column', justifyContent: 'center', px: 2, textAlign: 'start' }} data-testid="banner-fallback">
      <Typography sx={{ color: '#ffffff', fontSize: 19, fontWeight: 800, lineHeight: 1.25 }}>{strings.tr(banner.title)}</Typography>
      <Typography sx={{ color: 'rgba(255,255,255,0.92)', fontSize: 13 }}>{strings.tr(banner.subtitle)}</Typography>
    </Box>
  );
}

/** The page a carousel shows for `page` when it has `count` pages: never beyond the last one. */
export function pageWithin(page: number, count: number): number {
  return Math.max(0, Math.min(page, count - 1));
}

/**
 * The hero banners: one page per banner (the built-in three while there are
 * none), each 90 % of the width so the neighbours peek in, dots below, and a
 * move to the next page every 4 s.
 */
function BannerCarouselView() {
  const banners = useBanners();
  const rtl = useTheme().direction === 'rtl';
  const pages: ReactNode[] =
    banners.length > 0
      ? banners.map((b, i) => <CmsCard key={`cms-${i}`} banner={b} first={i === 0} />)
      : _fallbackBanners.map((b) => <FallbackCard key={b.title} banner={b} />);
  const count = pages.length;
  const [requested, setPage] = useState(0);
  // A list that shrinks under the shown page lands on its last page.
  const page = pageWithin(requested, count);
  const live = useRef({ page, count });
  useEffect(() => {
    live.current = { page, count };
  });

  useEffect(() => {
    const timer = setInterval(() => {
      const { page: now, count: n } = live.current;
      if (n > 1) setPage((now + 1) % n);
    }, autoAdvanceMs);
    return () => clearInterval(timer);
  }, []);

  const downX = useRef<number | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    downX.current = e.clientX;
  };
  const onPointerUp = (e: PointerEvent) => {
    const from = downX.current;
    downX.current = null;
    if (from === null) return;
    const dx = (e.clientX - from) * (rtl ? -1 : 1);
    if (Math.abs(dx) < _swipeMin) return;
    setPage(pageWithin(page + (dx < 0 ? 1 : -1), count));
  };

  // Centred: the page starts 5 % in, each page moves the track by 90 %. The
  // right-to-left style cache mirrors the shift for a right-to-left page.
  const offset = (1 - _pageShare) / 2 - page * _pageShare;
  return (
    <Box data-testid="banner-carousel" role="region" aria-roledescription="carousel" aria-label="Offers">
      <Box
        sx={{ height: _height, overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (downX.current = null)}
      >
        <Box
          data-page={page}
          sx={{
            display: 'flex',
            height: '100%',
            transform: `translateX(${offset * 100}%)`,
            transition: `transform ${_slideMs}ms cubic-bezier(0.42, 0, 0.58, 1)`,
          }}
        >
          {pages.map((p, i) => (
            <Box
              key={i}
              aria-hidden={i !== page}
              aria-roledescription="slide"
              aria-label={`${i + 1} of ${count}`}
              sx={{ flex: `0 0 ${_pageShare * 100}%`, px: 0.75, boxSizing: 'border-box', height: '100%' }}
            >
              {p}
            </Box>
          ))}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 0.75, mt: 1 }} data-testid="banner-dots">
        {pages.map((_, i) => (
          <Box
            key={i}
            data-active={i === page}
            sx={{
              width: i === page ? 18 : 6,
              height: 6,
              borderRadius: 3,
              bgcolor: i === page ? 'primary.main' : 'text.disabled',
              transition: 'width 250ms, background-color 250ms',
            }}
          />
        ))}
      </Box>
    </Box>
  );
}

export const BannerCarousel = memo(BannerCarouselView);

/** The banner a sponsored card shows: none without banners, else they take turns. */
export function adBannerAt(banners: readonly FoodHeroBanner[], adIndex: number): FoodHeroBanner | undefined {
  return banners.length === 0 ? undefined : banners[adIndex % banners.length];
}

/** A sponsored card between the restaurant cards; successive ones walk through the banners. */
function InFeedAdView({ adIndex }: { adIndex: number }) {
  const strings = useAtomValue(appStringsProvider);
  const banner = adBannerAt(useBanners(), adIndex);
  const gradient = usePrimaryGradient();
  return (
    <Box data-testid="in-feed-ad" sx={{ position: 'relative', height: 116, borderRadius: 4, overflow: 'hidden', background: gradient }}>
      {banner?.imageUrl ? <BannerImage url={banner.imageUrl} /> : null}
      <Box sx={{ position: 'absolute', inset: 0, background: _shade }} />
      <BannerText title={banner?.title || strings.tr('food.categories')} subtitle={banner?.subtitle ?? ''} />
      <Box
        component="span"
        sx={{ position: 'absolute', top: 10, insetInlineStart: 10, bgcolor: 'rgba(0,0,0,0.5)', color: '#ffffff', fontSize: 11, fontWeight: 600, borderRadius: 999, px: 1, py: 0.25 }}
      >
        {strings.tr('food.sponsored')}
      </Box>
    </Box>
  );
}

export const InFeedAd = memo(InFeedAdView);

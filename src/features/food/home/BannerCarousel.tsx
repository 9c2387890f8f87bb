import { memo, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import { useTheme } from '@mui/material/styles';
import { appStringsProvider, type TrKey } from '../../../core/i18n/AppStrings';
import { usePictureRef } from '../../../core/startup/startPicture';
import { foodHeroBannersProvider, type FoodHeroBanner } from '../data/foodHeroBanners';
import css from './BannerCarousel.module.css';

/** One built-in banner: a title and a subtitle by key. */
interface _Banner {
  readonly title: TrKey;
  readonly subtitle: TrKey;
}

/**
 * The titles double as React keys in the carousel, so no two entries may share one.
 */
const _fallbackBanners: readonly _Banner[] = [
  { title: 'food.bannerFood50', subtitle: 'food.bannerFood50Sub' },
  { title: 'food.bannerFreeDelivery', subtitle: 'food.bannerFreeDeliverySub' },
  { title: 'food.bannerFlat75', subtitle: 'food.bannerFlat75Sub' },
];

export const autoAdvanceMs = 4000;
// Of the width, per page (the slides' class says the same).
const _pageShare = 0.9;
// A swipe shorter than this stays on its page.
const _swipeMin = 40;

/**
 * One shared array, so callers get the same reference on each render while nothing is loaded.
 */
const _empty: readonly FoodHeroBanner[] = [];

/** The banners once loaded; none while they load (the provider never fails). */
function useBanners(): readonly FoodHeroBanner[] {
  const value = useAtomValue(foodHeroBannersProvider);
  return value.status === 'data' ? value.data : _empty;
}

function PrimaryFill() {
  return <div className={css.fill} />;
}

function BannerImage({ url, first = false }: { url: string; first?: boolean }) {
  const [failed, setFailed] = useState(false);
  // The other pages' pictures wait for the first's.
  const load = usePictureRef(url);
  if (failed) return <PrimaryFill />;
  return (
    <img
      src={first ? url : undefined}
      ref={first ? undefined : load}
      alt=""
      // The first page's picture is the home's largest paint.
      fetchPriority={first ? 'high' : 'auto'}
      onError={() => setFailed(true)}
      className={css.image}
    />
  );
}

function BannerText({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div className={css.text}>
      {title !== '' && <p className={`${css.title} ${css.noWrap}`}>{title}</p>}
      {subtitle !== '' && <p className={`${css.subtitle} ${css.noWrap}`}>{subtitle}</p>}
    </div>
  );
}

function CmsCard({ banner, first }: { banner: FoodHeroBanner; first: boolean }) {
  const hasText = banner.title !== '' || banner.subtitle !== '';
  return (
    <div className={css.card} data-testid="banner-cms">
      {banner.imageUrl ? <BannerImage url={banner.imageUrl} first={first} /> : <PrimaryFill />}
      {hasText && <div data-testid="banner-shade" className={css.shade} />}
      <BannerText title={banner.title} subtitle={banner.subtitle} />
    </div>
  );
}

function FallbackCard({ banner }: { banner: _Banner }) {
  const strings = useAtomValue(appStringsProvider);
  return (
    <div className={`${css.card} ${css.primaryGradient} ${css.fallbackCard}`} data-testid="banner-fallback">
      <p className={css.title}>{strings.tr(banner.title)}</p>
      <p className={css.subtitle}>{strings.tr(banner.subtitle)}</p>
    </div>
  );
}

/** The page a carousel shows for `page` when it has `count` pages: never beyond the last one. */
export function pageWithin(page: number, count: number): number {
  // `pageWithin(2, 1)` gives 0 and `pageWithin(-1, 3)` gives 0; a count of 0 also gives 0, because
  // the outer `max` is applied last.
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

  // Centred: the page starts 5 % in, each page moves the track by 90 %,
  // towards the left on a right-to-left page.
  const offset = ((1 - _pageShare) / 2 - page * _pageShare) * (rtl ? -1 : 1);
  return (
    <div data-testid="banner-carousel" role="region" aria-roledescription="carousel" aria-label="Offers">
      <div className={css.viewport} onPointerDown={onPointerDown} onPointerUp={onPointerUp} onPointerCancel={() => (downX.current = null)}>
        <div data-page={page} className={css.track} style={{ transform: `translateX(${offset * 100}%)` }}>
          {pages.map((p, i) => (
            <div key={i} aria-hidden={i !== page} aria-roledescription="slide" aria-label={`${i + 1} of ${count}`} className={css.slide}>
              {p}
            </div>
          ))}
        </div>
      </div>
      <div className={css.dots} data-testid="banner-dots">
        {pages.map((_, i) => (
          <div key={i} data-active={i === page} className={i === page ? `${css.dot} ${css.dotOn}` : css.dot} />
        ))}
      </div>
    </div>
  );
}

/**
 * Takes no props, so a new render of the parent does not redraw it.
 */
export const BannerCarousel = memo(BannerCarouselView);

/** The banner a sponsored card shows: none without banners, else they take turns. */
export function adBannerAt(banners: readonly FoodHeroBanner[], adIndex: number): FoodHeroBanner | undefined {
  return banners.length === 0 ? undefined : banners[adIndex % banners.length];
}

/** A sponsored card between the restaurant cards; successive ones walk through the banners. */
function InFeedAdView({ adIndex }: { adIndex: number }) {
  const strings = useAtomValue(appStringsProvider);
  const banner = adBannerAt(useBanners(), adIndex);
  return (
    <div data-testid="in-feed-ad" className={`${css.ad} ${css.primaryGradient}`}>
      {banner?.imageUrl ? <BannerImage url={banner.imageUrl} /> : null}
      <div className={css.shade} />
      <BannerText title={banner?.title || strings.tr('food.categories')} subtitle={banner?.subtitle ?? ''} />
      <span className={css.sponsored}>{strings.tr('food.sponsored')}</span>
    </div>
  );
}

export const InFeedAd = memo(InFeedAdView);

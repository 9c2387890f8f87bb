/*
 * Draws the cover block of a restaurant page from the restaurant's data, with a round avatar that
 * can also be used alone. The banner holds no state: it reads the strings, picks pictures and
 * texts from the restaurant, and hands taps back through its callbacks. The avatar becomes a
 * button when the store is live and a handler for the broadcast was given; in other cases it is a
 * plain picture.
 */
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { useAtomValue } from 'jotai';
import { appStringsProvider } from '../../../core/i18n/AppStrings';
import { imageFrom } from '../../../core/widgets/avatarImage';
import fallbackCss from '../../../core/widgets/imageFallback.module.css';
import type { Restaurant } from '../data/foodModels';
import css from './Banner.module.css';

/**
 * One shared element, since it depends on no props. The icon's size is relative to the font size
 * it inherits, not to the avatar's diameter.
 */
const _avatarFallback = (
  <div className={fallbackCss.store}>
    <StorefrontIcon sx={{ fontSize: '50%' }} />
  </div>
);

/** A store's round picture: a thin white ring, or for a live store a gradient ring and the LIVE tag. */
export function LiveAvatar({ imageUrl, isLive, diameter }: { imageUrl: string | null | undefined; isLive: boolean; diameter: number }) {
  // The diameter sets the ring's width and height but just the width of the outer box, so the LIVE
  // tag, a sibling of the ring, is not part of the round shape.
  return (
    <div data-testid={isLive ? 'live-avatar' : 'avatar'} className={css.avatar} style={{ width: diameter }}>
      <div className={isLive ? `${css.ring} ${css.ringLive}` : css.ring} style={{ width: diameter, height: diameter }}>
        <div className={isLive ? `${css.gap} ${css.gapLive}` : css.gap}>
          <div className={css.clip}>{imageFrom(imageUrl, _avatarFallback)}</div>
        </div>
      </div>
      {isLive && <div className={css.liveTag}>LIVE</div>}
    </div>
  );
}

export interface BannerProps {
  readonly restaurant: Restaurant;
  /**
   * Required, unlike the live handler, because the info button is drawn for every restaurant.
   */
  readonly onInfo: () => void;
  /** Opens the live broadcast; taken only while the store is live. */
  readonly onOpenLive?: (restaurant: Restaurant) => void;
}

/** The cover: picture, a darkening gradient, the info button, and at its foot the avatar, the name and the open state. */
export function Banner({ restaurant: r, onInfo, onOpenLive }: BannerProps) {
  const strings = useAtomValue(appStringsProvider);
  // Built once here and placed in one of two spots below, so the picture looks the same with and
  // without the button around it.
  const avatar = <LiveAvatar imageUrl={r.imageUrl} isLive={r.isLive} diameter={60} />;
  // Serves twice: as the cover when there is no picture address, and as the fallback handed to
  // `imageFrom` when there is one.
  const plain = <div className={css.plain} />;
  // `insetInlineEnd` puts the info button at the end of the reading direction: on the right in
  // left-to-right text, on the left in right-to-left.
  return (
    <div data-testid="restaurant-banner" className={css.banner}>
      <div className={css.cover}>{r.imageUrl ? imageFrom(r.imageUrl, plain) : plain}</div>
      <div className={css.shade} />
      <IconButton
        aria-label={strings.tr('food.storeInfo')}
        onClick={onInfo}
        size="small"
        sx={{ position: 'absolute', top: 8, insetInlineEnd: 8, bgcolor: 'rgba(0,0,0,0.4)', color: '#FFFFFF', '&:hover': { bgcolor: 'rgba(0,0,0,0.55)' } }}
      >
        <InfoOutlinedIcon sx={{ fontSize: 20 }} />
      </IconButton>
      <div className={css.foot}>
        {r.isLive && onOpenLive ? (
          <ButtonBase aria-label={`${r.name} is live`} onClick={() => onOpenLive(r)} sx={{ borderRadius: '50%' }}>
            {avatar}
          </ButtonBase>
        ) : (
          avatar
        )}
        <div className={css.title}>
          <h2 className={css.name}>{r.name}</h2>
          <div className={css.state}>
            <span className={r.isOpenNow ? `${css.dot} ${css.dotOpen}` : css.dot} />
            <span className={css.stateText}>{strings.tr(r.isOpenNow ? 'food.openNow' : 'food.closedNow')}</span>
          </div>
        </div>
      </div>
    </div>
  );
}

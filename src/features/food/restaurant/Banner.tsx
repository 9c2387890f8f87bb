import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { useAtomValue } from 'jotai';
import { appStringsProvider } from '../../../core/i18n/AppStrings';
import { imageFrom } from '../../../core/widgets/avatarImage';
import type { Restaurant } from '../data/foodModels';

const _avatarFallback = (
  <Box sx={{ width: '100%', height: '100%', bgcolor: '#E0E0E0', color: '#757575', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
    <StorefrontIcon sx={{ fontSize: '50%' }} />
  </Box>
);

/** A store's round picture: a thin white ring, or for a live store a gradient ring and the LIVE tag. */
export function LiveAvatar({ imageUrl, isLive, diameter }: { imageUrl: string | null | undefined; isLive: boolean; diameter: number }) {
  const ring = isLive ? 3 : 2;
  const gap = isLive ? 2 : 0;
  return (
    <Box data-testid={isLive ? 'live-avatar' : 'avatar'} sx={{ position: 'relative', width: diameter, flexShrink: 0 }}>
      <Box
        sx={{
          width: diameter,
          height: diameter,
          borderRadius: '50%',
          p: `${ring}px`,
          boxSizing: 'border-box',
          background: isLive ? 'linear-gradient(135deg, #FF3B6B, #FF9F45)' : 'rgba(255,255,255,0.7)',
        }}
      >
        <Box sx={{ width: '100%', height: '100%', borderRadius: '50%', p: `${gap}px`, boxSizing: 'border-box', bgcolor: isLive ? '#FFFFFF' : 'transparent' }}>
          <Box sx={{ width: '100%', height: '100%', borderRadius: '50%', overflow: 'hidden' }}>{imageFrom(imageUrl, _avatarFallback)}</Box>
        </Box>
      </Box>
      {isLive && (
        <Box
          sx={{
            position: 'absolute',
            left: '50%',
            bottom: -8,
            transform: 'translateX(-50%)',
            bgcolor: '#FF2D55',
            color: '#FFFFFF',
            borderRadius: '4px',
            px: 0.6,
            lineHeight: 1.35,
            fontSize: 9,
            fontWeight: 800,
            letterSpacing: 0.4,
          }}
        >
          LIVE
        </Box>
      )}
    </Box>
  );
}

export interface BannerProps {
  readonly restaurant: Restaurant;
  readonly onInfo: () => void;
  /** Opens the live broadcast; taken only while the store is live. */
  readonly onOpenLive?: (restaurant: Restaurant) => void;
}

/** The cover: picture, a darkening gradient, the info button, and at its foot the avatar, the name and the open state. */
export function Banner({ restaurant: r, onInfo, onOpenLive }: BannerProps) {
  const strings = useAtomValue(appStringsProvider);
  const avatar = <LiveAvatar imageUrl={r.imageUrl} isLive={r.isLive} diameter={60} />;
  const plain = <Box sx={{ width: '100%', height: '100%', bgcolor: 'background.paper' }} />;
  return (
    <Box data-testid="restaurant-banner" sx={{ position: 'relative', height: 168, borderRadius: 4, overflow: 'hidden', bgcolor: 'background.paper' }}>
      <Box sx={{ position: 'absolute', inset: 0 }}>{r.imageUrl ? imageFrom(r.imageUrl, plain) : plain}</Box>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(to bottom, rgba(0,0,0,0) 0%, rgba(0,0,0,0) 35%, rgba(0,0,0,0.26) 65%, rgba(0,0,0,0.87) 100%)',
        }}
      />
      <IconButton
        aria-label={strings.tr('food.storeInfo')}
        onClick={onInfo}
        size="small"
        sx={{ position: 'absolute', top: 8, insetInlineEnd: 8, bgcolor: 'rgba(0,0,0,0.4)', color: '#FFFFFF', '&:hover': { bgcolor: 'rgba(0,0,0,0.55)' } }}
      >
        <InfoOutlinedIcon sx={{ fontSize: 20 }} />
      </IconButton>
      <Box sx={{ position: 'absolute', insetInline: 12, bottom: 12, display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {r.isLive && onOpenLive ? (
          <ButtonBase aria-label={`${r.name} is live`} onClick={() => onOpenLive(r)} sx={{ borderRadius: '50%' }}>
            {avatar}
          </ButtonBase>
        ) : (
          avatar
        )}
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography component="h2" noWrap sx={{ color: '#FFFFFF', fontWeight: 800, fontSize: 20 }}>
            {r.name}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
            <Box sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: r.isOpenNow ? '#33D67C' : '#FF6B6B' }} />
            <Typography component="span" sx={{ color: '#FFFFFF', fontSize: 13, fontWeight: 600 }}>
              {strings.tr(r.isOpenNow ? 'food.openNow' : 'food.closedNow')}
            </Typography>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

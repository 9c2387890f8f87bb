import { memo, useMemo, useRef, type CSSProperties } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import { useTheme } from '@mui/material/styles';
import { appStringsProvider } from '../../../core/i18n/AppStrings';
import { imageFrameClass, imageFrom } from '../../../core/widgets/avatarImage';
import type { MenuSection } from '../data/foodModels';
import css from './FoodPhotoStrip.module.css';

export interface GalleryEntry {
  readonly name: string;
  readonly url: string;
}

/** Every item with a picture, in menu order; repeats kept. */
export function galleryEntries(sections: readonly MenuSection[]): GalleryEntry[] {
  const entries: GalleryEntry[] = [];
  for (const s of sections) for (const i of s.items) if (i.imageUrl) entries.push({ name: i.name, url: i.imageUrl });
  return entries;
}

const _tile = 132;
const _gap = 10;
// The strip's classes take the tile size from here, so it is written once.
const _tileSize = { '--tile': `${_tile}px` } as CSSProperties;

const _fallback = (
  <Box sx={{ width: '100%', height: '100%', bgcolor: 'background.paper', color: 'text.disabled', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
    <RestaurantIcon sx={{ fontSize: 40 }} />
  </Box>
);

const Tile = memo(function Tile({ entry, onOpen }: { entry: GalleryEntry; onOpen: (entry: GalleryEntry) => void }) {
  return (
    <ButtonBase
      className={imageFrameClass}
      aria-label={entry.name}
      onClick={() => onOpen(entry)}
      sx={{ position: 'relative', width: _tile, height: _tile, borderRadius: 3, overflow: 'hidden', display: 'block' }}
    >
      {imageFrom(entry.url, _fallback, 'cover', true)}
      <Box
        sx={{
          position: 'absolute',
          insetInline: 0,
          bottom: 0,
          px: 1,
          pt: 2.5,
          pb: 0.75,
          background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.72))',
          textAlign: 'start',
        }}
      >
        <Typography noWrap sx={{ color: '#FFFFFF', fontSize: 12, fontWeight: 700 }}>
          {entry.name}
        </Typography>
      </Box>
    </ButtonBase>
  );
});

/** The dish photos of the menu in a strip whose tiles are built as they scroll into view; nothing without photos. */
export function FoodPhotoStrip({ sections, onOpen }: { sections: readonly MenuSection[]; onOpen: (entry: GalleryEntry) => void }) {
  const strings = useAtomValue(appStringsProvider);
  const entries = useMemo(() => galleryEntries(sections), [sections]);
  const scroller = useRef<HTMLDivElement>(null);
  const isRtl = useTheme().direction === 'rtl';
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtual = useVirtualizer({
    horizontal: true,
    count: entries.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => _tile,
    gap: _gap,
    overscan: 3,
    isRtl,
    // A first width before the strip is measured (and where nothing measures, as in tests).
    initialRect: { width: 412, height: _tile },
  });
  if (entries.length === 0) return null;
  return (
    <Box component="section" aria-label={strings.tr('food.gallery')} data-testid="food-gallery">
      <Typography component="h3" sx={{ fontWeight: 800, fontSize: 17, mb: 1 }}>
        {strings.tr('food.gallery')}
      </Typography>
      <div ref={scroller} className={css.scroller} style={_tileSize}>
        <div role="list" className={css.track} style={{ width: virtual.getTotalSize() + 32 }}>
          {virtual.getVirtualItems().map((v) => (
            <div key={v.key} role="listitem" className={css.slot} style={{ insetInlineStart: v.start + 16 }}>
              <Tile entry={entries[v.index]!} onOpen={onOpen} />
            </div>
          ))}
        </div>
      </div>
    </Box>
  );
}

import { memo, useMemo, useRef, type CSSProperties } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { appStringsProvider } from '../../../core/i18n/AppStrings';
import { imageFrameClass, imageFrom } from '../../../core/widgets/avatarImage';
import { Glyph } from '../../../core/widgets/Glyph';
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
  <div className={css.fallback}>
    <Glyph name="restaurant" size={40} />
  </div>
);

// The box sizes its picture: see `imageFrom`.
const _tileClass = `${css.tile} ${imageFrameClass}`;

const Tile = memo(function Tile({ entry, onOpen }: { entry: GalleryEntry; onOpen: (entry: GalleryEntry) => void }) {
  return (
    <button type="button" className={_tileClass} aria-label={entry.name} onClick={() => onOpen(entry)}>
      {imageFrom(entry.url, _fallback, 'cover', true)}
      <span className={css.caption}>
        <span className={css.name}>{entry.name}</span>
      </span>
    </button>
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

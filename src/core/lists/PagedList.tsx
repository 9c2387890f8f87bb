import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { appStringsProvider } from '../i18n/AppStrings';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { VirtualList } from '../widgets/VirtualList';
import { PagedListController, type PageLoader, type PagedListOptions, type PagedListState } from './PagedListController';

/**
 * A paged list held for as long as the calling view lives: page 1 loads on
 * mount, what is on its way is dropped on unmount. `load` may change between
 * renders; the latest one loads the next page.
 */
export function usePagedList<T>(load: PageLoader<T>, options: PagedListOptions): readonly [PagedListState<T>, PagedListController<T>] {
  const [list] = useState(() => new PagedListController<T>(load, options));
  useEffect(() => list.setLoader(load));
  useEffect(() => list.attach(), [list]);
  const state = useSyncExternalStore(list.subscribe, () => list.state);
  return [state, list];
}

export interface PagedListProps<T> {
  readonly list: PagedListController<T>;
  /** A stable key per item. */
  readonly itemKey: (item: T) => string;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** A first guess of an item row's height. */
  readonly estimateSize: number;
  /** Scrolls with the list, above its items (a balance card, a heading). */
  readonly header?: ReactNode;
  /** Shown where the items would be once the first page came back empty. */
  readonly empty?: ReactNode;
  /** Shown in place of the items after a page failed; "Load more" stays for the items held. */
  readonly failure: (error: unknown) => ReactNode;
  /** What a pull runs; the list's refresh when not given. The indicator stays until it ends. */
  readonly onRefresh?: () => Promise<unknown>;
  readonly label?: string;
  readonly gap?: number;
  readonly padding?: number;
}

type _Row<T> = { kind: 'header' } | { kind: 'failure'; error: unknown } | { kind: 'item'; item: T; index: number } | { kind: 'empty' } | { kind: 'footer' };

/** The rows a list's state shows, in order. */
export function pagedRows<T>(state: PagedListState<T>, hasHeader: boolean): _Row<T>[] {
  const rows: _Row<T>[] = hasHeader ? [{ kind: 'header' }] : [];
  if (state.error !== undefined) rows.push({ kind: 'failure', error: state.error });
  else if (state.items.length > 0) state.items.forEach((item, index) => rows.push({ kind: 'item', item, index }));
  else if (state.started && !state.loading) rows.push({ kind: 'empty' });
  if (state.loading || (state.hasMore && state.items.length > 0)) rows.push({ kind: 'footer' });
  return rows;
}

/**
 * A virtualised list of pages: the items, then a spinner while a page is on
 * its way, else "Load more" while more may follow; pulled down at its top,
 * it starts again from page 1.
 */
export function PagedList<T>({ list, itemKey, renderItem, estimateSize, header, empty, failure, onRefresh, label, gap, padding }: PagedListProps<T>) {
  const strings = useAtomValue(appStringsProvider);
  const state = useSyncExternalStore(list.subscribe, () => list.state);
  const scroller = useRef<HTMLDivElement | null>(null);
  const rows = pagedRows(state, header !== undefined);
  const keyOf = (i: number) => {
    const row = rows[i]!;
    return row.kind === 'item' ? `item:${itemKey(row.item)}` : row.kind;
  };
  const render = (i: number): ReactNode => {
    const row = rows[i]!;
    switch (row.kind) {
      case 'header':
        return header;
      case 'failure':
        return failure(row.error);
      case 'item':
        return renderItem(row.item, row.index);
      case 'empty':
        return empty ?? null;
      case 'footer':
        return (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 1.5 }}>
            {state.loading ? (
              <CircularProgress size={28} aria-label="Loading" />
            ) : (
              <Button variant="outlined" onClick={() => void list.loadMore()}>
                {strings.tr('loadMore')}
              </Button>
            )}
          </Box>
        );
    }
  };
  return (
    <PullToRefresh onRefresh={onRefresh ?? (() => list.refresh())} scrollRef={scroller}>
      <VirtualList
        count={rows.length}
        rowKey={keyOf}
        renderRow={render}
        estimateSize={(i) => (rows[i]?.kind === 'item' ? estimateSize : 64)}
        scrollRef={scroller}
        label={label}
        gap={gap}
        padding={padding}
      />
    </PullToRefresh>
  );
}

import { createContext, useContext, useEffect, useState, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { PageLoading } from './RoutePages';

/**
 * Something fetched on first use (a dynamic import): every user shares one
 * load, and after a failed load (a lost connection, a deployment that
 * replaced the chunk) the next `load` tries again.
 */
export interface LazyChunk<T> {
  load(): Promise<T>;
  /** What the last load gave, once it has arrived. */
  readonly loaded: T | undefined;
}

export function lazyChunk<T>(fetch: () => Promise<T>): LazyChunk<T> {
  let current: Promise<T> | null = null;
  let loaded: T | undefined;
  return {
    load() {
      if (current) return current;
      const loading = fetch().then(
        (value) => {
          loaded = value;
          return value;
        },
        (e: unknown) => {
          // Forgotten, so the next load fetches again.
          if (current === loading) current = null;
          throw e;
        },
      );
      current = loading;
      return loading;
    },
    get loaded() {
      return loaded;
    },
  };
}

/** The texts of the navigator's own pages, in the app's language. */
export interface PageTexts {
  /** Said when a page's code could not be fetched. */
  readonly pageLoadFailed: string;
  readonly retry: string;
}

const _englishTexts: PageTexts = { pageLoadFailed: 'Could not open this page.', retry: 'Retry' };

export const PageTextsContext = createContext<PageTexts>(_englishTexts);

/** Shown in place of a page whose code could not be fetched. */
export function PageLoadFailed({ onRetry }: { onRetry: () => void }) {
  const texts = useContext(PageTextsContext);
  return (
    <Box
      role="alert"
      data-testid="page-load-failed"
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, px: 3 }}
    >
      <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>{texts.pageLoadFailed}</Typography>
      <Button variant="outlined" onClick={onRetry}>
        {texts.retry}
      </Button>
    </Box>
  );
}

/**
 * A page whose code is a chunk: the loading frame while it is fetched, the
 * page in the first render once it was, and a failure with Retry when the
 * fetch failed, so a tap never leads to nothing.
 */
export function LazyPageView({ chunk }: { chunk: LazyChunk<ComponentType> }) {
  const [state, setState] = useState<{ failed: boolean; arrived: number }>({ failed: false, arrived: 0 });
  const Page = chunk.loaded;
  useEffect(() => {
    if (Page || state.failed) return;
    let live = true;
    chunk.load().then(
      () => live && setState((s) => ({ ...s, arrived: s.arrived + 1 })),
      (e: unknown) => {
        console.warn('A page could not be fetched', e);
        if (live) setState((s) => ({ ...s, failed: true }));
      },
    );
    return () => {
      live = false;
    };
  }, [chunk, Page, state.failed]);
  if (Page) return <Page />;
  if (state.failed) return <PageLoadFailed onRetry={() => setState((s) => ({ ...s, failed: false }))} />;
  return <PageLoading />;
}

import type { ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import { apiErrorMessage } from '../api/apiErrorMessage';
import { appStringsProvider } from '../i18n/AppStrings';
import type { AsyncValue } from '../state/future';

export interface AsyncViewProps<T> {
  readonly value: AsyncValue<T>;
  /** The data, once there is some. */
  readonly children: (data: T) => ReactNode;
  /** Loads again (usually the provider's invalidate). */
  readonly onRetry: () => void;
  /** The line for a failure that carries no usable text of its own. */
  readonly errorFallback: string;
  /** What shows during the first load; a few skeleton lines when not given. */
  readonly skeleton?: ReactNode;
}

function DefaultSkeleton() {
  return (
    <Box role="progressbar" aria-label="Loading" sx={{ px: 2, py: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Skeleton variant="rounded" height={120} />
      <Skeleton variant="text" width="70%" />
      <Skeleton variant="text" width="45%" />
    </Box>
  );
}

function FailureLine({ error, fallback, onRetry }: { error: unknown; fallback: string; onRetry: () => void }) {
  const strings = useAtomValue(appStringsProvider);
  return (
    <Box role="alert" sx={{ px: 2, py: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Typography variant="body2" sx={{ flex: 1, color: 'text.secondary' }}>
        {apiErrorMessage(error, fallback)}
      </Typography>
      <Button variant="text" onClick={onRetry}>
        {strings.tr('retry')}
      </Button>
    </Box>
  );
}

/**
 * A future's value on a screen: a skeleton during the first load, a failure
 * line with Retry, and the data with a thin bar while it refreshes. A failed
 * refresh keeps the data on show under the failure line.
 */
export function AsyncView<T>({ value, children, onRetry, errorFallback, skeleton }: AsyncViewProps<T>) {
  const waiting = skeleton ?? <DefaultSkeleton />;
  if (value.status === 'loading') return <>{waiting}</>;
  if (value.status === 'error' && value.data === undefined) {
    // A retry of a first load that failed looks like the first load.
    return value.isRefreshing ? <>{waiting}</> : <FailureLine error={value.error} fallback={errorFallback} onRetry={onRetry} />;
  }
  return (
    <Box sx={{ position: 'relative' }}>
      {value.isRefreshing && (
        <LinearProgress
          aria-label="Refreshing"
          sx={{ position: 'absolute', insetInline: 0, top: 0, height: 2, zIndex: 1, bgcolor: 'transparent' }}
        />
      )}
      {value.status === 'error' && !value.isRefreshing && <FailureLine error={value.error} fallback={errorFallback} onRetry={onRetry} />}
      {children(value.data as T)}
    </Box>
  );
}

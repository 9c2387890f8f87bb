import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { apiErrorMessage } from '../api/apiErrorMessage';
import { appStringsProvider } from '../i18n/AppStrings';
import type { AsyncValue } from '../state/future';
import { showMessageBar } from './messageBar';

/** What an async view shows for a value. */
export type AsyncViewShows = 'loading' | 'failure' | 'empty' | 'data';

export interface AsyncViewRules<T> {
  /** While Retry reloads after a failure: the failure view stays (default), or the spinner shows. */
  readonly retrying?: 'failure' | 'loading';
  /**
   * A failed reload with data on show: the failure view takes the data's
   * place (default), or the data stays and a message bar offers Retry.
   */
  readonly failedReload?: 'failure' | 'messageBar';
  /** The data counts as empty; by default an empty array does, when there is an empty view. */
  readonly isEmpty?: (data: T) => boolean;
}

/**
 * The state a value is in, as a view shows it. `retryDue` is a silent retry
 * about to run, which shows as loading.
 */
export function asyncViewShows<T>(value: AsyncValue<T>, rules: AsyncViewRules<T> & { readonly retryDue?: boolean }): AsyncViewShows {
  if (value.status === 'loading') return 'loading';
  const hasData = value.status === 'data' || value.data !== undefined;
  if (value.status === 'error' && !(hasData && rules.failedReload === 'messageBar')) {
    if (rules.retryDue) return 'loading';
    return value.isRefreshing && rules.retrying === 'loading' ? 'loading' : 'failure';
  }
  return rules.isEmpty?.(value.data as T) ? 'empty' : 'data';
}

export interface AsyncViewProps<T> extends AsyncViewRules<T> {
  readonly value: AsyncValue<T>;
  /** The data, once there is some. */
  readonly children: (data: T) => ReactNode;
  /** Loads again (usually the provider's invalidate); without it a failure offers no Retry. */
  readonly onRetry?: () => void;
  /**
   * The failure line for a failure that carries no usable text of its own;
   * without it the failure shows Retry alone.
   */
  readonly errorFallback?: string;
  /** Whether the failure's own text (the server's message) may stand in the line; default true. */
  readonly serverMessage?: boolean;
  /** An icon over the failure line, which then reads as its title. */
  readonly errorIcon?: ReactNode;
  /** What shows in place of the failure view (null: nothing). */
  readonly failure?: ReactNode;
  /** What shows on the first load in place of the centred spinner (null: nothing). */
  readonly loading?: ReactNode;
  /** The spinner's accessible name. */
  readonly loadingLabel?: string;
  /** What shows for empty data. */
  readonly empty?: ReactNode;
  /** Fill the space given (a definite height): every state is centred in it, and the data gets its full height. */
  readonly fill?: boolean;
  /** Failures retried without a word before the failure view shows (the count starts again on data and on Retry). */
  readonly silentRetries?: number;
}

function Centred({ fill, children, alert }: { fill: boolean; children: ReactNode; alert?: boolean }) {
  return (
    <Box
      role={alert ? 'alert' : undefined}
      sx={{
        ...(fill ? { height: '100%' } : { py: 3 }),
        px: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The centred spinner of a first load. It needs no texts of the app: views
 * that open under any store (the frame of a sheet whose code is on its way)
 * show the same one.
 */
export function LoadingView({ fill = false, label = 'Loading' }: { fill?: boolean; label?: string }) {
  return (
    <Centred fill={fill}>
      <CircularProgress aria-label={label} />
    </Centred>
  );
}

/**
 * A future's value on a screen: one centred spinner on the first load, a
 * centred failure line with Retry, an empty state, then the data. A reload
 * leaves what is shown in place until it settles; a failed reload is never
 * silent (see `failedReload`). Several values go in through `combineAsync`.
 */
export function AsyncView<T>(props: AsyncViewProps<T>) {
  const { value: given, children, onRetry, errorFallback, serverMessage = true, errorIcon, fill = false, silentRetries = 0 } = props;
  const strings = useAtomValue(appStringsProvider);
  const isEmpty = props.isEmpty ?? (props.empty !== undefined ? (d: T) => Array.isArray(d) && d.length === 0 : undefined);

  // A retry of a failure that had no data reads as a first load to the
  // cache; here it stays the retry of that failure until its outcome comes.
  const [retryOf, setRetryOf] = useState<{ readonly error: unknown } | null>(null);
  const retryRuns = retryOf !== null && (given.status === 'loading' || (given.status === 'error' && given.error === retryOf.error));
  if (retryOf !== null && !retryRuns) setRetryOf(null);
  const value: AsyncValue<T> =
    retryRuns && retryOf
      ? given.data === undefined
        ? { status: 'error', error: retryOf.error, isRefreshing: true }
        : { status: 'error', error: retryOf.error, data: given.data, isRefreshing: true }
      : given;

  // Silent retries, counted per failure. The state says what shows (the
  // failure already retried shows as loading until the retry's outcome comes);
  // the ref keeps a StrictMode re-run of the effect from retrying twice.
  const [silent, setSilent] = useState<{ readonly count: number; readonly failure?: unknown }>({ count: 0 });
  const retriedFor = useRef<unknown>(undefined);
  if (value.status === 'data' && silent.count !== 0) setSilent({ count: 0 });
  const settledFailure = value.status === 'error' && !value.isRefreshing ? value.error : undefined;
  const silentRun = retryRuns && retryOf !== null && silent.failure === retryOf.error;
  const dataKept = props.failedReload === 'messageBar' && value.data !== undefined;
  const retryDue =
    silentRun ||
    (settledFailure !== undefined && onRetry !== undefined && !dataKept && (silent.failure === settledFailure || silent.count < silentRetries));
  useEffect(() => {
    if (!retryDue || settledFailure === undefined || retriedFor.current === settledFailure) return;
    retriedFor.current = settledFailure;
    setSilent((s) => ({ count: s.count + 1, failure: settledFailure }));
    setRetryOf({ error: settledFailure });
    onRetry?.();
  }, [retryDue, settledFailure, onRetry]);

  const line = errorFallback === undefined ? undefined : serverMessage ? apiErrorMessage(value.error, errorFallback) : errorFallback;
  const retry = () => {
    setSilent({ count: 0 });
    if (value.status === 'error') setRetryOf({ error: value.error });
    onRetry?.();
  };

  // A failed reload under data kept on show: one bar per failure.
  const barFor = useRef<unknown>(undefined);
  const barDue = props.failedReload === 'messageBar' && value.status === 'error' && value.data !== undefined && !value.isRefreshing;
  useEffect(() => {
    if (!barDue || barFor.current === value.error) return;
    barFor.current = value.error;
    showMessageBar(line ?? strings.tr('retry'), onRetry && { label: strings.tr('retry'), onTap: retry });
  });

  const shows = asyncViewShows(value, { ...props, isEmpty, retryDue });
  switch (shows) {
    case 'loading':
      if (props.loading !== undefined) return <>{props.loading}</>;
      return <LoadingView fill={fill} label={props.loadingLabel} />;
    case 'failure':
      if (props.failure !== undefined) return <>{props.failure}</>;
      return (
        <Centred fill={fill} alert>
          {errorIcon}
          {line !== undefined && <Typography sx={errorIcon ? { fontWeight: 700 } : { color: 'text.secondary' }}>{line}</Typography>}
          {onRetry && (
            // A retry under way keeps this view; the button waits for it.
            <Button variant="outlined" disabled={value.isRefreshing} onClick={retry}>
              {strings.tr('retry')}
            </Button>
          )}
        </Centred>
      );
    case 'empty':
      return fill ? <Box sx={{ height: '100%' }}>{props.empty}</Box> : <>{props.empty}</>;
    case 'data':
      return fill ? <Box sx={{ height: '100%', minHeight: 0 }}>{children(value.data as T)}</Box> : <>{children(value.data as T)}</>;
  }
}

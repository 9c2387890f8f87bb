import { Component, type ErrorInfo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useNavigator } from './navigatorContext';

function PlainPage({ title, detail }: { title: string; detail: string }) {
  const navigator = useNavigator();
  return (
    <Box component="main" sx={{ minHeight: '100%', bgcolor: 'background.default', p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="titleLarge" component="h1">
        {title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ overflowWrap: 'anywhere' }}>
        {detail}
      </Typography>
      <Box>
        <Button variant="text" onClick={() => navigator.go('/')}>
          Home
        </Button>
      </Box>
    </Box>
  );
}

/** What a page shows while its chunk loads. */
export function PageLoading() {
  return (
    <Box data-testid="page-loading" sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress size={28} aria-label="Loading" />
    </Box>
  );
}

/** The navigator's page for a location that matches no route. */
export function NotFoundPage({ uri }: { uri: string }) {
  return <PlainPage title="Page not found" detail={`No page for ${uri}`} />;
}

/** Shown when opening a location failed (redirects) or a page failed to build. */
export function NavigationErrorPage({ error }: { error: unknown }) {
  const detail = error instanceof Error ? error.message : String(error);
  return <PlainPage title="Something went wrong" detail={detail} />;
}

interface _BoundaryState {
  readonly error: unknown;
  readonly failed: boolean;
}

/** Keeps a page that throws while rendering from taking the other pages with it. */
export class PageErrorBoundary extends Component<{ children: ReactNode }, _BoundaryState> {
  override state: _BoundaryState = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): _BoundaryState {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('A page failed to build', error, info.componentStack);
  }

  override render() {
    return this.state.failed ? <NavigationErrorPage error={this.state.error} /> : this.props.children;
  }
}

import { useAtomValue } from 'jotai';
import { appConfigProvider } from './core/config/AppConfig';
import { routerProvider } from './router/routerProvider';

/** The root view. Until the router exists it shows one plain page. */
export function TarvinaApp() {
  const config = useAtomValue(appConfigProvider);
  const router = useAtomValue(routerProvider);
  if (router === null) {
    return (
      <main style={{ fontFamily: 'system-ui, sans-serif', padding: 24 }}>
        <h1 style={{ color: '#1FB257', margin: 0 }}>{config.appName}</h1>
        <p>Food delivery, on its way.</p>
      </main>
    );
  }
  return null;
}

import { useContext, useLayoutEffect, useState } from 'react';
import { useAtomValue } from 'jotai';
import { appUpdateProvider, AppUpdateInfo, AppUpdateSeverity } from '../config/appUpdate';
import { platformProvider } from '../state/container';
import type { UrlLauncher } from '../../platform/launcher/UrlLauncher';
import { NavigatorContext } from '../../platform/navigation/navigatorContext';
import { PageLoading } from '../../platform/navigation/RoutePages';
import { DeferredModule, useDeferredModule } from '../startup/afterFirstPaint';

const _views = new DeferredModule(() => import('./UpdateViews'));

// The server names the address; only a web page or the store app may open from it.
const _storeSchemes = new Set(['http:', 'https:', 'market:']);

/** The policy's store address when it is one the gate may open; otherwise empty, as if none was given. */
function _storeAddress(url: string): string {
  try {
    return _storeSchemes.has(new URL(url).protocol) ? url : '';
  } catch {
    return '';
  }
}

/** Opens a store address in another app; an empty one does nothing, and the outcome is not examined. */
function _openStore(launcher: UrlLauncher, url: string): void {
  if (url === '') return;
  launcher.open(url).catch(() => {});
}

/** While `blocking`, back never reveals the app's pages behind the blocking page. */
function useNotPoppable(blocking: boolean): void {
  const navigator = useContext(NavigatorContext);
  // Registered with the commit, so no back press can slip past while the page shows.
  useLayoutEffect(() => (blocking ? navigator?.addBackHandler(null, () => true) : undefined), [navigator, blocking]);
}

/**
 * The update policy's part of the gate: a hard update shows the blocking page
 * and reports the block (the gate then builds no pages); a soft one lays a bar
 * over the foot of the app until dismissed, which lasts for the rest of the
 * run. While the policy loads, nothing shows.
 */
export function UpdatePolicy({ onBlock }: { onBlock: (blocked: boolean) => void }) {
  const value = useAtomValue(appUpdateProvider);
  const launcher = useAtomValue(platformProvider).launcher;
  const [dismissed, setDismissed] = useState(false);
  const info = value.status === 'data' ? value.data : AppUpdateInfo.empty;
  const storeUrl = _storeAddress(info.storeUrl);
  // Without an address the gate may open, the buttons act as with none.
  const openStore = storeUrl === '' ? null : () => _openStore(launcher, storeUrl);
  const hard = info.severity === AppUpdateSeverity.hard;
  // Before the paint, so the pages never show beside the blocking page.
  useLayoutEffect(() => onBlock(hard), [hard, onBlock]);
  useNotPoppable(hard);

  const soft = info.severity === AppUpdateSeverity.soft && !dismissed;
  // The views come only with an update to show; a dismissed bar keeps them to fade out.
  const views = useDeferredModule(_views, hard || info.severity === AppUpdateSeverity.soft);
  if (hard) return views ? <views.UpdateRequiredScreen info={info} onUpdate={openStore} /> : <PageLoading />;
  return views && <views.SoftUpdateOverlay shown={soft} info={info} onUpdate={openStore} onDismiss={() => setDismissed(true)} />;
}

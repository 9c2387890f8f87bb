import { memo, useCallback, useContext, useMemo, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { PageEntry, StackNavigator } from './StackNavigator';
import { NavigatorContext, OverlayPhaseContext, PageContext } from './navigatorContext';
import { NoPageTransition, type PagePhase, type PageTransition } from './PageTransition';
import { NavigationErrorPage, NotFoundPage, PageErrorBoundary } from './RoutePages';
import { PageTextsContext, type PageTexts } from './lazyChunk';

/**
 * 'under': removed from the stack but left beneath a page that is still
 * entering, so that page comes in over it rather than over nothing.
 */
type _LayerPhase = PagePhase | 'under';

interface _Layer {
  readonly entry: PageEntry;
  readonly phase: _LayerPhase;
}

interface _ViewState {
  readonly pages: readonly PageEntry[];
  readonly layers: readonly _Layer[];
}

const _isOverlay = (entry: PageEntry) => entry.content.kind === 'overlay';

/** The keys of what the top of a stack shows: the top and, beneath overlays, down to the first page. */
function _shownKeys(pages: readonly PageEntry[]): Set<string> {
  const keys = new Set<string>();
  for (let i = pages.length - 1; i >= 0; i--) {
    keys.add(pages[i]!.key);
    if (!_isOverlay(pages[i]!)) break;
  }
  return keys;
}

/**
 * The layers to show for a new stack. Layers keep their order (moving a DOM
 * node would lose its scroll position); new pages go on top.
 */
function _nextLayers(prev: _ViewState, pages: readonly PageEntry[]): readonly _Layer[] {
  const current = new Map(pages.map((p) => [p.key, p]));
  const known = new Set(prev.layers.map((l) => l.entry.key));
  const wasShown = _shownKeys(prev.pages);
  const topWasShown = known.has(pages[pages.length - 1]!.key);
  const layers: _Layer[] = [];
  for (const layer of prev.layers) {
    const entry = current.get(layer.entry.key);
    if (entry) layers.push({ entry, phase: layer.phase });
    else if (layer.phase === 'exit' || layer.phase === 'under') layers.push(layer);
    else if (wasShown.has(layer.entry.key)) layers.push({ entry: layer.entry, phase: topWasShown ? 'exit' : 'under' });
    // Any other removed page goes at once: nothing shows it.
  }
  for (const page of pages) if (!known.has(page.key)) layers.push({ entry: page, phase: 'enter' });
  return layers;
}

function _finish(layers: readonly _Layer[], key: string, phase: PagePhase): readonly _Layer[] {
  const index = layers.findIndex((l) => l.entry.key === key);
  if (index < 0 || layers[index]!.phase !== phase) return layers;
  if (phase === 'exit') return layers.filter((_, i) => i !== index);
  if (phase === 'enter') {
    // The pages left beneath it are no longer needed.
    return layers.flatMap((l, i) => (i < index && l.phase === 'under' ? [] : i === index ? [{ ...l, phase: 'idle' as const }] : [l]));
  }
  return layers;
}

function BuiltPage({ entry }: { entry: PageEntry }): ReactNode {
  switch (entry.content.kind) {
    case 'route':
      return entry.content.route.build(entry.location);
    case 'plain':
    case 'overlay':
      return entry.content.build();
    case 'notFound':
      return <NotFoundPage uri={entry.location.uri} />;
    case 'error':
      return <NavigationErrorPage error={entry.content.error} />;
  }
}

// The page is built inside the boundary, so a build that throws is caught too.
function PageBody({ entry }: { entry: PageEntry }) {
  return (
    <PageErrorBoundary>
      <BuiltPage entry={entry} />
    </PageErrorBoundary>
  );
}

interface LayerProps {
  readonly entry: PageEntry;
  readonly phase: PagePhase;
  readonly visible: boolean;
  readonly interactive: boolean;
  /** Shown beneath a page or overlay still coming or going: out of reach by a shield, not yet inert. */
  readonly shielded: boolean;
  readonly transition: PageTransition;
  readonly background: string | undefined;
  readonly onFinished: (key: string, phase: PagePhase) => void;
}

// Over everything in the page's layer, which is a stacking context of its own.
const _shieldStyle: CSSProperties = { position: 'absolute', inset: 0, zIndex: 2147483647 };

// Covered pages are re-rendered only when their own inputs change.
const PageLayer = memo(function PageLayer({ entry, phase, visible, interactive, shielded, transition: Transition, background, onFinished }: LayerProps) {
  const finished = useCallback(() => onFinished(entry.key, phase), [onFinished, entry.key, phase]);
  const overlayPhase = useMemo(() => ({ phase, onFinished: finished }), [phase, finished]);
  // Each page its own stacking context: a raised bar of a lower page never shows through a higher one.
  // A covered page skips style, layout and paint, not only showing: hidden
  // by visibility alone it is still laid out and layered, and every frame of
  // the top page (a scroll, a new row) pays for the pages beneath it.
  const layerStyle: CSSProperties = {
    position: 'absolute',
    inset: 0,
    isolation: 'isolate',
    visibility: visible ? 'visible' : 'hidden',
    contentVisibility: visible ? 'visible' : 'hidden',
  };
  const scrollStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'auto', background };
  const hidden = interactive ? undefined : true;
  // Inert restyles every element of the page, in the frame of the tap that
  // covers it; a page still showing beneath one coming in takes a shield over
  // it instead, and goes inert with its hiding, which skips its elements.
  const inert = !interactive && !shielded;
  const shield = shielded ? <div style={_shieldStyle} /> : null;
  if (_isOverlay(entry)) {
    // An overlay comes and goes with its own animation, over the page beneath.
    return (
      <div data-page-key={entry.key} data-overlay="" style={layerStyle} inert={inert} aria-hidden={hidden}>
        <PageContext.Provider value={entry}>
          <OverlayPhaseContext.Provider value={overlayPhase}>
            <PageBody entry={entry} />
          </OverlayPhaseContext.Provider>
        </PageContext.Provider>
        {shield}
      </div>
    );
  }
  return (
    <div data-page-key={entry.key} style={layerStyle} inert={inert} aria-hidden={hidden}>
      <Transition phase={phase} onFinished={finished}>
        <div style={scrollStyle} data-page-scroll="">
          <PageContext.Provider value={entry}>
            <PageBody entry={entry} />
          </PageContext.Provider>
        </div>
      </Transition>
      {shield}
    </div>
  );
});

export interface StackNavigatorViewProps {
  readonly navigator: StackNavigator;
  /** How pages come and go; at once when omitted. */
  readonly transition?: PageTransition;
  /** Painted behind every page (pages are otherwise transparent). */
  readonly pageBackground?: string;
  /** The navigator's own texts (a page that could not be fetched) in the app's language; English when omitted. */
  readonly pageTexts?: PageTexts;
}

/**
 * Shows a navigator's pages. Every page of the stack stays mounted; only the
 * top one is visible and reachable, covered ones are hidden and inert (under
 * a shield while the page over them comes in), so they keep their state and
 * scroll position.
 */
export function StackNavigatorView({ navigator, transition = NoPageTransition, pageBackground, pageTexts }: StackNavigatorViewProps) {
  const pages = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const [view, setView] = useState<_ViewState>(() => ({ pages, layers: pages.map((entry) => ({ entry, phase: 'idle' })) }));
  let layers = view.layers;
  if (view.pages !== pages) {
    layers = _nextLayers(view, pages);
    setView({ pages, layers });
  }
  const onFinished = useCallback((key: string, phase: PagePhase) => {
    setView((v) => {
      const next = _finish(v.layers, key, phase);
      return next === v.layers ? v : { ...v, layers: next };
    });
  }, []);

  // The top layer shows; so does each one beneath an overlay or a layer still animating.
  let lowestVisible = layers.length - 1;
  while (lowestVisible > 0) {
    const layer = layers[lowestVisible]!;
    if (layer.phase !== 'enter' && layer.phase !== 'exit' && !_isOverlay(layer.entry)) break;
    lowestVisible--;
  }
  const topKey = pages[pages.length - 1]!.key;
  // The lowest layer still coming or going (-1: none): the shown layers beneath it are shielded.
  const moving = layers.findIndex((l) => l.phase === 'enter' || l.phase === 'exit');

  const inheritedTexts = useContext(PageTextsContext);
  const layersView = (
    <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }} data-navigator="">
      {layers.map((layer, index) => {
        const interactive = layer.entry.key === topKey && layer.phase !== 'exit';
        return (
          <PageLayer
            key={layer.entry.key}
            entry={layer.entry}
            phase={layer.phase === 'under' ? 'idle' : layer.phase}
            visible={index >= lowestVisible}
            interactive={interactive}
            shielded={!interactive && index >= lowestVisible && index < moving}
            transition={transition}
            background={pageBackground}
            onFinished={onFinished}
          />
        );
      })}
    </div>
  );
  return (
    <NavigatorContext.Provider value={navigator}>
      <PageTextsContext.Provider value={pageTexts ?? inheritedTexts}>{layersView}</PageTextsContext.Provider>
    </NavigatorContext.Provider>
  );
}

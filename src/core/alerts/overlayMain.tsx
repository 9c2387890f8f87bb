// The offer card's own entry point. It runs in the overlay window, apart from
// the app: all it knows comes through the window's messages.
import { StrictMode, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import type { OverlayCardHost } from '../../platform/overlay/OverlayWindow';
import { isJsonObject, textOf } from '../utils/json';

/**
 * An empty text means there is nothing to show for that part. An empty subtitle or fare drops out
 * of the card, while the places block goes only when pickup and drop are both empty; with one of
 * them set, the other shows a dash.
 */
export interface OverlayCardTexts {
  readonly title: string;
  readonly subtitle: string;
  readonly fare: string;
  readonly pickup: string;
  readonly drop: string;
}

/**
 * What the card shows until a message arrives. A merge keeps what is shown, so this title also
 * stays when messages come without a title of their own.
 */
export const initialOverlayCard: OverlayCardTexts = { title: 'New trip request', subtitle: '', fare: '', pickup: '', drop: '' };

/** The card closes itself when nobody taps it for this long; a new message does not restart it. */
export const overlayCardLifetimeMs = 40_000;

/**
 * One message merged into the shown texts: a value absent or null keeps the
 * shown text, except the fare, which goes. Anything but a map is ignored.
 */
export function mergeOverlayMessage(shown: OverlayCardTexts, message: unknown): OverlayCardTexts {
  // Handing back the same object is the sign for "nothing changed": the listener in overlayMain
  // compares by identity and skips the redraw.
  if (!isJsonObject(message)) return shown;
  // Shown pickup "A" and fare "90" merged with { drop: "B" } gives pickup "A", drop "B" and an
  // empty fare.
  const keep = (key: 'title' | 'subtitle' | 'pickup' | 'drop') => {
    const v = message[key];
    return v === undefined || v === null ? shown[key] : textOf(v);
  };
  // The fare is not carried over, so a message about another trip cannot leave the previous trip's
  // price on the card.
  const fare = message.fare;
  return {
    title: keep('title'),
    subtitle: keep('subtitle'),
    pickup: keep('pickup'),
    drop: keep('drop'),
    fare: fare === undefined || fare === null ? '' : textOf(fare),
  };
}

const amber = '#FFB300';

/**
 * The label also picks the test id: exactly "PICKUP" gives overlay-pickup and any other label
 * gives overlay-drop, so rewording the pickup label changes the id too.
 */
function Place({ label, dot, text }: { label: string; dot: string; text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10, textAlign: 'start' }}>
      <span aria-hidden style={{ width: 10, height: 10, borderRadius: 5, background: dot, marginTop: 4, flex: 'none' }} />
      <div style={{ minWidth: 0 }}>
        <div style={{ fontSize: 11, letterSpacing: 0.8, color: '#9E9E9E', fontWeight: 600 }}>{label}</div>
        <div
          data-testid={`overlay-${label === 'PICKUP' ? 'pickup' : 'drop'}`}
          style={{ fontSize: 14, color: '#FFFFFF', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {text || '—'}
        </div>
      </div>
    </div>
  );
}

/**
 * Keeps no state of its own; both buttons hand straight back to overlayMain. The card sets pointer
 * events to "auto" itself, so it takes taps even if an element around it turns them off.
 */
function OverlayCard({ texts, onDismiss, onOpen }: { texts: OverlayCardTexts; onDismiss: () => void; onOpen: () => void }) {
  const { title, subtitle, fare, pickup, drop } = texts;
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'center', alignItems: 'flex-start', padding: 'max(12px, env(safe-area-inset-top)) 12px 12px', boxSizing: 'border-box' }}>
      <div
        data-testid="overlay-card"
        style={{ pointerEvents: 'auto', width: '100%', maxWidth: 420, background: '#1E1E1E', borderRadius: 20, padding: 20, boxSizing: 'border-box', boxShadow: '0 8px 32px rgba(0,0,0,0.45)', textAlign: 'center', fontFamily: 'Inter, system-ui, sans-serif' }}
      >
        <div aria-hidden style={{ width: 48, height: 48, borderRadius: 24, background: amber, margin: '0 auto 12px', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 26 }}>
          🚕
        </div>
        <div data-testid="overlay-title" style={{ color: '#FFFFFF', fontWeight: 700, fontSize: 18 }}>
          {title}
        </div>
        {subtitle && (
          <div data-testid="overlay-subtitle" style={{ color: '#BDBDBD', fontSize: 14, marginTop: 4 }}>
            {subtitle}
          </div>
        )}
        {(pickup || drop) && (
          <div data-testid="overlay-places" style={{ marginTop: 16, display: 'flex', flexDirection: 'column' }}>
            <Place label="PICKUP" dot="#43A047" text={pickup} />
            <span aria-hidden style={{ width: 2, height: 14, background: '#616161', margin: '2px 4px' }} />
            <Place label="DROP-OFF" dot="#E53935" text={drop} />
          </div>
        )}
        {fare && (
          <div data-testid="overlay-fare" style={{ color: amber, fontSize: 30, fontWeight: 800, marginTop: 14 }}>
            {fare}
          </div>
        )}
        <div style={{ display: 'flex', gap: 10, marginTop: 18 }}>
          <button type="button" onClick={onDismiss} style={{ flex: 1, minHeight: 48, borderRadius: 24, border: '1px solid #757575', background: 'transparent', color: '#FFFFFF', fontSize: 15, fontWeight: 600, cursor: 'pointer' }}>
            Dismiss
          </button>
          <button type="button" onClick={onOpen} style={{ flex: 2, minHeight: 48, borderRadius: 24, border: 'none', background: amber, color: '#1E1E1E', fontSize: 15, fontWeight: 700, cursor: 'pointer' }}>
            View in app
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Starts the card in the host's element: listens for the app's messages and
 * closes after `overlayCardLifetimeMs`. What it returns stops both and
 * unmounts the card.
 */
export function overlayMain(host: OverlayCardHost): () => void {
  // The texts live outside React, so a message that arrives before the first render is kept and
  // shown by that render.
  let texts = initialOverlayCard;
  const watchers = new Set<() => void>();
  const stopListening = host.onMessage((message) => {
    const next = mergeOverlayMessage(texts, message);
    if (next === texts) return;
    texts = next;
    // Goes through a copy, so a watcher that is added or removed during the round does not change
    // who is called in it.
    for (const w of [...watchers]) w();
  });
  // Shared by the timer and both buttons. A failed close is swallowed here because no caller waits
  // for the result, and it would otherwise surface as an unhandled rejection.
  const close = () => {
    host.close().catch(() => {});
  };
  const timer = setTimeout(close, overlayCardLifetimeMs);
  // Defined outside the component so that it stays the same function across renders; a new one
  // each time would make React unsubscribe and subscribe again.
  const subscribe = (w: () => void) => {
    watchers.add(w);
    return () => watchers.delete(w);
  };
  // Waits for the message to be sent before closing, since closing first could end the window
  // before the app hears of the tap.
  const open = async () => {
    try {
      await host.send({ action: 'open' });
    } catch {
      // the app side is gone; the card still closes
    }
    close();
  };
  function OverlayApp() {
    // React compares snapshots by identity, so `texts` must be replaced and never changed in
    // place, or the card would not redraw.
    const shown = useSyncExternalStore(subscribe, () => texts);
    return <OverlayCard texts={shown} onDismiss={close} onOpen={() => void open()} />;
  }
  const root = createRoot(host.element);
  root.render(
    <StrictMode>
      <OverlayApp />
    </StrictMode>,
  );
  // The timer and the listener stop before the unmount, so neither can act on a card that is gone.
  // This does not close the host window.
  return () => {
    clearTimeout(timer);
    stopListening();
    watchers.clear();
    root.unmount();
  };
}

import { memo, useEffect, useState, type ReactNode } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { AuthStatus, authControllerProvider } from '../../core/auth/AuthController';
import { appStringsProvider, type TrKey } from '../../core/i18n/AppStrings';
import { Glyph, type GlyphName } from '../../core/widgets/Glyph';
import { DeferredView } from '../../core/widgets/DeferredView';
import { IncomingCallListener } from '../../core/calling/IncomingCallListener';
import { afterNextPaint, DeferredModule, whenIdleAfterPaint } from '../../core/startup/afterFirstPaint';
import { watchAhead } from '../../core/state/watchAhead';
import { customerOrdersProvider } from '../customer/CustomerRepository';
import { FoodHomeScreen } from './home/FoodHomeScreen';
import css from './FoodShell.module.css';

// One derived flag: the orders tab redraws when signing in or out, not on every session change.
const _signedIn = selectAtom(authControllerProvider.stateAtom, (s) => s.status === AuthStatus.authenticated);

/**
 * The derived atom is created once for the module because `useAtomValue` needs the same atom
 * object on every render; one built inside the hook would be new each time.
 */
function useSignedIn(): boolean {
  return useAtomValue(_signedIn);
}

// The Orders and Account tabs: their code comes once the shell has painted.
const _hiddenTabs = new DeferredModule(() => import('./FoodShellTabs'));

const FoodTab = memo(function FoodTab() {
  return <FoodHomeScreen />;
});

// Hidden tabs are skipped by layout and paint, their state and scroll kept. A
// fixed object: a redraw of a slot compares it and sets nothing.
const _hidden = { visibility: 'hidden', contentVisibility: 'hidden' } as const;

/** One tab's view, kept built while hidden so it keeps its scroll position and data. */
function TabSlot({ shown, label, testId, children }: { shown: boolean; label: string; testId: string; children: ReactNode }) {
  return (
    <div data-testid={testId} role="tabpanel" aria-label={label} aria-hidden={!shown} inert={!shown} className={css.slot} style={shown ? undefined : _hidden}>
      {children}
    </div>
  );
}

const _destinations: readonly { id: string; label: TrKey; icon: GlyphName; selected: GlyphName }[] = [
  { id: 'food', label: 'food.foodTab', icon: 'restaurantOutlined', selected: 'restaurant' },
  { id: 'orders', label: 'food.orders', icon: 'receiptLongOutlined', selected: 'receiptLong' },
  { id: 'account', label: 'food.account', icon: 'personOutlined', selected: 'person' },
];

/** The bottom bar: one button per tab, the shown one in the brand colour. */
function TabBar({ tab, onTab }: { tab: number; onTab: (tab: number) => void }) {
  const strings = useAtomValue(appStringsProvider);
  return (
    <nav className={css.bar}>
      {_destinations.map((d, i) => {
        const selected = tab === i;
        return (
          <button key={d.id} type="button" className={selected ? `${css.tab} ${css.selected}` : css.tab} aria-current={selected ? 'page' : undefined} onClick={() => onTab(i)}>
            <Glyph name={selected ? d.selected : d.icon} className={css.icon} />
            <span className={css.label}>{strings.tr(d.label)}</span>
          </button>
        );
      })}
    </nav>
  );
}

/** The longest a hidden tab waits for an idle moment to be built. */
export const hiddenTabBuildLimitMs = 1500;

/**
 * Which tabs are built: the shown one in the shell's first frame, then one
 * more at each idle moment after a paint, and a chosen one at once; a built
 * tab stays built. A tab's first build compiles the styles of every component
 * it uses, which would hold the home's first cards.
 */
function useBuiltTabs(count: number, shown: number): readonly boolean[] {
  const [built, setBuilt] = useState<readonly boolean[]>(() => Array.from({ length: count }, (_, i) => i === shown));
  if (!built[shown]) setBuilt(built.map((b, i) => b || i === shown));
  const done = built.every(Boolean);
  useEffect(() => {
    if (done) return;
    return whenIdleAfterPaint(() => setBuilt((b) => b.map((x, i) => x || i === b.indexOf(false))), hiddenTabBuildLimitMs);
  }, [built, done]);
  return built;
}

// A signed-in customer's order history loads as the shell opens, before its
// tab is built; the tab takes the load over.
const _ordersAheadMs = 10_000;

/**
 * The page of "/home": Food, Orders and Account over a bottom bar. All three
 * are built as the shell opens (the hidden two in the moments after its first
 * paint, or at once when chosen) and kept; switching only changes which one shows.
 */
export function FoodShell() {
  const strings = useAtomValue(appStringsProvider);
  const store = useStore();
  const signedIn = useSignedIn();
  const [tab, setTab] = useState(0);
  const built = useBuiltTabs(_destinations.length, tab);
  const ordersBuilt = built[1] === true;
  useEffect(() => {
    if (!signedIn || ordersBuilt) return;
    return watchAhead(store, [customerOrdersProvider], _ordersAheadMs);
  }, [store, signedIn, ordersBuilt]);
  // The hidden tabs' code once the shell has painted: ahead of their builds, and of a tap on one.
  useEffect(() => {
    let live = true;
    void afterNextPaint().then(() => live && _hiddenTabs.fetchAhead());
    return () => {
      live = false;
    };
  }, []);
  // A tab built before its chunk is in shows the spinner until it is.
  const views = [
    <FoodTab key="food" />,
    <DeferredView key="orders" module={_hiddenTabs}>{(m) => <m.OrdersTab signedIn={signedIn} />}</DeferredView>,
    <DeferredView key="account" module={_hiddenTabs}>{(m) => <m.AccountTab />}</DeferredView>,
  ];
  return (
    <div className={css.shell} data-testid="food-shell">
      <div className={css.tabs}>
        {views.map((view, i) => (
          <TabSlot key={i} shown={tab === i} label={strings.tr(_destinations[i]!.label)} testId={`tab-${_destinations[i]!.id}`}>
            {built[i] && view}
          </TabSlot>
        ))}
      </div>
      <TabBar tab={tab} onTab={setTab} />
    </div>
  );
}

/** The page of "/home": the shell inside the incoming-call listener, which lives and ends with it. */
export function FoodShellPage() {
  return (
    <IncomingCallListener>
      <FoodShell />
    </IncomingCallListener>
  );
}

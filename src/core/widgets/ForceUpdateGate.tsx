import { type ReactNode, useState } from 'react';
import { DeferredModule, useDeferredModule } from '../startup/afterFirstPaint';

// The policy's views and its fetch come after the first paint; until then the
// policy counts as loading, and the pages show.
const _policy = new DeferredModule(() => import('./UpdatePolicy'));

/**
 * Sits around everything the router shows and applies the update policy: a
 * hard update replaces the app with a blocking page (the pages are not built
 * at all); a soft one lays a bar over the foot of the app until dismissed.
 */
export function ForceUpdateGate({ children }: { children: ReactNode }) {
  const policy = useDeferredModule(_policy);
  const [blocked, setBlocked] = useState(false);
  // The pages keep their place in the tree when the policy's part arrives.
  return (
    <>
      {blocked ? null : children}
      {policy && <policy.UpdatePolicy onBlock={setBlocked} />}
    </>
  );
}

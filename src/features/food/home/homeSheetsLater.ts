import { DeferredModule } from '../../../core/startup/afterFirstPaint';

// The home's sheets' code, fetched once the home is idle (or when one opens first).
export const homeSheets = new DeferredModule(() => import('./homeSheets'));

import { useEffect, type ComponentType, type ReactNode } from 'react';

/**
 * 'enter': the page has just been put on top and comes in; 'idle': it is in
 * place; 'exit': it has been removed and goes out, then it is unmounted.
 */
export type PagePhase = 'enter' | 'idle' | 'exit';

export interface PageTransitionProps {
  readonly phase: PagePhase;
  /** Called when the enter or exit animation has ended (at once when there is none). */
  readonly onFinished: () => void;
  readonly children: ReactNode;
}

/**
 * Wraps one page in its transition. It renders one element filling the page
 * area (absolutely positioned) around the children.
 */
export type PageTransition = ComponentType<PageTransitionProps>;

export const pageFillStyle = { position: 'absolute', inset: 0 } as const;

/** Pages change at once. */
export function NoPageTransition({ phase, onFinished, children }: PageTransitionProps) {
  useEffect(() => {
    if (phase !== 'idle') onFinished();
  }, [phase, onFinished]);
  return <div style={pageFillStyle}>{children}</div>;
}

import { createContext } from 'react';

// A draggable sheet's drag, for its drag area: the frame sets it, a sheet's header takes it.
export interface SheetDrag {
  /** Moves the sheet by a finger's or pointer's step (down is positive); true when the sheet took it. */
  dragBy(dy: number): boolean;
  endDrag(): void;
  atMax(): boolean;
}

export const SheetDragContext = createContext<SheetDrag | null>(null);

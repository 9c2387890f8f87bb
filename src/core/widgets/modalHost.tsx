import { useState, useSyncExternalStore, type ReactNode } from 'react';
import Drawer from '@mui/material/Drawer';
import Box from '@mui/material/Box';

/** Closes a modal, optionally with a result for whoever opened it. */
export type CloseModal<T> = (result?: T) => void;

interface Entry {
  readonly id: number;
  readonly render: (close: CloseModal<unknown>) => ReactNode;
  readonly finish: (result: unknown) => void;
  readonly kind: 'bottomSheet';
  readonly options: BottomSheetOptions;
}

export interface BottomSheetOptions {
  /** Fixed height as a share of the screen (0.82 = 82 %); content height when omitted. */
  readonly heightFraction?: number;
  /** Top corner radius. */
  readonly radius?: number;
  readonly showDragHandle?: boolean;
  /** Accessible name of the sheet. */
  readonly label?: string;
}

let _entries: readonly Entry[] = [];
let _nextId = 1;
const _listeners = new Set<() => void>();

function _emit(): void {
  for (const l of _listeners) l();
}

function _remove(id: number): void {
  _entries = _entries.filter((e) => e.id !== id);
  _emit();
}

/**
 * Opens a modal bottom sheet over the current page. Resolves with the value
 * it was closed with, or undefined when dismissed (back, tap outside, swipe).
 */
export function showModalBottomSheet<T>(
  render: (close: CloseModal<T>) => ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const entry: Entry = {
      id: _nextId++,
      render: render as (close: CloseModal<unknown>) => ReactNode,
      finish: resolve as (result: unknown) => void,
      kind: 'bottomSheet',
      options,
    };
    _entries = [..._entries, entry];
    _emit();
  });
}

/** Dismisses every open modal (a page change, or a test's clean-up). */
export function dismissAllModals(): void {
  for (const e of _entries) e.finish(undefined);
  _entries = [];
  _emit();
}

function _subscribe(l: () => void): () => void {
  _listeners.add(l);
  return () => _listeners.delete(l);
}

function SheetFrame({ entry }: { entry: Entry }) {
  // Mounted open: the drawer's own transition slides it in.
  const [open, setOpen] = useState(true);
  const close: CloseModal<unknown> = (result) => {
    if (!open) return;
    setOpen(false);
    entry.finish(result);
  };
  const { heightFraction, radius = 20, showDragHandle = true, label } = entry.options;
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => close(undefined)}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-label': label,
          sx: {
            borderTopLeftRadius: radius,
            borderTopRightRadius: radius,
            bgcolor: 'background.paper',
            backgroundImage: 'none',
            maxHeight: '100dvh',
            height: heightFraction ? `${heightFraction * 100}dvh` : undefined,
            display: 'flex',
            flexDirection: 'column',
          },
        },
        transition: { onExited: () => _remove(entry.id) },
      }}
    >
      {showDragHandle && (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1.5, pb: 0.5 }} aria-hidden>
          <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'text.disabled', opacity: 0.5 }} />
        </Box>
      )}
      {entry.render(close)}
    </Drawer>
  );
}

/** Renders the open modals; mounted once inside the app's theme and state providers. */
export function ModalHost() {
  const entries = useSyncExternalStore(_subscribe, () => _entries);
  return (
    <>
      {entries.map((e) => (
        <SheetFrame key={e.id} entry={e} />
      ))}
    </>
  );
}

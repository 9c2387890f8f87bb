// The frames of sheets and dialogs: MUI's Drawer and Dialog with their modal,
// focus trap and transitions. The home's first frame shows none, so their code
// comes once it is idle (see modalHost), or with the first one opened.
import { useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { usePageEntry, useNavigator, useOverlayPhase } from '../../platform/navigation/navigatorContext';
import type { DialogOptions, SheetOptions } from './modalHost';
import { SheetDragContext, type SheetDrag } from './sheetDrag';
import { useTouchGesture } from './useTouchGesture';

/** Ties a frame to its overlay: open until the entry is removed, then gone once its exit has run. */
function useOverlayFrame(dismissible: boolean) {
  const navigator = useNavigator();
  const { key } = usePageEntry();
  const { phase, onFinished } = useOverlayPhase();
  useEffect(() => {
    if (phase === 'enter') onFinished();
  }, [phase, onFinished]);
  return {
    open: phase !== 'exit',
    onExited: onFinished,
    dismiss: () => {
      if (dismissible) navigator.remove(key);
    },
  };
}

function DragHandle() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1.5, pb: 0.5, flexShrink: 0 }} aria-hidden>
      <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'text.disabled', opacity: 0.5 }} />
    </Box>
  );
}

/** How far below the least height a drag must go to close the sheet. */
const _dismissMargin = 0.1;

/** How far a sheet of its content's height must be swiped down to close. */
const _swipeDismiss = 80;

/** A swipe this fast downwards (px per ms) closes it from a shorter distance. */
const _flingSpeed = 0.8;
const _flingLeast = 24;

function useSheetDrag(limits: SheetOptions['dragLimits'], initial: number, dismiss: () => void) {
  const [fraction, setFraction] = useState(initial);
  const state = useRef({ fraction: initial, wanted: initial });
  // The latest limits and dismissal, for a drag object that stays the same
  // across renders: a touch in progress keeps its listeners and its place.
  const latest = useRef({ limits, dismiss });
  useEffect(() => {
    latest.current = { limits, dismiss };
  });
  const hasLimits = limits !== undefined;
  const drag = useMemo<SheetDrag | null>(
    () =>
      hasLimits
        ? {
            dragBy(dy) {
              const lim = latest.current.limits;
              if (!lim) return false;
              const s = state.current;
              s.wanted = Math.min(lim.max, s.wanted - dy / window.innerHeight);
              const next = Math.max(lim.min, s.wanted);
              const moved = next !== s.fraction;
              s.fraction = next;
              setFraction(next);
              return moved || s.wanted < lim.min;
            },
            endDrag() {
              const lim = latest.current.limits;
              const s = state.current;
              if (lim && s.wanted < lim.min - _dismissMargin) latest.current.dismiss();
              s.wanted = s.fraction;
            },
            atMax: () => {
              const lim = latest.current.limits;
              return !lim || state.current.fraction >= lim.max;
            },
          }
        : null,
    [hasLimits],
  );
  return { fraction, drag };
}

/** The nearest ancestor of `from` inside `root` (or root itself) whose content overflows it vertically. */
function _scrollerOf(from: EventTarget | null, root: HTMLElement): HTMLElement | null {
  for (let el = from instanceof Element ? from : null; el && root.contains(el); el = el.parentElement) {
    if (el instanceof HTMLElement && el.scrollHeight > el.clientHeight) {
      const overflow = getComputedStyle(el).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') return el;
    }
  }
  return null;
}

/** Moves the sheet (the paper around its body) down by `offset`. */
function _place(body: HTMLElement | null, offset: number, animate: boolean): void {
  const paper = body?.parentElement;
  if (!paper) return;
  paper.style.transition = animate ? 'translate 200ms ease-out' : 'none';
  paper.style.translate = offset > 0 ? `0 ${offset}px` : '';
}

/**
 * A finger on a sheet's body: a draggable sheet grows before its content
 * scrolls and shrinks once the content is back at its top (closing when
 * dragged well below its least height); a sheet of its content's height
 * follows the finger down from a content at its top and closes when let go
 * far or fast enough; the page does not scroll along.
 */
function useSheetSwipe(body: RefObject<HTMLElement | null>, drag: SheetDrag | null, dismissible: boolean, dismiss: () => void) {
  // What the finger at work found when it went down, and how far it has taken the sheet.
  const touch = useRef<{ scroller: HTMLElement | null; offset: number }>({ scroller: null, offset: 0 });
  useTouchGesture(body, {
    onStart: (target) => {
      touch.current = { scroller: body.current ? _scrollerOf(target, body.current) : null, offset: 0 };
    },
    onMove: ({ step }, e) => {
      const t = touch.current;
      const atTop = (t.scroller?.scrollTop ?? 0) <= 0;
      if (drag) {
        if ((step < 0 && !drag.atMax()) || (step > 0 && atTop)) {
          if (e.cancelable) e.preventDefault();
          drag.dragBy(step);
        }
        return;
      }
      if (!dismissible) return;
      if (t.offset > 0 || (step > 0 && atTop)) {
        if (e.cancelable) e.preventDefault();
        t.offset = Math.max(0, t.offset + step);
        _place(body.current, t.offset, false);
      }
    },
    onEnd: ({ speed }) => {
      const t = touch.current;
      if (drag) {
        drag.endDrag();
        return;
      }
      if (t.offset <= 0) return;
      if (t.offset > _swipeDismiss || (t.offset > _flingLeast && speed > _flingSpeed)) dismiss();
      else _place(body.current, 0, true);
    },
  });
}

export function SheetFrame({ options, children }: { options: SheetOptions; children: ReactNode }) {
  const { heightFraction, dragLimits, radius, showDragHandle = true, label, dismissible = true, background = 'raised' } = options;
  const { open, onExited, dismiss } = useOverlayFrame(dismissible);
  const { fraction, drag } = useSheetDrag(dragLimits, heightFraction ?? dragLimits?.max ?? 1, dismiss);
  const body = useRef<HTMLDivElement>(null);
  useSheetSwipe(body, drag, dismissible, dismiss);
  const height = dragLimits ? fraction : heightFraction;
  const corners = radius === undefined ? {} : { borderTopLeftRadius: radius, borderTopRightRadius: radius };
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={dismiss}
      ModalProps={{ disablePortal: true }}
      slotProps={{
        paper: {
          'aria-label': label,
          sx: {
            ...corners,
            ...(background === 'surface' ? { bgcolor: 'background.paper', backgroundImage: 'none' } : {}),
            maxHeight: '100dvh',
            height: height === undefined ? undefined : `${height * 100}dvh`,
            display: 'flex',
            flexDirection: 'column',
          },
        },
        transition: { appear: true, onExited },
      }}
    >
      <SheetDragContext.Provider value={drag}>
        <Box ref={body} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
          {showDragHandle && <DragHandle />}
          {children}
        </Box>
      </SheetDragContext.Provider>
    </Drawer>
  );
}

export function DialogFrame({ options, children }: { options: DialogOptions; children: ReactNode }) {
  const { label, dismissible = true, barrierDismissible = dismissible } = options;
  const { open, onExited, dismiss } = useOverlayFrame(dismissible);
  return (
    <Dialog
      open={open}
      onClose={(_, reason) => {
        if (reason !== 'backdropClick' || barrierDismissible) dismiss();
      }}
      disablePortal
      slotProps={{ paper: { 'aria-label': label }, transition: { appear: true, onExited } }}
    >
      {children}
    </Dialog>
  );
}

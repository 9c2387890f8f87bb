/**
 * Sheets, dialogs and full-screen dialogs: one way to show each and await
 * what it closes with.
 *
 *   const navigator = useNavigator();
 *   const country = await showSheet<Country>(navigator, (close) => <Countries onPick={close} />, { heightFraction: 0.82 });
 *   const fresh = await showDialog<boolean>(navigator, (close) => <StartOver onAnswer={close} />);
 *   const busy = showDialog(navigator, () => <Spinner />, { dismissible: false });
 *   await work();
 *   busy.close();
 *
 * Each opens on the navigator of the calling view as an entry of its stack,
 * so the back action (Android's button, the browser's back) closes the top
 * one before any page is popped, `go` dismisses them all, and what they show
 * has the navigator and can navigate. The promise gives the value passed to
 * `close`, or undefined when dismissed (back, a tap outside, Escape) or swept
 * away by `go`. A non-dismissible one ignores all of these; only `close` (or
 * `go`) ends it. Pages and sheets are shown under the update gate.
 */
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { usePageEntry, useNavigator, useOverlayPhase } from '../../platform/navigation/navigatorContext';
import type { StackNavigator } from '../../platform/navigation/StackNavigator';
import { useTouchGesture } from './useTouchGesture';

/** Closes a sheet or dialog, optionally with a result for whoever opened it. */
export type CloseModal<T> = (result?: T) => void;

/** Builds what a sheet or dialog shows, given its `close`. */
export type ModalBuilder<T> = (close: CloseModal<T>) => ReactNode;

/** What a show call gives: the result to await, and `close` for the opener (a spinner when its work is done). */
export type ShownModal<T> = Promise<T | undefined> & { readonly close: CloseModal<T> };

export interface ModalOptions {
  /** Back, a tap outside and Escape close it with nothing. Default true. */
  readonly dismissible?: boolean;
  /** Accessible name. */
  readonly label?: string;
}

export interface SheetOptions extends ModalOptions {
  /** Height as a share of the screen (0.82 = 82 %), or the starting one with drag limits; the content's own height when omitted. */
  readonly heightFraction?: number;
  /** The user may drag the height between these shares; dragged well below the least, a dismissible sheet closes. */
  readonly dragLimits?: { readonly min: number; readonly max: number };
  /** Top corner radius; the theme's when omitted. */
  readonly radius?: number;
  /** Default true. */
  readonly showDragHandle?: boolean;
  /** 'surface': the theme's surface colour; 'raised' (default): the toolkit's own colour for a raised sheet. */
  readonly background?: 'surface' | 'raised';
}

export interface DialogOptions extends ModalOptions {
  /** A tap outside closes it; default: as `dismissible`. False keeps it open to taps outside while back still closes it. */
  readonly barrierDismissible?: boolean;
}

export type FullScreenDialogOptions = Pick<ModalOptions, 'dismissible'>;

function _open<T>(
  navigator: StackNavigator,
  overlay: boolean,
  dismissible: boolean,
  frame: (content: ReactNode) => ReactNode,
  build: ModalBuilder<T>,
): ShownModal<T> {
  let key = '';
  const close: CloseModal<T> = (result) => void navigator.remove(key, result);
  const opened = navigator.openModal<T>(() => frame(build(close)), { overlay, holdsBack: !dismissible });
  key = opened.key;
  return Object.assign(opened.result, { close });
}

/** Opens a modal bottom sheet over the current page. */
export function showSheet<T = void>(navigator: StackNavigator, build: ModalBuilder<T>, options: SheetOptions = {}): ShownModal<T> {
  return _open(navigator, true, options.dismissible ?? true, (content) => <SheetFrame options={options}>{content}</SheetFrame>, build);
}

/** Opens a dialog over the current page. */
export function showDialog<T = void>(navigator: StackNavigator, build: ModalBuilder<T>, options: DialogOptions = {}): ShownModal<T> {
  return _open(navigator, true, options.dismissible ?? true, (content) => <DialogFrame options={options}>{content}</DialogFrame>, build);
}

/** Opens a full-screen dialog: a page of its own, which back closes unless it is non-dismissible. */
export function showFullScreenDialog<T = void>(
  navigator: StackNavigator,
  build: ModalBuilder<T>,
  options: FullScreenDialogOptions = {},
): ShownModal<T> {
  return _open(navigator, false, options.dismissible ?? true, (content) => content, build);
}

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

interface _SheetDrag {
  /** Moves the sheet by a finger's or pointer's step (down is positive); true when the sheet took it. */
  dragBy(dy: number): boolean;
  endDrag(): void;
  atMax(): boolean;
}

const _SheetDragContext = createContext<_SheetDrag | null>(null);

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
  const drag = useMemo<_SheetDrag | null>(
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
function useSheetSwipe(body: RefObject<HTMLElement | null>, drag: _SheetDrag | null, dismissible: boolean, dismiss: () => void) {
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

/** Part of a draggable sheet (its header) that drags the sheet with a mouse or pen; a finger drags any part of a sheet. */
export function SheetDragArea({ children }: { children: ReactNode }) {
  const drag = useContext(_SheetDragContext);
  const lastY = useRef<number | null>(null);
  const end = () => {
    if (lastY.current === null) return;
    lastY.current = null;
    drag?.endDrag();
  };
  return (
    <Box
      sx={{ touchAction: 'none', cursor: drag ? 'grab' : undefined, flexShrink: 0 }}
      onPointerDown={(e) => {
        if (!drag || e.pointerType === 'touch') return;
        lastY.current = e.clientY;
        e.currentTarget.setPointerCapture(e.pointerId);
      }}
      onPointerMove={(e) => {
        const last = lastY.current;
        if (last === null || !drag) return;
        lastY.current = e.clientY;
        drag.dragBy(e.clientY - last);
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      {children}
    </Box>
  );
}

/**
 * The scrolling body of a sheet: with the sheet's drag, the sheet grows
 * before the content scrolls and shrinks (or, swiped down, closes) once the
 * content is back at its top.
 */
export function SheetScrollArea({ children }: { children: ReactNode }) {
  return <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>{children}</Box>;
}

function SheetFrame({ options, children }: { options: SheetOptions; children: ReactNode }) {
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
      <_SheetDragContext.Provider value={drag}>
        <Box ref={body} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
          {showDragHandle && <DragHandle />}
          {children}
        </Box>
      </_SheetDragContext.Provider>
    </Drawer>
  );
}

function DialogFrame({ options, children }: { options: DialogOptions; children: ReactNode }) {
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

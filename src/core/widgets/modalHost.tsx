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
 *
 * The frames' code comes once the home is idle (`fetchModalFramesAhead`); one
 * opened before it is in is an entry of the stack at once and shows a spinner
 * until its frame comes.
 */
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { DeferredModule, useDeferredModule } from '../startup/afterFirstPaint';
import { useOverlayPhase } from '../../platform/navigation/navigatorContext';
import type { StackNavigator } from '../../platform/navigation/StackNavigator';
import { LoadingView } from './AsyncView';
import { SheetDragContext } from './sheetDrag';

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

type _Frames = typeof import('./modalFrames');

const _frames = new DeferredModule(() => import('./modalFrames'));

/** Fetches the sheets' and dialogs' frames now, so the first one opened shows at once; settles once they are in. */
export function fetchModalFramesAhead(): Promise<unknown> {
  _frames.fetchAhead();
  return _frames.load();
}

/**
 * An overlay's frame once its code is in; until then a spinner over the page,
 * which back closes like the frame. A frame that comes late comes in as it
 * would have at once.
 */
function Framed({ opener, frame }: { opener: Element | null; frame: (frames: _Frames) => ReactNode }) {
  const frames = useDeferredModule(_frames);
  const { phase, onFinished } = useOverlayPhase();
  const [waited] = useState(frames === null);
  const [framed, setFramed] = useState(frames !== null);
  if (frames && !framed && phase !== 'exit') setFramed(true);
  const closedWaiting = !framed && phase === 'exit';
  useEffect(() => {
    if (closedWaiting) onFinished();
  }, [closedWaiting, onFinished]);
  // The wait made the page beneath inert, which took the focus from the
  // control that opened it; closing gives it back, as the frame's own trap does.
  useEffect(() => {
    if (phase === 'exit' && waited && opener instanceof HTMLElement && opener.isConnected) opener.focus();
  }, [phase, waited, opener]);
  if (framed && frames) return frame(frames);
  if (closedWaiting) return null;
  return <LoadingView fill />;
}

function _open<T>(
  navigator: StackNavigator,
  overlay: boolean,
  dismissible: boolean,
  frame: ((frames: _Frames, content: ReactNode) => ReactNode) | null,
  build: ModalBuilder<T>,
): ShownModal<T> {
  let key = '';
  const close: CloseModal<T> = (result) => void navigator.remove(key, result);
  const opener = typeof document === 'undefined' ? null : document.activeElement;
  const page = frame ? () => <Framed opener={opener} frame={(frames) => frame(frames, build(close))} /> : () => build(close);
  const opened = navigator.openModal<T>(page, { overlay, holdsBack: !dismissible });
  key = opened.key;
  return Object.assign(opened.result, { close });
}

/** Opens a modal bottom sheet over the current page. */
export function showSheet<T = void>(navigator: StackNavigator, build: ModalBuilder<T>, options: SheetOptions = {}): ShownModal<T> {
  return _open(navigator, true, options.dismissible ?? true, (f, content) => <f.SheetFrame options={options}>{content}</f.SheetFrame>, build);
}

/** Opens a dialog over the current page. */
export function showDialog<T = void>(navigator: StackNavigator, build: ModalBuilder<T>, options: DialogOptions = {}): ShownModal<T> {
  return _open(navigator, true, options.dismissible ?? true, (f, content) => <f.DialogFrame options={options}>{content}</f.DialogFrame>, build);
}

/** Opens a full-screen dialog: a page of its own, which back closes unless it is non-dismissible. */
export function showFullScreenDialog<T = void>(
  navigator: StackNavigator,
  build: ModalBuilder<T>,
  options: FullScreenDialogOptions = {},
): ShownModal<T> {
  return _open(navigator, false, options.dismissible ?? true, null, build);
}

/** Part of a draggable sheet (its header) that drags the sheet with a mouse or pen; a finger drags any part of a sheet. */
export function SheetDragArea({ children }: { children: ReactNode }) {
  const drag = useContext(SheetDragContext);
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


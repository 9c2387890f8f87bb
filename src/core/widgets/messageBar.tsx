import { useEffect, useState, useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';

/** How long a message bar stays up unless a newer one replaces it. */
export const messageBarDurationMs = 4000;

/** A button at the bar's end; a tap runs it and closes the bar. */
export interface MessageBarAction {
  readonly label: string;
  readonly onTap: () => void;
}

interface Message {
  readonly id: number;
  readonly text: string;
  readonly action?: MessageBarAction;
}

// One bar at a time, the rest queued in order, as on the platform.
let _queue: readonly Message[] = [];
let _nextId = 1;
const _listeners = new Set<() => void>();

function _emit(): void {
  for (const l of _listeners) l();
}

function _subscribe(l: () => void): () => void {
  _listeners.add(l);
  return () => _listeners.delete(l);
}

function _drop(id: number): void {
  _queue = _queue.filter((m) => m.id !== id);
  _emit();
}

/** Shows one line of text at the foot of the screen, after any bar already showing. */
export function showMessageBar(text: string, action?: MessageBarAction): void {
  _queue = [..._queue, { id: _nextId++, text, action }];
  _emit();
}

/** Removes every bar, shown or waiting (a test's clean-up). */
export function clearMessageBars(): void {
  _queue = [];
  _emit();
}

function Bar({ message }: { message: Message }) {
  const [open, setOpen] = useState(true);
  useEffect(() => {
    const t = setTimeout(() => setOpen(false), messageBarDurationMs);
    return () => clearTimeout(t);
  }, []);
  return (
    <Snackbar
      open={open}
      message={message.text}
      action={
        message.action && (
          <Button
            color="inherit"
            size="small"
            onClick={() => {
              setOpen(false);
              message.action?.onTap();
            }}
          >
            {message.action.label}
          </Button>
        )
      }
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slotProps={{ transition: { onExited: () => _drop(message.id) } }}
    />
  );
}

/** Renders the current message bar; mounted once inside the app's theme. */
export function MessageBarHost() {
  const queue = useSyncExternalStore(_subscribe, () => _queue);
  const current = queue[0];
  return current ? <Bar key={current.id} message={current} /> : null;
}

// A message bar's view: MUI's Snackbar, kept out of the start (see messageBar).
import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import type { Message } from './messageBar';

/** One message at the foot of the screen, for `durationMs` unless its action is tapped; `onGone` once it has slid away. */
export function MessageBar({ message, durationMs, onGone }: { message: Message; durationMs: number; onGone: (id: number) => void }) {
  const [open, setOpen] = useState(true);
  useEffect(() => {
    const t = setTimeout(() => setOpen(false), durationMs);
    return () => clearTimeout(t);
  }, [durationMs]);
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
      slotProps={{ transition: { onExited: () => onGone(message.id) } }}
    />
  );
}

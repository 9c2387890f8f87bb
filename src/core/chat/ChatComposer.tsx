import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import SendRoundedIcon from '@mui/icons-material/SendRounded';
import { ChatComposerController, type ChatDraftState } from './ChatComposerController';

/** The draft of a conversation for the calling view; `send` is the latest given, `initialText` is read once. */
export function useChatComposer(send: (text: string) => Promise<void>, initialText = ''): [ChatDraftState, ChatComposerController] {
  const [composer] = useState(() => new ChatComposerController(send, initialText));
  useEffect(() => composer.setSender(send));
  const state = useSyncExternalStore(composer.subscribe, () => composer.state);
  return [state, composer];
}

export interface ChatComposerProps {
  readonly composer: ChatComposerController;
  readonly hint: string;
  /** Tells the screen how a send ended (a failure's message bar). */
  readonly onSent?: (outcome: Awaited<ReturnType<ChatComposerController['send']>>) => void;
  /** Buttons before the field (dictation, translation). */
  readonly start?: ReactNode;
  readonly sendLabel?: string;
}

/**
 * The bar under a conversation: a field of one to four lines whose Enter
 * (without Shift) sends, and a send button that turns into a spinner while
 * a send runs.
 */
export function ChatComposer({ composer, hint, onSent, start, sendLabel = 'Send' }: ChatComposerProps) {
  const { text, sending } = useSyncExternalStore(composer.subscribe, () => composer.state);
  const send = () => void composer.send().then((outcome) => onSent?.(outcome));
  // A text put in from outside the keyboard (a first draft, dictation, a
  // translation) leaves the caret at its end, where typing goes on.
  const field = useRef<HTMLTextAreaElement | HTMLInputElement | null>(null);
  const typed = useRef<string | null>(null);
  useLayoutEffect(() => {
    const el = field.current;
    if (!el || text === typed.current) return;
    typed.current = text;
    el.setSelectionRange(text.length, text.length);
  }, [text]);
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: 1,
        px: 1.5,
        py: 1,
        pb: 'calc(8px + env(safe-area-inset-bottom))',
        borderTop: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
      }}
    >
      {start}
      <InputBase
        value={text}
        inputRef={field}
        onChange={(e) => {
          typed.current = e.target.value;
          composer.setText(e.target.value);
        }}
        placeholder={hint}
        multiline
        minRows={1}
        maxRows={4}
        inputProps={{ 'aria-label': hint, enterKeyHint: 'send' }}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
            e.preventDefault();
            send();
          }
        }}
        sx={{ flex: 1, px: 2, py: 1.25, borderRadius: 3, bgcolor: 'action.hover' }}
      />
      <Box sx={{ width: 46, height: 46, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        {sending ? (
          <CircularProgress size={20} aria-label="Sending" />
        ) : (
          <IconButton aria-label={sendLabel} onClick={send} sx={{ width: 46, height: 46, bgcolor: 'primary.main', color: 'primary.contrastText', '&:hover': { bgcolor: 'primary.dark' } }}>
            <SendRoundedIcon />
          </IconButton>
        )}
      </Box>
    </Box>
  );
}

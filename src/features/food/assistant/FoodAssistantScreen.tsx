/*
 * Keeps a conversation in component state and answers it from local rules after a delay. Text from
 * the composer and from the suggestion chips meets in `sendMessage`, which adds the user's row,
 * turns the typing flag on and restarts a single timer; when the timer fires, the flag goes off
 * and the reply is added. The next id and the pending timer live in refs, as a change to them
 * needs no render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import { ChatComposer, useChatComposer } from '../../../core/chat/ChatComposer';
import { ChatThread } from '../../../core/chat/ChatThread';
import { PageBar } from '../../../core/widgets/PageScaffold';
import { assistantGreeting, assistantReplyMs, assistantSuggestions, botReplyFor } from './assistantReplies';

interface _Msg {
  readonly id: number;
  readonly text: string;
  readonly fromUser: boolean;
}

/**
 * The typing row has neither `text` nor `fromUser`, so the rendering tells the two kinds apart
 * with `in`. Its id is a word, which cannot clash with the numeric ids once they are turned into
 * string keys.
 */
type _Row = _Msg | { readonly id: 'typing' };

const _typingRow: _Row = { id: 'typing' };

function Title() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, minWidth: 0 }}>
      <Avatar sx={{ width: 36, height: 36, bgcolor: 'primary.light', color: 'primary.contrastText' }}>
        <AutoAwesomeIcon fontSize="small" />
      </Avatar>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 600, lineHeight: 1.2 }}>AI Assistant</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Box sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: '#2E9E4F' }} />
          <Typography sx={{ fontSize: 11 }}>online</Typography>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * A chat with the rule-based food assistant, on the device alone: each
 * message is answered 600 ms later by its rule; a message sent before the
 * answer came restarts the wait, so only the last one is answered. The
 * conversation goes with the page.
 */
export function FoodAssistantScreen() {
  const [messages, setMessages] = useState<readonly _Msg[]>(() => [{ id: 0, text: assistantGreeting, fromUser: false }]);
  const [typing, setTyping] = useState(false);
  // Starts at 1 because the greeting already has id 0.
  const nextId = useRef(1);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Without this, a reply still pending when the page goes would fire after the unmount.
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  // Stays the same function across renders: it uses refs, state setters and imports, no rendered
  // value. The updater form of `setMessages` makes the late reply join the list as it is by then,
  // not as it was when the message was sent.
  const sendMessage = useCallback((text: string) => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    setMessages((m) => [...m, { id: nextId.current++, text: trimmed, fromUser: true }]);
    setTyping(true);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setTyping(false);
      setMessages((m) => [...m, { id: nextId.current++, text: botReplyFor(trimmed), fromUser: false }]);
    }, assistantReplyMs);
  }, []);

  const [, composer] = useChatComposer(
    useCallback(async (text: string) => sendMessage(text), [sendMessage]),
  );
  const onChip = (text: string) => {
    // A chip bypasses the composer, so text left half typed has to be cleared by hand.
    composer.setText('');
    sendMessage(text);
  };

  // The typing row is added while rendering and not stored, so turning the flag off is enough to
  // remove it.
  const rows: readonly _Row[] = typing ? [...messages, _typingRow] : messages;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageBar tone="surface" title={<Title />} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ChatThread
          label="Conversation"
          messages={rows}
          messageKey={(r) => `${r.id}`}
          sideOf={(r) => ('fromUser' in r && r.fromUser ? 'mine' : 'theirs')}
          renderMessage={(r) =>
            'text' in r ? (
              <bdi>{r.text}</bdi>
            ) : (
              <Typography component="span" sx={{ fontStyle: 'italic', fontSize: 13, color: 'text.secondary' }}>
                typing…
              </Typography>
            )
          }
        />
      </Box>
      <Box role="group" aria-label="Suggestions" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: 1.5, py: 1, bgcolor: 'background.paper', borderTop: 1, borderColor: 'divider' }}>
        {assistantSuggestions.map((s) => (
          <Chip key={s} label={<bdi>{s}</bdi>} aria-label={s} onClick={() => onChip(s)} variant="outlined" />
        ))}
      </Box>
      <ChatComposer composer={composer} hint="Ask about food, orders, offers…" />
    </Box>
  );
}

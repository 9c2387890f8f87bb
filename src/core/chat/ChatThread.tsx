import { memo, useLayoutEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { VirtualList } from '../widgets/VirtualList';

/** Who a message is from: the reader ("mine", at the right edge), the other side ("theirs", at the left edge), or the system (a centred line). */
export type ChatSide = 'mine' | 'theirs' | 'system';

export interface ChatThreadProps<M> {
  readonly messages: readonly M[];
  /** A stable key per message (its id, else its place and text). */
  readonly messageKey: (message: M, index: number) => string;
  readonly sideOf: (message: M) => ChatSide;
  /** What the bubble holds (a label, the text, a link under it). */
  readonly renderMessage: (message: M, index: number) => ReactNode;
  /** Rows above the messages (a ticket's number and status). */
  readonly header?: ReactNode;
  /** Keep the newest message in view as messages arrive, unless the reader scrolled up. Default true. */
  readonly follow?: boolean;
  readonly label?: string;
}

// How close to the end counts as at the end: a row's height measured afresh does not leave it.
const _atEndSlack = 48;

/**
 * Bubbles by sender, oldest at the top, in a virtualised list. The reader's
 * bubbles stand at the right edge and the other side's at the left, in both
 * text directions. While the list is at its end (or has not been scrolled),
 * a message that arrives is scrolled into view; once the reader scrolled up,
 * the list stays where they left it.
 */
export function ChatThread<M>({ messages, messageKey, sideOf, renderMessage, header, follow = true, label }: ChatThreadProps<M>) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const atEnd = useRef(true);
  const offset = header === undefined ? 0 : 1;
  const count = messages.length + offset;

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = () => {
      atEnd.current = el.scrollHeight - el.scrollTop - el.clientHeight <= _atEndSlack;
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, []);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || !follow || !atEnd.current || messages.length === 0) return;
    const toEnd = () => {
      el.scrollTop = el.scrollHeight;
      atEnd.current = true;
    };
    toEnd();
    // Rows measured after this frame lengthen the list: follow them once more.
    const frame = requestAnimationFrame(toEnd);
    return () => cancelAnimationFrame(frame);
  }, [messages.length, follow]);

  return (
    <VirtualList
      count={count}
      scrollRef={scroller}
      label={label}
      padding={12}
      gap={8}
      estimateSize={() => 56}
      rowKey={(i) => (i < offset ? 'header' : messageKey(messages[i - offset]!, i - offset))}
      renderRow={(i) => {
        if (i < offset) return header;
        const message = messages[i - offset]!;
        return <ChatBubble side={sideOf(message)}>{renderMessage(message, i - offset)}</ChatBubble>;
      }}
    />
  );
}

/** One message's bubble, placed by its side. */
export const ChatBubble = memo(function ChatBubble({ side, children }: { side: ChatSide; children: ReactNode }) {
  const rtl = useTheme().direction === 'rtl';
  if (side === 'system') {
    return <Box sx={{ textAlign: 'center', typography: 'body2', color: 'text.secondary', px: 2 }}>{children}</Box>;
  }
  const mine = side === 'mine';
  // The small corner points at the bubble's own edge of the screen.
  const corners = mine ? '14px 14px 2px 14px' : '14px 14px 14px 2px';
  // The right-to-left styles mirror every rule they build, this one too: given
  // mirrored, it comes out as written.
  const mirrored = mine ? '14px 14px 14px 2px' : '14px 14px 2px 14px';
  return (
    // Physical sides: the reader's bubbles stay on the right also in right-to-left
    // languages. The row is laid out left to right by its attribute (a style would
    // be mirrored); the bubble's text keeps the page's direction.
    <Box data-side={side} dir="ltr" sx={{ display: 'flex', justifyContent: mine ? 'flex-end' : 'flex-start' }}>
      <Box
        dir={rtl ? 'rtl' : 'ltr'}
        sx={{
          maxWidth: '75%',
          px: 1.5,
          py: 1,
          fontSize: 14.5,
          lineHeight: 1.3,
          overflowWrap: 'anywhere',
          whiteSpace: 'pre-wrap',
          borderRadius: rtl ? mirrored : corners,
          ...(mine
            ? { bgcolor: 'primary.main', color: 'primary.contrastText' }
            : { bgcolor: 'background.paper', color: 'text.primary', border: 1, borderColor: 'divider' }),
        }}
      >
        {children}
      </Box>
    </Box>
  );
});

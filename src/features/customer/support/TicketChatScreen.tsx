/*
 * Shows one support ticket as a conversation, with a reply bar and a Close action while it is open
 * and a strip in their place once it isn't. What is drawn follows from the ticket's detail
 * provider, so a reply or a close takes effect on screen by invalidating that provider and reading
 * again. Both actions treat a lost answer alike: they don't repeat the request but compare a fresh
 * read with what they expected. Closing also invalidates the shared ticket list, because the cards
 * there show the status.
 */
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { apiErrorMessage } from '../../../core/api/apiErrorMessage';
import { answerMayBeLost } from '../../../core/api/failureKind';
import { ChatComposer, useChatComposer } from '../../../core/chat/ChatComposer';
import { ChatThread } from '../../../core/chat/ChatThread';
import { appStringsProvider } from '../../../core/i18n/AppStrings';
import type { AppStore } from '../../../core/state/container';
import { AsyncView } from '../../../core/widgets/AsyncView';
import { showMessageBar } from '../../../core/widgets/messageBar';
import { PageBar } from '../../../core/widgets/PageScaffold';
import { useSingleFlight } from '../../../core/widgets/useSingleFlight';
import { useNavigator, usePageEntry } from '../../../platform/navigation/navigatorContext';
import { foodRoutes } from '../../food/foodRoutes';
import { customerRepositoryProvider, type CustomerRepository } from '../CustomerRepository';
import { ticketDetailProvider, ticketsProvider } from './supportProviders';
import { closedStripText, messageSide, roleLabel } from './supportView';
import type { TicketDetail, TicketMessage } from './ticketModels';

/**
 * Counts the customer's messages with exactly this text. A count is needed, not a yes or no,
 * because the same words may have been sent before.
 */
const _customerSaid = (d: TicketDetail, text: string) => d.messages.filter((m) => m.fromCustomer && m.body === text).length;

/**
 * Sends a reply. One whose answer was lost is not sent again: the
 * conversation is read afresh, and a reply of the same text more than
 * there were before is the one sent.
 */
export async function sendReply(store: AppStore, repo: CustomerRepository, ticketId: string, text: string): Promise<void> {
  const detail = ticketDetailProvider(ticketId);
  // Taken before sending, since the comparison below needs the state without the new reply.
  const before = store.get(detail);
  // Undefined means the conversation wasn't loaded, which differs from 0, a loaded one without
  // this text. Only the first rules out the comparison.
  const had = before.data ? _customerSaid(before.data, text) : undefined;
  try {
    await repo.replyTicket(ticketId, text);
  } catch (e) {
    // With a definite refusal, or with nothing to compare against, the error goes to the composer
    // and the text can stay in the field.
    if (!answerMayBeLost(e) || had === undefined) throw e;
    await detail.invalidate(store);
    // A failed read counts as no proof, so the original error is thrown below.
    const now = await detail.future(store).catch(() => undefined);
    // If "Any news?" was there once before, finding it once proves nothing; only a second one
    // shows that this reply arrived. The fresh read is already in the provider, so returning here
    // skips the invalidation at the end.
    if (now && _customerSaid(now, text) > had) return;
    throw e;
  }
  // Not awaited: the reply counts as sent as soon as the server took it, and the message shows up
  // when the read is done.
  void detail.invalidate(store);
}

/** One support ticket as a conversation at "/support/:id": its messages, a reply bar while open, and Close. */
export function TicketChatScreen() {
  const { params } = foodRoutes.supportTicket.useArgs();
  const id = params.id;
  const store = useStore();
  const strings = useAtomValue(appStringsProvider);
  const repo = useAtomValue(customerRepositoryProvider);
  const detail = useAtomValue(ticketDetailProvider(id));
  const navigator = useNavigator();
  const { key } = usePageEntry();
  // A function rather than a value, because it has to be asked after a request has finished, when
  // the customer may have left the page.
  const isShown = () => navigator.isShown(key);
  const [, composer] = useChatComposer((text) => sendReply(store, repo, id, text));
  // Lets one close run at a time, so a second tap before the button is drawn as disabled sends
  // nothing.
  const closing = useSingleFlight();
  const ticket = detail.data?.ticket;
  // False until the ticket has loaded, which keeps Close hidden while it loads and when loading
  // fails.
  const open = ticket?.isOpen ?? false;

  // Closes without asking first. Afterwards the status comes from a fresh read and isn't set
  // locally, so the strip appears only when the server reports the ticket as no longer open.
  const close = () =>
    closing.run(async () => {
      try {
        await repo.closeTicket(id);
      } catch (e) {
        // The server answered, so the ticket is as it was: say why and read nothing again.
        if (!answerMayBeLost(e)) {
          if (isShown()) showMessageBar(apiErrorMessage(e, 'Could not close'));
          return;
        }
        // The close may have been done: the conversation read afresh tells.
        await ticketDetailProvider(id).invalidate(store);
        void ticketsProvider.invalidate(store);
        const now = await ticketDetailProvider(id).future(store).catch(() => undefined);
        // Silent only when the fresh read says the ticket is no longer open, since the close then
        // worked after all. Comparing with false makes a failed read, where now is undefined,
        // count as a failure along with a ticket still open.
        if (isShown() && now?.ticket.isOpen !== false) showMessageBar(apiErrorMessage(e, 'Could not close'));
        return;
      }
      void ticketsProvider.invalidate(store);
      // Awaited, unlike the list, so that the Close button stays disabled until this has settled.
      await ticketDetailProvider(id).invalidate(store);
    });

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageBar
        title={ticket?.subject ?? 'Ticket'}
        actions={
          ticket && open ? (
            <Button disabled={closing.busy} onClick={() => void close()} sx={{ fontWeight: 700 }}>
              {strings.tr('close')}
            </Button>
          ) : undefined
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AsyncView
          value={detail}
          fill
          failure={
            <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Typography>Could not load ticket.</Typography>
            </Box>
          }
        >
          {(d) => (
            <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
              <Box sx={{ flex: 1, minHeight: 0 }}>
                <ChatThread
                  label="Conversation"
                  messages={d.messages}
                  messageKey={(m: TicketMessage, i) => `${i}:${m.senderRole}`}
                  sideOf={messageSide}
                  follow={false}
                  header={
                    <Typography variant="body2" color="text.secondary" sx={{ textAlign: 'center' }} data-testid="ticket-line">
                      <bdi>{`${d.ticket.ticketNumber} · ${d.ticket.status}`}</bdi>
                    </Typography>
                  }
                  renderMessage={(m) => {
                    // Undefined for a message that needs no sender's name above it.
                    const label = roleLabel(m);
                    return (
                      <>
                        {label !== undefined && (
                          <Box component="span" sx={{ display: 'block', fontSize: 11, fontWeight: 700, color: 'primary.main', mb: 0.25 }}>
                            <bdi>{label}</bdi>
                          </Box>
                        )}
                        {/* A message keeps its own direction inside a page of the other one. */}
                        <bdi>{m.body}</bdi>
                      </>
                    );
                  }}
                />
              </Box>
              {d.ticket.isOpen ? (
                <ChatComposer
                  composer={composer}
                  hint={strings.tr('typeReply')}
                  onSent={(outcome) => {
                    // A sent reply needs no notice, as it appears in the conversation. The bar is
                    // skipped when the customer has gone to another page.
                    if (outcome.kind === 'failed' && isShown()) showMessageBar(apiErrorMessage(outcome.error, 'Could not send'));
                  }}
                />
              ) : (
                <Box
                  data-testid="ticket-closed"
                  sx={(th) => ({
                    bgcolor: th.colorScheme.surfaceContainerHighest,
                    textAlign: 'center',
                    py: 1.5,
                    px: 2,
                    pb: 'calc(12px + env(safe-area-inset-bottom))',
                  })}
                >
                  <Typography variant="body2">{closedStripText(d.ticket.status)}</Typography>
                </Box>
              )}
            </Box>
          )}
        </AsyncView>
      </Box>
    </Box>
  );
}

export default TicketChatScreen;

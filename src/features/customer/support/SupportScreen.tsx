/*
 * Shows the customer's tickets as a list that can be pulled to refresh, and lets them raise a new
 * one in a sheet. The list comes from a shared provider, and invalidating it is how Retry, a pull
 * and a finished creation all get fresh data. A new ticket goes from the sheet's form to the
 * repository, and its id travels back through the sheet's close callback to the page, which then
 * opens the conversation. The creation step also uses the provider's list to find out whether a
 * request without an answer went through, so it must note the known ids before sending.
 */
import { memo, useRef } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import ListItemButton from '@mui/material/ListItemButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddCommentOutlinedIcon from '@mui/icons-material/AddCommentOutlined';
import ConfirmationNumberOutlinedIcon from '@mui/icons-material/ConfirmationNumberOutlined';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import { apiErrorMessage } from '../../../core/api/apiErrorMessage';
import { answerMayBeLost } from '../../../core/api/failureKind';
import { useForm } from '../../../core/forms/useForm';
import { appStringsProvider, type AppStrings } from '../../../core/i18n/AppStrings';
import { guardTap } from '../../../core/motion/tapGuard';
import type { AppStore } from '../../../core/state/container';
import { AsyncView } from '../../../core/widgets/AsyncView';
import { showMessageBar } from '../../../core/widgets/messageBar';
import { showSheet } from '../../../core/widgets/modalHost';
import { PageBar } from '../../../core/widgets/PageScaffold';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { VirtualList } from '../../../core/widgets/VirtualList';
import { useNavigator, usePageEntry } from '../../../platform/navigation/navigatorContext';
import { foodRoutes } from '../../food/foodRoutes';
import { customerRepositoryProvider, type CustomerRepository } from '../CustomerRepository';
import { ticketsProvider } from './supportProviders';
import { statusMuted, ticketDraftReady, ticketLine, type TicketDraft } from './supportView';
import { ticketCategories, type SupportTicket } from './ticketModels';

// Room under the last card, so that the floating button never covers it.
const _fabRoom = 96;

/** The customer's tickets at "/support", and a new one through the sheet. */
export function SupportScreen() {
  const store = useStore();
  const strings = useAtomValue(appStringsProvider);
  const tickets = useAtomValue(ticketsProvider);
  const navigator = useNavigator();
  // Identifies this page's own entry in the navigator, so that later code can ask whether it is
  // still the one shown.
  const { key } = usePageEntry();
  const tr = strings.tr.bind(strings);

  // Waits for the sheet to close. The sheet hands over an id only after a creation succeeded, so a
  // failed attempt never gets past the first line.
  const newTicket = async () => {
    const id = await showSheet<string>(navigator, (close) => <NewTicketSheet strings={strings} store={store} onCreated={close} />, { label: tr('newTicket') });
    // An undefined id means the sheet was closed without a ticket. The second check keeps a
    // conversation from opening on top of another page if the customer has moved on meanwhile.
    if (id === undefined || !navigator.isShown(key)) return;
    // Not awaited: the list reloads behind the conversation, which opens at once.
    void ticketsProvider.invalidate(store);
    void foodRoutes.supportTicket.push(navigator, { params: { id } });
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', position: 'relative' }}>
      <PageBar tone="plain" title={tr('support')} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <AsyncView
          value={tickets}
          fill
          failure={
            <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Button variant="outlined" onClick={() => void ticketsProvider.invalidate(store)}>
                Retry
              </Button>
            </Box>
          }
          empty={
            <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, px: 4, textAlign: 'center', color: 'text.secondary' }}>
              <SupportAgentIcon sx={{ fontSize: 72 }} />
              <Typography variant="h6" component="p">
                {tr('howCanWeHelp')}
              </Typography>
              <Typography variant="body2">{tr('raiseTicketHint')}</Typography>
            </Box>
          }
        >
          {(list) => <TicketList tickets={list} label={tr('support')} onRefresh={() => ticketsProvider.invalidate(store)} />}
        </AsyncView>
      </Box>
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void newTicket()}
        sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 'calc(env(safe-area-inset-bottom) + 16px)' }}
      >
        <AddCommentOutlinedIcon sx={{ marginInlineEnd: 1 }} />
        {tr('newTicket')}
      </Fab>
    </Box>
  );
}

/**
 * Draws one row more than there are tickets, the last being the blank space under the floating
 * button. With 2 tickets the count is 3: rows 0 and 1 are cards, and row 2 has the key 'end' and
 * the spacer's height. The count, the size estimate, the key and the row itself must agree on
 * this.
 */
function TicketList({ tickets, label, onRefresh }: { tickets: readonly SupportTicket[]; label: string; onRefresh: () => Promise<unknown> }) {
  // Shared by both wrappers, so that the pull gesture watches the same element the list scrolls
  // in.
  const scroller = useRef<HTMLDivElement | null>(null);
  const navigator = useNavigator();
  return (
    <PullToRefresh onRefresh={onRefresh} scrollRef={scroller}>
      <VirtualList
        count={tickets.length + 1}
        label={label}
        scrollRef={scroller}
        padding={12}
        gap={8}
        estimateSize={(i) => (i < tickets.length ? 72 : _fabRoom)}
        rowKey={(i) => (i < tickets.length ? tickets[i]!.id : 'end')}
        renderRow={(i) => {
          // Undefined for the extra last index, which is how the spacer row is recognised.
          const t = tickets[i];
          if (!t) return <Box sx={{ height: _fabRoom }} />;
          return <TicketCard ticket={t} onOpen={() => void foodRoutes.supportTicket.push(navigator, { params: { id: t.id } })} />;
        }}
      />
    </PullToRefresh>
  );
}

/**
 * The tap guard is keyed by ticket id, so each card has its own. The text column needs minWidth 0
 * to shrink below its content's width; without it a long subject would push the pill out instead
 * of being cut short. The bdi elements keep text of the other writing direction from reordering
 * what stands around it.
 */
const TicketCard = memo(function TicketCard({ ticket: t, onOpen }: { ticket: SupportTicket; onOpen: () => void }) {
  return (
    <ListItemButton
      data-testid="ticket-card"
      onClick={guardTap(`support:ticket:${t.id}`, onOpen)}
      sx={{ gap: 1.5, borderRadius: '16px', border: 1, borderColor: 'divider', bgcolor: 'background.paper', py: 1.25 }}
    >
      <Box
        sx={(th) => ({
          width: 40,
          height: 40,
          borderRadius: '50%',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: 'primary.main',
          bgcolor: alpha(th.palette.primary.main, 0.12),
        })}
      >
        <ConfirmationNumberOutlinedIcon fontSize="small" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          <bdi>{t.subject}</bdi>
        </Typography>
        <Typography variant="body2" color="text.secondary" noWrap>
          <bdi>{ticketLine(t)}</bdi>
        </Typography>
      </Box>
      <StatusPill status={t.status} />
    </ListItemButton>
  );
});

/** A ticket's status code as received: grey once resolved or closed, else in the primary colour. */
export function StatusPill({ status }: { status: string }) {
  // Decides both the data attribute and the colour, so the two can't disagree.
  const muted = statusMuted(status);
  return (
    <Box
      component="span"
      data-testid="status-pill"
      data-muted={muted}
      sx={(th) => {
        // One colour serves for the text at full strength and for the background at 12 percent.
        const colour = muted ? '#98A09A' : th.palette.primary.main;
        return { px: 1, py: 0.25, borderRadius: '20px', fontSize: 11, fontWeight: 700, color: colour, bgcolor: alpha(colour, 0.12), flexShrink: 0 };
      }}
    >
      <bdi>{status}</bdi>
    </Box>
  );
}

/**
 * Creates a ticket from a draft. A creation whose answer was lost is not
 * sent again: the list is read afresh, and a ticket that was not there
 * before with the draft's subject and category is the one created.
 */
export async function createTicket(store: AppStore, repo: CustomerRepository, draft: TicketDraft): Promise<string> {
  // Read before the request goes out: after it, the new ticket could already be in the list and
  // would pass for an old one.
  const before = store.get(ticketsProvider);
  // Stays undefined unless the list had loaded. Without it a new ticket can't be told from an old
  // one of the same subject and category.
  const known = before.status === 'data' ? new Set(before.data.map((t) => t.id)) : undefined;
  // Trimmed once and used both for sending and for comparing below; comparing the raw draft would
  // miss the ticket when spaces were typed around the subject.
  const subject = draft.subject.trim();
  try {
    return (await repo.createTicket({ subject, message: draft.message.trim(), category: draft.category })).id;
  } catch (e) {
    // A refusal the server did send is final, and without known ids there is nothing to compare
    // with. In both cases the caller gets the original error.
    if (!answerMayBeLost(e) || known === undefined) throw e;
    await ticketsProvider.invalidate(store);
    // If this read fails too, the empty list leads to the throw below, so the customer sees why
    // the creation failed and not why the check did.
    const now = await ticketsProvider.future(store).catch(() => []);
    // With 1 and 2 known and 9, 1, 2 read back, only 9 can match, and it does if subject and
    // category are equal. The id test matters because the customer may have an older ticket with
    // the same subject and category.
    const made = now.find((t) => !known.has(t.id) && t.subject === subject && t.category === draft.category);
    if (made) return made.id;
    throw e;
  }
}

/**
 * The form for a new ticket. It reports success only through onCreated, which closes the sheet;
 * after a failure it stays open with what was typed.
 */
function NewTicketSheet({ strings, store, onCreated }: { strings: AppStrings; store: AppStore; onCreated: (id: string) => void }) {
  const repo = useAtomValue(customerRepositoryProvider);
  const tr = strings.tr.bind(strings);
  const form = useForm<TicketDraft>({
    initial: { subject: '', message: '', category: ticketCategories[0]! },
    // An empty object lets the draft through. Subject and message share one error, filed under the
    // subject, since the wording covers both.
    validate: (d) => (ticketDraftReady(d) ? {} : { subject: tr('subjectMessageRequired') }),
    // onCreated runs only once createTicket has given an id; if that throws, it is skipped and the
    // error comes back as the form's outcome.
    submit: async (d) => onCreated(await createTicket(store, repo, d)),
  });
  const submit = async () => {
    // Success needs no branch here, because the sheet has been told to close by then.
    const outcome = await form.submit();
    if (outcome.kind === 'invalid') showMessageBar(tr('subjectMessageRequired'));
    if (outcome.kind === 'failed') showMessageBar(apiErrorMessage(outcome.error, 'Could not create ticket'));
  };
  // Busy from the tap until the sheet has closed on its success.
  const busy = form.submitting || form.done;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 2, pt: 0.5, pb: 2 }}>
      <Typography variant="h6" component="h2">
        {tr('newTicket')}
      </Typography>
      <TextField label={tr('subject')} value={form.values.subject} onChange={(e) => form.set('subject', e.target.value)} />
      <TextField select label={tr('category')} value={form.values.category} onChange={(e) => form.set('category', e.target.value)}>
        {ticketCategories.map((c) => (
          <MenuItem key={c} value={c}>
            {c}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label={tr('describeIssue')}
        value={form.values.message}
        onChange={(e) => form.set('message', e.target.value)}
        multiline
        minRows={2}
        maxRows={4}
      />
      <Button variant="contained" size="large" disabled={busy} onClick={() => void submit()}>
        {busy ? <CircularProgress size={18} color="inherit" aria-label="Creating" /> : tr('createTicket')}
      </Button>
    </Box>
  );
}

export default SupportScreen;

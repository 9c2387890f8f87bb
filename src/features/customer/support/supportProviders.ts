import { customerRepositoryProvider, type CustomerRepository } from '../CustomerRepository';
import { futureFamily, futureProvider } from '../../../core/state/future';

/** The customer's tickets; dropped when the support page closes, reloaded by invalidation. */
export const ticketsProvider = futureProvider({
  key: ['customer', 'tickets'],
  deps: (get) => get(customerRepositoryProvider),
  fetch: (repo) => repo.listTickets(),
});

/** One ticket with its conversation, by id; dropped when its page closes. */
export const ticketDetailProvider = futureFamily((ticketId: string) => ({
  key: ['customer', 'ticket', ticketId],
  deps: (get) => get(customerRepositoryProvider),
  fetch: (repo: CustomerRepository) => repo.getTicket(ticketId),
}));

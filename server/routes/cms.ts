/*
 * Serves fixed HTML pages out of an in-memory table keyed by slug. A request's slug is looked up
 * directly in that table, and the answer carries the slug back beside the HTML joined from its
 * lines. Nothing here asks for a signed-in user, so the pages open for guests too, and an unknown
 * slug ends in a 404.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError, type StandInContext } from '../context';

// The content pages the app shows as text: HTML as a content system keeps it.
const _pages: Readonly<Record<string, string>> = {
  terms: [
    '<h1>Plenmora Terms of Service</h1>',
    '<p>These terms apply to every order placed through Plenmora.</p>',
    '<h2>1. Orders &amp; payments</h2>',
    '<ul><li>Prices and delivery fees are shown before you place an order.</li>' +
      '<li>You pay for an order with the payment method you choose at checkout.</li></ul>',
    '<h2>2. Your account</h2>',
    '<ul><li>Keep your details accurate and your phone number current.</li>' +
      '<li>You can delete your account at any time from Account&nbsp;→ Settings.</li></ul>',
    '<h2>3. Contact</h2>',
    '<p>Questions? Write to <a href="mailto:support@plenmora.app">support@plenmora.app</a>.</p>',
  ].join('\n'),
  privacy: [
    '<h1>Plenmora Privacy Policy</h1>',
    '<p>We collect only what we need to deliver your orders.</p>',
    '<h2>1. What we collect</h2>',
    '<ul><li>Account details: name, phone number, email and profile photo.</li>' +
      '<li>Delivery addresses and order history.</li></ul>',
    '<h2>2. Your choices</h2>',
    '<ul><li>Edit your profile in the app.</li>' +
      '<li>Delete your account and personal data from Account&nbsp;→ Settings&nbsp;→ Delete account.</li></ul>',
  ].join('\n'),
};

/** Content pages: GET "/cms/pages/{slug}" answers {"slug", "content"} with the page's HTML. */
export function cmsRoutes(app: FastifyInstance, _ctx: StandInContext): void {
  app.get<{ Params: { slug: string } }>('/cms/pages/:slug', async (req) => {
    const slug = req.params.slug;
    // Only the table's own keys count. A plain index or the "in" operator would also find
    // inherited names such as "constructor" and answer 200 with something that is no page.
    if (!Object.hasOwn(_pages, slug)) throw new HttpError(404, 'Page not found');
    return { slug, content: _pages[slug] };
  });
}

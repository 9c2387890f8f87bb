import { act, screen } from '@testing-library/react';
import { setCurrentSupportEmail } from '../../core/config/processValues';
import { queryClientProvider } from '../../core/state/container';
import { renderPages, resetHosts } from '../../testing/renderPage';
import { foodRoutes } from '../food/foodRoutes';
import { control, requestsTo, standInPerFile, storeFor } from '../../testing/standIn';
import { PrivacyPolicyScreen, TermsOfServiceScreen } from './PolicyScreen';

const env = standInPerFile();

beforeEach(() => setCurrentSupportEmail('help@plenmora.example'));
afterEach(() => {
  resetHosts();
  setCurrentSupportEmail('');
});

function open(path: '/legal/privacy' | '/legal/terms') {
  const store = storeFor(env.h);
  const pages = renderPages(
    store,
    [
      { path: '/legal/privacy', build: () => <PrivacyPolicyScreen /> },
      { path: '/legal/terms', build: () => <TermsOfServiceScreen /> },
    ],
    { initialLocation: '/home' },
  );
  // Pushed, not set as the initial location, so that a test can pop the page and open it again.
  act(() => void pages.navigator.push(path));
  return { ...pages, store };
}

describe('a legal page', () => {
  it('shows the backend\'s page as plain text, never as markup', async () => {
    open('/legal/terms');
    expect(screen.getByRole('heading', { name: 'Terms of Service' })).toBeInTheDocument();
    const text = await screen.findByTestId('legal-text');
    expect(text.textContent).toMatch(/^Plenmora Terms of Service\n\nThese terms apply/);
    expect(text.textContent).toContain('1. Orders & payments\n\n• Prices and delivery fees are shown before you place an order.\n• You pay');
    expect(text.textContent).toContain('Account → Settings');
    // No child elements at all: the content reached the page as bare text.
    expect(text.querySelectorAll('*')).toHaveLength(0);
  });

  it('shows script in the content as inert text', async () => {
    await control(env.h, 'POST', '/faults', {
      path: '/cms/pages/privacy',
      status: 200,
      body: { content: '<h1>Tarvina</h1><img src=x onerror="window.__ran=1"><script>window.__ran=1</script>' },
    });
    open('/legal/privacy');
    const text = await screen.findByTestId('legal-text');
    // The tags go, the text between the script tags stays as ordinary characters, and the brand
    // name in the content is replaced by the edition's.
    expect(text.textContent).toBe('Plenmora\nwindow.__ran=1');
    expect(text.querySelector('img, script')).toBeNull();
    // Both the image's error handler and the script would have set this flag.
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });

  it.each([
    ['an unreachable backend', { status: 503 }],
    ['an answer that is not an object', { status: 200, body: ['<p>x</p>'] }],
    ['a "content" that is not text', { status: 200, body: { content: 5 } }],
    ['empty content', { status: 200, body: { content: '<p> </p><br>' } }],
  ])('with %s shows the built-in policy with the edition\'s brand and support address', async (_label, fault) => {
    // Registered before the page opens, because opening it starts the request.
    await control(env.h, 'POST', '/faults', { path: '/cms/pages/privacy', times: 5, ...fault });
    open('/legal/privacy');
    const text = await screen.findByTestId('legal-text', {}, { timeout: 5000 });
    expect(text.textContent).toMatch(/^Plenmora Privacy Policy\n/);
    expect(text.textContent).toContain('• Questions? Email help@plenmora.example.');
    expect(text.textContent).not.toMatch(/Tarvina/);
  });

  it('fetches again on every opening', async () => {
    const pages = open('/legal/terms');
    await screen.findByTestId('legal-text');
    act(() => void pages.navigator.pop());
    // Closed, the page's text is forgotten.
    await vi.waitFor(() => expect(pages.store.get(queryClientProvider).getQueryCache().findAll({ queryKey: ['cms', 'page'] })).toHaveLength(0));
    act(() => void foodRoutes.termsOfService.push(pages.navigator));
    await screen.findByTestId('legal-text');
    // One request for each of the two openings.
    await vi.waitFor(() => expect(requestsTo(env.h, '/cms/pages/terms')).toHaveLength(2));
  });
});

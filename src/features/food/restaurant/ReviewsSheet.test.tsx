/*
 * Checks the ratings sheet from its pure text helper up to the mounted sheet, with a scripted
 * local server answering the HTTP calls. Each sheet test sets the replies through answer(), then
 * openSheet() mounts a page that watches the menu and opens the sheet over it. Assertions read the
 * screen and the server's request log, so a reload shows as a higher GET count and a submission as
 * its raw body. Replies have to be set before openSheet(), because the menu is requested on mount.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useAtomValue } from 'jotai';
import { AppStrings } from '../../../core/i18n/AppStrings';
import { AppBrand } from '../../../core/config/AppConfig';
import { localServerPerFile, storeFor, type ScriptedReply, type SeenRequest } from '../../../testing/localServer';
import { renderPage, resetHosts } from '../../../testing/renderPage';
import { RestaurantReviewSummary } from '../data/foodModels';
import { restaurantMenuProvider } from '../data/foodProviders';
import { openReviews, reviewSummaryTexts } from './ReviewsSheet';
import { restaurantWith } from './testRestaurant';

describe('the summary texts', () => {
  const en = new AppStrings('en', AppBrand.plenmora);
  // The count alone decides whether there are texts: 0 ratings give null even with an average of
  // 3.7. The second row pins the rounding, 4.26 to "4.3".
  it.each<[number, number, { average: string; count: string } | null]>([
    [1, 4.0, { average: '4.0', count: '1 rating' }],
    [12, 4.26, { average: '4.3', count: '12 ratings' }],
    [2, 5, { average: '5.0', count: '2 ratings' }],
    [0, 3.7, null],
    [0, 0, null],
  ])('count %d and average %d', (count, average, expected) => {
    expect(reviewSummaryTexts(RestaurantReviewSummary.fromJson({ count, average }), en)).toEqual(expected);
  });
});

/**
 * Shared by the sheet tests. Absolute expectations, such as exactly one GET of the reviews, rely
 * on the request log starting empty for each test.
 */
const local = localServerPerFile();
afterEach(resetHosts);

const restaurant = restaurantWith({ id: 'r-1' });
const menu = { restaurant: { id: 'r-1', locationId: 'loc-1', name: 'Marina Biryani Co.' }, sections: [] };

/** Answers the reads; the POST waits for `post` when given. */
function answer(opts: { summary?: unknown; reviews?: unknown[]; post?: () => ScriptedReply } = {}) {
  local.server.respond = (req: SeenRequest) => {
    // Has to come before the reviews line below, which matches on the path alone and would answer
    // a submission with the list.
    if (req.method === 'POST' && req.path === '/api/v1/restaurants/r-1/reviews') return opts.post ? opts.post() : { status: 201, body: {} };
    // The default of 4.26 over 12 ratings is what a test sees when it scripts no summary.
    if (req.path === '/api/v1/restaurants/r-1/reviews/summary') return { body: opts.summary ?? { average: 4.26, count: 12 } };
    if (req.path === '/api/v1/restaurants/r-1/reviews') return { body: { data: opts.reviews ?? [] } };
    if (req.path === '/api/v1/food/restaurants/r-1/menu') return { body: menu };
    return { status: 404, body: { message: 'Not found' } };
  };
}

/**
 * Compares the whole path, so counting "/restaurants/r-1/reviews" leaves out the requests for its
 * "/summary".
 */
const gets = (path: string) => local.server.requests.filter((r) => r.method === 'GET' && r.path === `/api/v1${path}`).length;
/**
 * Raw bodies instead of parsed ones: they show whether the comment key was left out or sent empty.
 */
const posts = () => local.server.requests.filter((r) => r.method === 'POST').map((r) => r.rawBody);

/** The page behind the sheet watches the menu, as the restaurant page does. */
function MenuWatcher() {
  // Stays mounted under the sheet, so the menu still has a reader when a submission invalidates
  // it, even after the sheet has closed.
  const value = useAtomValue(restaurantMenuProvider('r-1'));
  return <p>{`menu ${value.status}`}</p>;
}

async function openSheet() {
  const store = storeFor(local.server);
  const { navigator } = renderPage(store, <MenuWatcher />);
  // Waits for the first menu load to end, so that later menu counts start from a settled number.
  await screen.findByText('menu data');
  act(() => openReviews(navigator, restaurant));
  const sheet = await screen.findByTestId('reviews-sheet');
  return { store, navigator, sheet: within(sheet), user: userEvent.setup() };
}

describe('the reviews sheet', () => {
  it('shows the summary and the reviews: "Customer" without a name, no comment line for an empty one', async () => {
    answer({
      reviews: [
        { id: 'a', rating: 4, comment: 'Lovely biryani', verified: true, reviewerName: 'Asha R' },
        { id: 'b', rating: 7, comment: '', verified: false },
        { id: 'c', rating: 0, verified: false, reviewerName: 'Omar' },
      ],
    });
    const { sheet } = await openSheet();
    // The average and the count sit in neighbouring spans without a space: "4.3" followed by "12
    // ratings".
    expect(await sheet.findByTestId('review-summary')).toHaveTextContent('4.312 ratings');
    const rows = await sheet.findAllByTestId('review-row');
    // Star icons add no text, so a row reads as the name plus the comment. The second row has an
    // empty comment and the third has none; both end after the name.
    expect(rows.map((r) => r.textContent)).toEqual(['Asha RLovely biryani', 'Customer', 'Omar']);
    expect(within(rows[0]!).getByLabelText('Verified')).toBeInTheDocument();
    expect(within(rows[1]!).queryByLabelText('Verified')).toBeNull();
    // A rating of 7 is announced as 5, the top of the scale.
    expect(within(rows[1]!).getByRole('img', { name: '5 of 5 stars' })).toBeInTheDocument();
    expect(within(rows[2]!).getByRole('img', { name: '0 of 5 stars' })).toBeInTheDocument();
  });

  it('with no ratings invites the first one whatever the average; an empty list shows no row', async () => {
    answer({ summary: { average: 3.9, count: 0 } });
    const { sheet } = await openSheet();
    expect(await sheet.findByText('No ratings yet — be the first!')).toBeInTheDocument();
    // Opening the sheet asks for the list exactly once.
    await waitFor(() => expect(gets('/restaurants/r-1/reviews')).toBe(1));
    expect(sheet.queryByTestId('review-row')).toBeNull();
    expect(sheet.queryByLabelText('Loading reviews')).toBeNull();
  });

  it('sends the chosen stars and the trimmed comment, thanks, empties the field and reloads summary, reviews and menu', async () => {
    let release!: () => void;
    // Keeps the POST unanswered until release() is called, which leaves time to look at the
    // sending state. The promise constructor runs its callback at once, so `release` is set before
    // it is used.
    const held = new Promise<void>((r) => (release = r));
    answer({ post: () => ({ status: 201, body: {}, after: held }) });
    const { sheet, user } = await openSheet();
    await sheet.findByTestId('review-summary');
    await user.click(sheet.getByRole('radio', { name: '2 ratings' }));
    expect(sheet.getByRole('radio', { name: '2 ratings' })).toHaveAttribute('aria-checked', 'true');
    const field = sheet.getByRole('textbox', { name: 'Share your experience (optional)' });
    await user.type(field, '  nice  ');
    await user.click(sheet.getByRole('button', { name: 'Submit rating' }));

    // The blanks around "  nice  " are gone; the exact string also fixes the order of the keys.
    await waitFor(() => expect(posts()).toEqual(['{"rating":2,"comment":"nice"}']));
    expect(sheet.getByLabelText('Sending')).toBeInTheDocument();
    // While sending, the spinner replaces the button's text, so the button is found through the
    // spinner.
    expect(sheet.getByLabelText('Sending').closest('button')).toBeDisabled();
    // Taken while the POST is still held, before any reload can start; each count must then rise
    // by exactly one.
    const before = { summary: gets('/restaurants/r-1/reviews/summary'), reviews: gets('/restaurants/r-1/reviews'), menu: gets('/food/restaurants/r-1/menu') };

    release();
    expect(await screen.findByText('Thanks for rating this restaurant!')).toBeInTheDocument();
    expect(field).toHaveValue('');
    // Only the comment is reset after success; the chosen stars stay.
    expect(sheet.getByRole('radio', { name: '2 ratings' })).toHaveAttribute('aria-checked', 'true');
    expect(sheet.getByRole('button', { name: 'Submit rating' })).toBeEnabled();
    // The form does not wait for the reloads, so they may arrive after the thanks and have to be
    // polled for.
    await waitFor(() =>
      expect({ summary: gets('/restaurants/r-1/reviews/summary'), reviews: gets('/restaurants/r-1/reviews'), menu: gets('/food/restaurants/r-1/menu') }).toEqual({
        summary: before.summary + 1,
        reviews: before.reviews + 1,
        menu: before.menu + 1,
      }),
    );
  });

  it('a comment of blanks sends no comment', async () => {
    answer();
    const { sheet, user } = await openSheet();
    await user.type(sheet.getByRole('textbox', { name: 'Share your experience (optional)' }), '   ');
    await user.click(sheet.getByRole('button', { name: 'Submit rating' }));
    // Untouched stars send the initial 5, and a comment that trims to nothing leaves its key out
    // of the body.
    await waitFor(() => expect(posts()).toEqual(['{"rating":5}']));
  });

  // Each row holds a reply and the text it must lead to. A reset connection brings no response at
  // all, so it ends at the same fallback as a reply without a body.
  it.each<[string, ScriptedReply, string]>([
    ['the server\'s "message"', { status: 401, body: { message: 'Sign in to rate this restaurant' } }, 'Sign in to rate this restaurant'],
    ['a message that is no text, as text', { status: 400, body: { message: 42 } }, '42'],
    ['the fallback without a body', { status: 500 }, 'Could not submit your rating.'],
    ['the fallback when the message is null', { status: 400, body: { message: null } }, 'Could not submit your rating.'],
    ['the fallback when the connection breaks', { reset: true }, 'Could not submit your rating.'],
  ])('a refusal shows %s and keeps the comment', async (_name, reply, text) => {
    answer({ post: () => reply });
    const { sheet, user } = await openSheet();
    const field = sheet.getByRole('textbox', { name: 'Share your experience (optional)' });
    await user.type(field, 'cold food');
    await user.click(sheet.getByRole('button', { name: 'Submit rating' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The typed text survives a refusal, so the user can send it again without retyping.
    expect(field).toHaveValue('cold food');
    expect(sheet.getByRole('button', { name: 'Submit rating' })).toBeEnabled();
  });

  it('closed while the rating is on its way: nothing fails, no message, and the page still reloads its menu', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    answer({ post: () => ({ status: 201, body: {}, after: held }) });
    const errors: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    // The click handler does not await the submission, so an error thrown after closing would
    // surface only as an unhandled rejection. Collecting them makes that testable.
    process.on('unhandledRejection', onError);
    try {
      const { sheet, user, navigator } = await openSheet();
      await user.click(sheet.getByRole('button', { name: 'Submit rating' }));
      // The request must be under way before the sheet closes, otherwise the test would not cover
      // a late reply.
      await waitFor(() => expect(posts()).toHaveLength(1));
      const menus = gets('/food/restaurants/r-1/menu');
      act(() => void navigator.maybePop());
      // The sheet has to be gone before release(), or the reply would still find it mounted and
      // show the thanks.
      await waitFor(() => expect(screen.queryByTestId('reviews-sheet')).toBeNull());

      release();
      await waitFor(() => expect(gets('/food/restaurants/r-1/menu')).toBe(menus + 1));
      expect(screen.queryByText('Thanks for rating this restaurant!')).toBeNull();
      expect(screen.getByText(/^menu /)).toBeInTheDocument();
      expect(errors).toEqual([]);
    } finally {
      // Removed even when an assertion fails, so the listener does not stay on for later tests.
      process.off('unhandledRejection', onError);
    }
  });

  it('opens again at five stars with an empty comment', async () => {
    answer();
    const { sheet, user, navigator } = await openSheet();
    // Moves both fields off their initial values first; otherwise the check after reopening would
    // prove nothing.
    await user.click(sheet.getByRole('radio', { name: '1 rating' }));
    await user.type(sheet.getByRole('textbox', { name: 'Share your experience (optional)' }), 'draft');
    act(() => void navigator.maybePop());
    await waitFor(() => expect(screen.queryByTestId('reviews-sheet')).toBeNull());
    act(() => openReviews(navigator, restaurant));
    const again = within(await screen.findByTestId('reviews-sheet'));
    expect(again.getByRole('radio', { name: '5 ratings' })).toHaveAttribute('aria-checked', 'true');
    expect(again.getByRole('textbox', { name: 'Share your experience (optional)' })).toHaveValue('');
  });
});

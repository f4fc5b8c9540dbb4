/*
 * Exercises writing a review from both ends: the form itself, and the reviews tab that leads to it
 * and lists what was sent. Page transitions are mocked, so the tests read navigation as recorded
 * calls while the screen under test stays mounted. The form tests swap in a review service with
 * one fake saveReview and follow a tap on the send button through to its outcome. The tab tests
 * use the shop kit's sign-in and its catalogue, which records the product ids whose reviews were
 * asked for.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { failed, succeeded } from '../../models/outcome';
import { Review } from '../../models/review';
import type { ReviewService } from '../../services/review_service';
import { makeShopKit, product, renderShop } from '../../test_support/shop_ui';
import { popWithResult, pushForResult, pushRoute } from '../../utils/page_transitions';
import { ReviewFormScreen } from './review_form_screen';
import { REVIEW_SENT } from './use_review_form';
import { ReviewsTab } from './product_detail_parts';

// The real module is spread in first, so other exports keep working; only the four functions that
// would move between pages become recorders.
jest.mock('../../utils/page_transitions', () => ({
  ...jest.requireActual('../../utils/page_transitions'),
  popWithResult: jest.fn(),
  pushRoute: jest.fn(),
  pushForResult: jest.fn(),
  goBack: jest.fn(),
}));

/**
 * 63 characters long, well over the 40 the form asks for, so the text itself gives no cause for a
 * message.
 */
const TEXT = 'Reinigt gründlich, riecht frisch und ist sparsam. Gerne wieder!';
/**
 * The parentId is what matters here: reviews must go to p1 although the page shows v1.
 */
const variant = product({ id: 'v1', parentId: 'p1', name: 'Glasreiniger (1 l)' });

/**
 * Puts the fake service in place before rendering, because the form takes the review service from
 * the app state when it renders.
 */
function renderForm(saveReview: jest.Mock) {
  const kit = makeShopKit();
  kit.state.services.reviews = { saveReview } as unknown as ReviewService;
  renderShop(<ReviewFormScreen product={variant} params={{ key: 'k' }} />, kit);
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

describe('ReviewFormScreen', () => {
  // The mocked transitions are shared by the module, so calls from an earlier test would otherwise
  // count here, above all in the not.toHaveBeenCalled check.
  beforeEach(() => jest.clearAllMocks());

  it("reviews a variant's main product and hands the result back to the product page", async () => {
    const saveReview = jest.fn(async () => succeeded());
    renderForm(saveReview);
    fireEvent.press(screen.getByLabelText('4 Sterne'));
    type('review-title', 'Sehr gut');
    type('review-content', TEXT);
    // The async act waits for the saveReview promise and the state changes after it; a plain press
    // would check too early.
    await act(async () => fireEvent.press(screen.getByText('Bewertung absenden')));
    expect(saveReview).toHaveBeenCalledWith('p1', { punkte: 4, titel: 'Sehr gut', text: TEXT });
    expect(popWithResult).toHaveBeenCalledWith({ key: 'k' }, REVIEW_SENT);
    expect(screen.getByText(/Wir prüfen jede Bewertung, bevor sie im Shop erscheint/)).toBeTruthy();
  });

  it('counts the characters the text still needs', () => {
    renderForm(jest.fn());
    // Nothing is typed yet, so the full 40 are missing. "Gut gemacht" has 11 characters, which
    // leaves 40 - 11 = 29.
    expect(screen.getByText('Noch mindestens 40 Zeichen')).toBeTruthy();
    type('review-content', 'Gut gemacht');
    expect(screen.getByText('Noch mindestens 29 Zeichen')).toBeTruthy();
  });

  it("keeps what was typed and shows the shop's messages at their fields", async () => {
    const saveReview = jest.fn(async () =>
      failed('Bitte prüfen Sie Ihre Angaben.', {
        fields: { title: 'Titel muss mindestens 5 Zeichen haben', points: 'Bitte vergeben Sie 1 bis 5 Sterne' },
      }),
    );
    renderForm(saveReview);
    type('review-title', 'Gut');
    type('review-content', TEXT);
    await act(async () => fireEvent.press(screen.getByText('Bewertung absenden')));
    expect(screen.getByText('Titel muss mindestens 5 Zeichen haben')).toBeTruthy();
    expect(screen.getByText('Bitte vergeben Sie 1 bis 5 Sterne')).toBeTruthy();
    expect(screen.getByText('Bitte prüfen Sie Ihre Angaben.')).toBeTruthy();
    expect(screen.getByTestId('review-title').props.value).toBe('Gut');
    expect(screen.getByTestId('review-content').props.value).toBe(TEXT);
    expect(popWithResult).not.toHaveBeenCalled();

    // once tried, the messages follow the typing
    fireEvent.press(screen.getByLabelText('5 Sterne'));
    // The first send set the form's tried flag, so picking five stars runs the local rules again
    // and their result replaces the shop's field messages.
    expect(screen.queryByText('Bitte vergeben Sie 1 bis 5 Sterne')).toBeNull();
  });
});

describe('the reviews tab', () => {
  beforeEach(() => jest.clearAllMocks());

  it('sends a signed-out visitor to the login, and a customer to the form', async () => {
    const kit = makeShopKit();
    renderShop(<ReviewsTab product={variant} />, kit);
    fireEvent.press(screen.getByText('Bewertung schreiben'));
    expect(pushRoute).toHaveBeenCalledWith('Login');

    act(() => kit.auth.signIn({ id: 'c1' }));
    // Without this answer the mock gives undefined, which counts as not sent, and the second read
    // of the reviews would not happen.
    (pushForResult as jest.Mock).mockResolvedValueOnce(REVIEW_SENT);
    await act(async () => fireEvent.press(screen.getByText('Bewertung schreiben')));
    expect(pushForResult).toHaveBeenCalledWith('WriteReview', {
      productNumber: variant.productNumber,
      product: variant,
    });
    // a variant's reviews are its family's, kept on the main product: read on opening, and again once sent
    expect(kit.catalogue.reviewCalls).toEqual(['p1', 'p1']);
  });

  it("marks the customer's own review that waits for approval", async () => {
    const kit = makeShopKit();
    kit.catalogue.reviews = [
      new Review({ title: 'Meine', content: TEXT, points: 4, firstName: 'Anna', createdAt: new Date(), pending: true }),
      new Review({ title: 'Andere', content: TEXT, points: 5, firstName: 'Jürgen', createdAt: new Date() }),
    ];
    // Fills the query cache before the tab is rendered, so the reviews are there for the checks
    // that follow without waiting.
    await act(() => kit.state.queries.fetchQuery(kit.state.products.familyReviewsQuery(variant)));
    renderShop(<ReviewsTab product={variant} />, kit);
    // Two reviews are listed but only the first has pending set, so exactly one mark proves that
    // the other gets none.
    expect(screen.getAllByTestId('review-pending')).toHaveLength(1);
    expect(screen.getByText('Wird geprüft')).toBeTruthy();
  });
});

/*
 * Feeds a table of failures through answerMayBeLost and checks that those leaving it open whether
 * the server acted give true, and the rest give false.
 */
import { answeredFailure, unansweredFailure } from '../../testing/httpFailures';
import { answerMayBeLost } from './failureKind';

describe('answerMayBeLost', () => {
  // ERR_CANCELED and CERT_HAS_EXPIRED carry no answer either, so a missing answer alone must not
  // decide.
  it.each([
    ['a reset connection', unansweredFailure('ERR_NETWORK'), true],
    ['a time-out', unansweredFailure('ETIMEDOUT'), true],
    ['a failure without a code or an answer', unansweredFailure(), true],
    ['an answered refusal', answeredFailure(409), false],
    ['an answered server failure', answeredFailure(502), false],
    ['a cancellation', unansweredFailure('ERR_CANCELED'), false],
    ['a refused certificate', unansweredFailure('CERT_HAS_EXPIRED'), false],
    ['an error of the app itself', new TypeError('bad shape'), false],
  ])('%s', (_name, error, lost) => {
    expect(answerMayBeLost(error)).toBe(lost);
  });
});

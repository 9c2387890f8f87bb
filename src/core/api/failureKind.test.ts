import { AxiosError, AxiosHeaders, CanceledError, type AxiosResponse } from 'axios';
import { answerMayBeLost } from './failureKind';

const answered = (status: number) =>
  new AxiosError('refused', 'ERR_BAD_REQUEST', undefined, undefined, { status, data: {}, statusText: '', headers: {}, config: { headers: new AxiosHeaders() } } as AxiosResponse);

describe('answerMayBeLost', () => {
  it.each([
    ['a reset connection', new AxiosError('reset', 'ERR_NETWORK'), true],
    ['a time-out', new AxiosError('slow', 'ETIMEDOUT'), true],
    ['a failure without a code or an answer', new AxiosError('odd'), true],
    ['an answered refusal', answered(409), false],
    ['an answered server failure', answered(502), false],
    ['a cancellation', new CanceledError(), false],
    ['a refused certificate', new AxiosError('cert', 'CERT_HAS_EXPIRED'), false],
    ['an error of the app itself', new TypeError('bad shape'), false],
  ])('%s', (_name, error, lost) => {
    expect(answerMayBeLost(error)).toBe(lost);
  });
});

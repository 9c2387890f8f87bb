// @vitest-environment node
import { describeTransport } from '../../testing/transportCases';
import { fetchTransport } from './fetchTransport';

// Runs the shared transport cases in Node, where fetch is built in.
describeTransport('the fetch transport', fetchTransport);

/*
 * Starts the sample server on a port and book size taken from the environment, then logs its URL.
 */
import { DEFAULT_PORT, startSampleServer } from './server';
import { FULL_SIZE } from './content/book';

const port = Number(process.env.SAMPLE_SERVER_PORT ?? DEFAULT_PORT);
const size = process.env.SAMPLE_SERVER_BOOK === 'full' ? FULL_SIZE : undefined;

startSampleServer({ port, size }).then((s) => {
  console.log(`sample server on ${s.url}`);
});

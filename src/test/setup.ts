import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { resetAppMemory } from './reset';
// The route table registers its pages, so that embedded pages and slots resolve in every test.
import '../app/RouterManager';

// Component tests draw under StrictMode: a double render or effect shows up as a failure.
configure({ reactStrictMode: true });
// A page's first content is drawn in the background, in slices; on a busy machine those
// slices take longer than the default second of findBy/waitFor.
configure({ asyncUtilTimeout: 5000 });

// The app fetches its HTTP client, answer reader and record classes with the first request;
// tests have them loaded beforehand, so that a first request answers within a waitFor.
beforeAll(async () => {
  const [, read] = await Promise.all([import('../net/DioManager'), import('../net/readResponse')]);
  const { LIST_TYPE_NAMES, RECORD_TYPE_NAMES } = await import('../entity/Result');
  await read.loadKinds([...RECORD_TYPE_NAMES, ...LIST_TYPE_NAMES]);
});

beforeEach(() => {
  resetAppMemory();
});

afterEach(() => {
  cleanup();
});

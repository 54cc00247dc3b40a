import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
// The route table registers its pages, so that embedded pages and slots resolve in every test.
import '../app/RouterManager';

// The app fetches its HTTP client and answer reader with the first request; tests have them
// loaded beforehand, so that a first request answers within a waitFor.
beforeAll(async () => {
  await Promise.all([import('../net/DioManager'), import('../net/readResponse')]);
});

afterEach(() => {
  cleanup();
});

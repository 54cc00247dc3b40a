import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
// The route table registers its pages, so that embedded pages and slots resolve in every test.
import '../app/RouterManager';

afterEach(() => {
  cleanup();
});

import { buildApp } from './helpers/demo';

/** One production build for every worker; each worker serves its own copy. */
export default function globalSetup(): void {
  buildApp();
}

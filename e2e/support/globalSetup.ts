import { buildWeb } from '../../scripts/web-build';

/** Browser tests run against the current web build: make it first when it is missing or stale. */
export default function globalSetup() {
  buildWeb();
}

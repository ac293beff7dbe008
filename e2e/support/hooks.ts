// Imported first by the runner so the run's setup and teardown wrap every flow.
import { after, before } from 'node:test';

import { setUp, tearDown } from './harness';

before(setUp, { timeout: 8 * 60_000 });
after(tearDown, { timeout: 60_000 });

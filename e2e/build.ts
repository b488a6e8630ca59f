import { buildWeb } from './harness';

// Builds the web bundle once for all journey files.
buildWeb();

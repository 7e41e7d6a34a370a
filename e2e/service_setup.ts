import { E2E_HOST, E2E_PORT } from '../playwright.config';
import { startDemoService } from './demo_service';

// The demo service the browser tests run against, started here rather than by Playwright's own
// web server step (see demo_service.ts for why).
export default function serviceSetup() {
  return startDemoService(
    'The demo service for the browser tests',
    E2E_PORT,
    { DEMO_SCALE: '1' },
    E2E_HOST,
  );
}

import { cleanupAsync } from '@testing-library/react-native/pure';

import { loadIconFonts } from '@/ui/Icon';

// An icon whose font is not loaded yet renders empty and loads it on mount, redrawing after the
// test has moved on. The fonts are ready before any screen is drawn here, so icons draw at once.
beforeAll(loadIconFonts);

// Components keep timers of their own: a list redraws its cells 50 ms after each update. The
// screen is taken down as its test ends, before the event loop turns and such a timer fires
// outside act(); the render library's own cleanup waits for a turn first, and then finds
// nothing left to take down.
afterEach(() => cleanupAsync());

import 'fake-indexeddb/auto';
import { configure } from '@testing-library/dom';
import { config as transitions } from 'react-transition-group';

// jsdom draws no frames: the parts of MUI still built on react-transition-group (ripples,
// poppers) end their transitions at once instead of on timers.
transitions.disabled = true;

// MUI's own dialog, drawer and menu transitions finish on real timers (about 200 ms), and a
// query for what lies behind an open dialog sees nothing until it has closed (the page is hidden
// from the accessibility tree meanwhile). On a loaded machine a close followed by role queries
// over a whole page can outlast the library's 1-second default for `findBy` and `waitFor`, so
// they get the same bound as an ordinary step of a test. Tests still wait on conditions only.
configure({ asyncUtilTimeout: 5000 });

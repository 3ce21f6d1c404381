import 'fake-indexeddb/auto';
import { config as transitions } from 'react-transition-group';

// jsdom draws no frames: the dialogs', sheets' and menus' enter and exit transitions end at once
// instead of on timers that a loaded machine can hold back past a test's wait.
transitions.disabled = true;

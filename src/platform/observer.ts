/**
 * The app's way of making views follow observable values: a component wrapped in `observer`
 * re-renders when a value it read during its last render changes.
 */
export { observer, Observer, useLocalObservable } from 'mobx-react-lite';

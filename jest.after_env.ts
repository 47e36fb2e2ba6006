import {configure} from '@testing-library/react-native';
import {setDebugPrint} from './src/platform/debug_print';

// findBy* waits for the app's own asynchronous work (HTTP to the dev site, the
// bootstrap); on a loaded machine that takes longer than the 1 s default.
configure({asyncUtilTimeout: 10_000});

// The app's log lines are expected output; a test that needs one swaps the
// sink and asserts it. The rest stay out of the run's output.
setDebugPrint(() => {});

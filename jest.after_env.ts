import {configure} from '@testing-library/react-native';

// findBy* waits for the app's own asynchronous work (HTTP to the dev site, the
// bootstrap); on a loaded machine that takes longer than the 1 s default.
configure({asyncUtilTimeout: 10_000});

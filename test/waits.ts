import { configure } from '@testing-library/react-native';

// A loaded CI machine can take well over the library's 1 s default for a screen to settle;
// waits still end as soon as what they wait for shows.
configure({ asyncUtilTimeout: 10000 });

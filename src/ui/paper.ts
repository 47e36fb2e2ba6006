// Paper, component by component, from its compiled modules: its root index
// brings every component into the bundle (Metro keeps whatever is imported).
// Everything in the app and its tests takes Paper from here, so that one
// build of Paper, and one theme context, runs on the phone and in Jest.
export {default as ActivityIndicator} from 'react-native-paper/lib/module/components/ActivityIndicator';
export {default as BottomNavigationBar} from 'react-native-paper/lib/module/components/BottomNavigation/BottomNavigationBar';
export {default as Button} from 'react-native-paper/lib/module/components/Button/Button';
export {default as ProgressBar} from 'react-native-paper/lib/module/components/ProgressBar';
export {default as Snackbar} from 'react-native-paper/lib/module/components/Snackbar';
export {default as Text} from 'react-native-paper/lib/module/components/Typography/Text';
export {default as PaperProvider} from 'react-native-paper/lib/module/core/PaperProvider';
export {useTheme} from 'react-native-paper/lib/module/core/theming';
export {MD3LightTheme} from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
export type {MD3Theme} from 'react-native-paper';

// The web export's second part, fetched by the start-up shell (web_shell.tsx) while the login
// screen shows: the stack navigator with every screen a signed-in user reaches, the safe-area
// provider the shell puts around it, and the toast library, which no screen needs before the
// first toast.
export { RootStack } from './stack';
export { SafeAreaProvider } from 'react-native-safe-area-context';
export { default as Toast } from 'react-native-toast-message';

import { BackHandler } from 'react-native';

/** Ends the app's process. Android's activity finishes and the process exits with it. */
export function exitApp(code = 0): void {
  console.log(`exit(${code})`);
  BackHandler.exitApp();
}

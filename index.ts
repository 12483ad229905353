// The Metro runtime must load first, so Fast Refresh works on web.
import '@expo/metro-runtime';

import { main } from './src/main';

main().catch((error: unknown) => {
  // Outside the promise, so a bad build setting stops the app with its message.
  setTimeout(() => {
    throw error;
  });
});

// The Metro runtime must load first, so Fast Refresh works on web.
import '@expo/metro-runtime';

// The app is wired before the router's entry renders the first route.
import './src/main';
import 'expo-router/entry';

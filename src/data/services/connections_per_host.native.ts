/** React Native's HTTP client on Android (OkHttp) runs at most five calls per host. */
export const CONNECTIONS_PER_HOST = 5;

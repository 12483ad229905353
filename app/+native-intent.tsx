// Callback links reach the app through its link stream, never as a screen of the navigator.
export { redirectSystemPath } from '@/ui/shell/system_paths';

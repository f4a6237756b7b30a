// The bundle's entry. The OS may load the bundle only to run the background delivery task (no
// screen is drawn then), so the task is defined here while the bundle loads, not by a route.
// The router's own entry wants the Metro runtime first (Fast Refresh on the web).
import '@expo/metro-runtime';
import './offline/sync/backgroundDeliveryTask';
import { backgroundTasks } from './platform/backgroundTask';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a start for a task only must not draw the router
if (!backgroundTasks.startsForTaskOnly()) require('expo-router/entry');

// The bundle's entry. The OS may load the bundle only to run the background delivery task (no
// screen is drawn then), so the task is defined here while the bundle loads, not by a route; the
// app's sync (its engine and the store the screens read) is made here for both kinds of start.
// The router's own entry wants the Metro runtime first (Fast Refresh on the web).
import '@expo/metro-runtime';
import './offline/sync/backgroundDeliveryTask';
import { startAppSync } from './offline/sync/appSync';
import { backgroundTasks } from './platform/backgroundTask';

startAppSync();

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a start for a task only must not draw the router
if (!backgroundTasks.startsForTaskOnly()) require('expo-router/entry');

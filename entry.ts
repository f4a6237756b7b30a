// The bundle's entry: the router, then the background delivery task, defined while the bundle
// loads, as it must be when the OS loads the bundle only to run it (no screen is drawn then).
import 'expo-router/entry';
import './offline/sync/backgroundDeliveryTask';

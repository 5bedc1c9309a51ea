// The account subsystem's public module: the account tab's screens, the log and debug screens and the examples
// page, as the route table registers them.
export { AccountScreen } from './AccountScreen';
export { AccountPersonalScreen } from './AccountPersonalScreen';
export { AccountAccountScreen } from './AccountAccountScreen';
export { AccountSettingsScreen } from './AccountSettingsScreen';
export { AccountNotificationsScreen } from './AccountNotificationsScreen';
export { LogScreen, LogList, LogLine } from './log/LogScreen';
export { DebugScreen } from './debug/DebugScreen';
export { ExamplesPage } from './examples/ExamplesPage';
export { Country } from './data/Country';
export { TimeZone } from './data/TimeZone';

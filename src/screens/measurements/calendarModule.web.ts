/**
 * The browser build loads the calendar with the first calendar shown: two screens use it, and a
 * module they share would otherwise land in the common code loaded at start-up.
 */
export const loadCalendar = () => import('react-native-calendars').then((m) => ({ default: m.Calendar }));

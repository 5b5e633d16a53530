/**
 * The browser build loads the calendar with the first calendar shown: two screens use it, and a
 * module they share would otherwise land in the common code loaded at start-up. The month
 * calendar's own module, not the package's index: the index also builds its agenda, timeline and
 * expandable lists, most of the chunk's running time on a slow phone.
 */
export const loadCalendar = () => import('react-native-calendars/src/calendar');

import Calendar from 'react-native-calendars/src/calendar';

/** Phones bundle the calendar with the screen that shows it (import() is inlined there anyway). */
export const loadCalendar = async () => ({ default: Calendar });

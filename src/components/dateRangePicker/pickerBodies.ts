// The picker dialogs' bodies as one module, so the calendar library travels in one piece that
// loads when a date or time is first picked.

export { DatePickerBody } from './DatePickerBody';
export { DateRangePickerBody } from './DateRangePickerBody';
export { TimePickerDialog } from './TimePickerBody';

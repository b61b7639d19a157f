// Limits the server holds a request to, shared with the fields that collect the values, so a
// value the server would refuse is met where it is typed rather than after the last step.

/** Names and other single-line texts of a farm change. */
export const MAX_TEXT_LENGTH = 200;

/** The most animals one request may place, so that a typo cannot fill the farm's tables. */
export const MAX_NEW_ANIMALS = 10_000;

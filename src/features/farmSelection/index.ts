// The farm-selection area: the application that asks a member of several farms for one.

export { FarmSelectionApp } from './FarmSelectionApp';

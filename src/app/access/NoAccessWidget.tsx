// The refusal view lives with the shared components, where feature screens can reach it.
export { capitalized, NoAccessWidget } from '../../components/access/NoAccessWidget';

/** Per-user early-access flags, by wire value; "all" grants every flag. */
export { EARLY_ACCESS_FEATURE_VALUES, EarlyAccessFeature } from '@shared/wire';

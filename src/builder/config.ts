// Generated from apps/quill-fern/app.json by `npm run generate -- apps/quill-fern`; do not edit.
import { configOf, type AppLayer } from '../app/configuration';
import type { Catalogue } from '../app/catalogue';
import description from './app_description.json';

/** The configuration over `catalogue`. */
export const configFor = (catalogue: Catalogue) =>
  configOf(description as AppLayer, { dashboard: '1751751599701115', about: '1751751599703115' }, catalogue);

export type AppConfig = ReturnType<typeof configFor>;

// Generated from apps/quill-fern/app.json by `npm run generate -- apps/quill-fern`; do not edit.
import { configOf, type AppLayer } from '../app/configuration';
import description from './app_description.json';

export const config = configOf(description as AppLayer, { dashboard: '1751751599701115', about: '1751751599703115' });

// The generated configuration over the catalogue's table, as the fixture of runtime tests.
import { configFor } from '@builder/config';
import { catalogueAtHand } from '../app/catalogue';

export const config = configFor(catalogueAtHand()!);
export { AboutActivity } from '../about_activity/about_activity';

// The generated configuration, as the fixture of runtime tests.
export { config } from '@builder/config';
export { AboutActivity } from '../about_activity/about_activity';

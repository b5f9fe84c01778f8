import { Environment, freezeEnvironment } from './environment.model';
import { shippedEnvironment } from './shipped';

/** Build configuration of the production build. */
export const environment: Environment = freezeEnvironment({ ...shippedEnvironment });

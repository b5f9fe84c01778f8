import { Environment, freezeEnvironment } from './environment.model';
import { shippedEnvironment } from './shipped';

/** Build configuration of the testing and local builds: the testing API base and the testing toast. */
export const environment: Environment = freezeEnvironment({ ...shippedEnvironment, production: false });

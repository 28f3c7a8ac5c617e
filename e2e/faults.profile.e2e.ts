/*
 * Runs the shared fault cases for editing and loading the profile.
 */
import { describeFaultsOf } from './faultCases';
import { CALLS } from './faultSteps';

const { editProfile, profile } = CALLS;

describeFaultsOf([editProfile, profile]);

// The profile area: the profile page and the farm switch.

import { defineFeatureArea } from '../../services/featureArea';
import { ProfileScreen } from './ProfileScreen';

export const profileArea = defineFeatureArea({ name: 'profile', tabs: { profile: ProfileScreen } });

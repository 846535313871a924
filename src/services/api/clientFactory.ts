// The phone's bundle holds everything: the factory is there at once.
import { createApiClient } from './createApiClient';

export const loadClientFactory = () => Promise.resolve(createApiClient);

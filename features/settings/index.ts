// What the other features use of settings: the partner-service link. Its screens are reached
// through the route files.
export { useJoboraLink, useUpdateJoboraLink } from './api';
export { joboraLinkKeys, mcpConnectionKeys } from './keys';
export { JoboraLinkSchema, type JoboraLink } from './schemas';

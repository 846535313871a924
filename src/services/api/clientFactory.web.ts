// On the web the client and its HTTP library come as a chunk of their own, at the first request.
export const loadClientFactory = () =>
  import('./createApiClient').then(({ createApiClient }) => createApiClient);

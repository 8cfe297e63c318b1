// Local build: the reference-data server in server/ serves the app and the API
// from one origin, so a relative address works on any port.
export const environment = {
  backendUrl: '/api/kavo/',
  supportEmail: 'app-support@orvek-calderis.example',
  placeholderImageBase: 'https://placeholder-images.example/',
  requestTimeoutMs: 10_000,
};

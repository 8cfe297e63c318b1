// Build settings of a store build. The backend host is the company's; the
// address must be https and its path must end in /api/kavo/.
export const environment = {
  backendUrl: 'https://kavo.orvek-calderis.example/api/kavo/',
  supportEmail: 'app-support@orvek-calderis.example',
  placeholderImageBase: 'https://placeholder-images.example/',
  requestTimeoutMs: 10_000,
};

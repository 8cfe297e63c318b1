// Angular's HTTP client, in a file of its own so that it stays out of the start-up bundle: a start from the stored
// reference data shows the calculator without any request, and the client's code then follows with the first one.
export { HttpClient, HttpErrorResponse, provideHttpClient, withFetch } from '@angular/common/http';

// The entry the settings page fetches when its developer block first comes into view.
export { PublicApiConnectionComponent } from './public-api-connection.component';

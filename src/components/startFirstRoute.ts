// Imported by the app's entry ahead of the router.
import { settleFirstRoute } from './firstRoute';

settleFirstRoute();

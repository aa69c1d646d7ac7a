import { tourTheSignedInPages } from './harness/page-tour';

// The tour's stops and checks are in the harness; each size and theme is a file, so they run side by side.
tourTheSignedInPages('wide', 'light');

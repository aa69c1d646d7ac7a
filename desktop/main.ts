import { environment } from './environments/environment';

// The launch sequence takes over this entry; until then the build proves the variant wiring.
console.log(`${environment.productName} main process (${environment.isDev ? 'development' : 'release'} build)`);

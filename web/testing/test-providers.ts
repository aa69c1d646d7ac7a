import { provideZonelessChangeDetection } from '@angular/core';
import { providePrimeNG } from 'primeng/config';

// Every client test runs zoneless, as the application does.
export default [provideZonelessChangeDetection(), providePrimeNG({ theme: 'none' })];
